/** @jest-environment node */
import { errorReply, HttpError, type Json, type Reply } from '../http';
import { Router } from '../router';
import { SandboxState } from '../state';
import { registerCatalogListRoutes } from './catalog_lists';
import { registerFlashSaleRoutes } from './flash_sales';

/**
 * Nothing resets this state between tests, so tests added here should only read from it.
 */
const state = new SandboxState();
const router = new Router();
registerCatalogListRoutes(router);
registerFlashSaleRoutes(router);

/**
 * Runs the matched handler directly, without a server, and turns a thrown HttpError into the reply
 * a client would get.
 */
async function get(url: string): Promise<Reply> {
  const [path, search = ''] = url.split('?');
  const match = router.match('GET', path);
  // An unregistered path fails the test loudly here, so it can't be mistaken for a 404 that a
  // handler gives on purpose.
  if (match.kind !== 'found') throw new Error(`no route for ${path}`);
  try {
    // The await must stay inside the try: without it, a rejected promise from an async handler
    // would skip the catch below.
    return await match.handler({
      method: 'GET',
      path,
      query: new URLSearchParams(search),
      headers: {},
      body: undefined,
      params: match.params,
      state,
    });
  } catch (error) {
    if (error instanceof HttpError) return errorReply(error);
    throw error;
  }
}

const data = (r: Reply) => (r.body as { data: Json }).data;

describe('catalogue directories', () => {
  it('gives the category tree with every category once, and one category by slug', async () => {
    const tree = data(await get('/categories')) as unknown as Json[];
    // Counts each node plus its whole subtree: a root with two childless children gives 1 + 1 + 1
    // = 3. Comparing with the flat list shows a category that is dropped or repeated.
    const count = (nodes: Json[]): number => nodes.reduce((n, c) => n + 1 + count(c.children as Json[]), 0);
    expect(count(tree)).toBe(state.categories.length);
    const one = data(await get(`/categories/${state.categories[1].slug}`));
    expect((one.category as Json).id).toBe(state.categories[1].id);
    expect((await get('/categories/nope')).status).toBe(404);
  });

  it('pages brands under "data" and sellers under "data"."vendors"', async () => {
    const brands = data(await get('/brands?page=2&per_page=4'));
    // Page 2 with 4 per page skips the first four, which gives ids 5 to 8 as long as the seed
    // numbers its brands from 1 in list order. The next check needs a ninth brand.
    expect((brands.items as Json[]).map((b) => b.id)).toEqual([5, 6, 7, 8]);
    expect((brands.pagination as Json).has_more_pages).toBe(true);
    // 100 is accepted and 101 is refused below. One page must hold all sellers, so this works with
    // up to 100 of them.
    const vendors = data(await get('/vendors?page=1&per_page=100')).vendors as Json;
    expect((vendors.items as Json[]).length).toBe(state.sellers.length);
    expect((vendors.pagination as Json).has_more_pages).toBe(false);
    expect((await get('/brands?per_page=101')).status).toBe(422);
  });

  it('finds a brand by slug and answers 404 for an unknown one', async () => {
    expect(data(await get(`/brands/${state.brands[0].slug}`)).name).toBe(state.brands[0].name);
    expect((await get('/brands/no-such-brand')).status).toBe(404);
  });
});

describe('flash sales', () => {
  it('fills all three groups, with a sale without slug and a fixed one', async () => {
    const groups = data(await get('/flash-sales')) as Record<string, Json[]>;
    expect(groups.active.length).toBeGreaterThan(0);
    expect(groups.upcoming.length).toBeGreaterThan(0);
    expect(groups.ended.length).toBeGreaterThan(0);
    expect(groups.active.some((s) => s.slug === undefined)).toBe(true);
    expect(groups.active.some((s) => s.discount_type === 'fixed')).toBe(true);
  });

  it('gives one sale with its items, some of them already discounted', async () => {
    const sale = data(await get('/flash-sales/weekend-flash-sale')).sale as Json;
    const products = (sale.items as Json[]).map((i) => i.product as Json);
    expect(products.length).toBe(sale.items_count);
    expect(products.every((p) => (p.discount_percentage as number) > 0)).toBe(true);
    // Contrasts with the sale above: these products show no discount of their own although they
    // are in a flash sale.
    const midweek = data(await get('/flash-sales/midweek-deals')).sale as Json;
    expect((midweek.items as Json[]).every((i) => (i.product as Json).discount_percentage === 0)).toBe(true);
    expect((await get('/flash-sales/nope')).status).toBe(404);
  });
});
