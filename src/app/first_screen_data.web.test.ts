import { createApiTestStore, withTestBaseUrl } from '../test/api_test_store';
import { ok } from '../test/fake_adapter';
import { homeProvider } from '../features/home/presentation/providers/home_providers';
import { startFirstScreenData } from './first_screen_data.web';

withTestBaseUrl();

const feed = ok({ data: { sections: [{ id: 1, type: 'brands' }] } });

describe('startFirstScreenData (web)', () => {
  it.each([
    ['the home tab', '/', 1],
    ['another tab', '/cart', 0],
    ['a page above the tabs', '/product/some-slug', 0],
    ['an unknown address', '/no/such/page', 0],
  ])('on %s (%s) asks for the home feed %i time(s)', async (_, path, count) => {
    const h = createApiTestStore({ token: null });
    h.fake.on('GET', '/home', feed);
    startFirstScreenData(h.store, path);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.fake.requestsTo('GET', '/home')).toHaveLength(count);
  });

  it('hands the screen the load it started, without a second request', async () => {
    const h = createApiTestStore({ token: null });
    h.fake.on('GET', '/home', feed);
    startFirstScreenData(h.store, '/');
    const model = await homeProvider.future(h.store);
    expect(model.sections.map((s) => s.id)).toEqual([1]);
    expect(h.fake.requestsTo('GET', '/home')).toHaveLength(1);
  });

  it('leaves a failed load for the screen to show, with nothing thrown at start-up', async () => {
    const h = createApiTestStore({ token: null });
    h.fake.on('GET', '/home', ok('<html>'));
    expect(() => startFirstScreenData(h.store, '/')).not.toThrow();
    await expect(homeProvider.future(h.store)).rejects.toThrow(TypeError);
    expect(homeProvider.peek(h.store).hasError).toBe(true);
    expect(h.fake.requestsTo('GET', '/home')).toHaveLength(1);
  });
});
