import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok } from '../../../../test/fake_adapter';
import { homeProvider } from './home_providers';

withTestBaseUrl();

describe('homeProvider', () => {
  it('fetches GET "/home" once and again only when invalidated', async () => {
    const h = createApiTestStore({ token: null });
    h.fake.on('GET', '/home', ok({ data: { sections: [{ id: 1, type: 'brands' }] } }));
    const first = await homeProvider.future(h.store);
    expect(first.sections.map((s) => s.id)).toEqual([1]);
    await homeProvider.future(h.store);
    expect(h.fake.requestsTo('GET', '/home')).toHaveLength(1);
    expect(h.fake.lastRequest?.params).toBeUndefined();

    homeProvider.invalidate(h.store);
    await homeProvider.future(h.store);
    expect(h.fake.requestsTo('GET', '/home')).toHaveLength(2);
  });

  it('holds the failure of a body that is not an object', async () => {
    const h = createApiTestStore({ token: null });
    h.fake.on('GET', '/home', ok('<html>'));
    await expect(homeProvider.future(h.store)).rejects.toThrow(TypeError);
    expect(homeProvider.peek(h.store).hasError).toBe(true);
  });
});
