/*
 * Checks the page data source against a fake API: the path it requests and the page it makes of
 * the answer.
 */
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok } from '../../../../test/fake_adapter';
import { StaticPageRemoteDataSource } from './static_page_remote_data_source';

withTestBaseUrl();

describe('StaticPageRemoteDataSource', () => {
  it('asks for the slug as one segment and reads the page under it', async () => {
    const api = createApiTestStore();
    // The slash in "a/b" must arrive as %2F; left bare it would split the slug into two path
    // segments.
    api.fake.on('GET', '/pages/a%2Fb', ok({ data: { title: 'Terms', content: '<p>Be <b>kind</b></p>' } }));
    const page = await new StaticPageRemoteDataSource(api.dio).page('a/b');
    expect(page).toEqual({ title: 'Terms', text: 'Be kind' });
    expect(api.fake.requests.map((r) => r.path)).toEqual(['/pages/a%2Fb']);
  });
});
