/** @jest-environment node */
import type { Json, Reply } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { directoriesSwitch, registerCatalogListRoutes } from './catalog_lists';

/**
 * The routes are registered once and share this state; the reset after each test undoes switches
 * such as the page size.
 */
const state = new SandboxState();
const router = new Router();
registerCatalogListRoutes(router);
router.get('/__sandbox/directories', directoriesSwitch);
const call = routeCaller(router, state);
const get = (path: string, query?: Record<string, string>) => call('GET', path, null, undefined, { query });
const data = (r: Reply) => (r.body as { data: Json }).data;

afterEach(() => state.reset());

describe('catalogue pages', () => {
  it('counts products of a category under "products_count" as the category reader expects', async () => {
    const tree = data(await get('/categories')) as unknown as Json[];
    expect(tree[0].products_count).toBe(tree[0].product_count);
    expect(tree[0].products_count).toBeGreaterThan(0);
  });

  it('searches brands by name in any case, with the total of the matches', async () => {
    const target = state.brands[1];
    // Upper case and stray spaces show that the search trims its input and ignores case.
    const answer = data(await get('/brands', { search: `  ${target.name.toUpperCase()} ` }));
    expect((answer.items as Json[]).map((b) => b.slug)).toEqual([target.slug]);
    expect((answer.pagination as Json).total).toBe(1);
  });

  it('switches the page size of brands and sellers until reset, so both have a second page', async () => {
    // 0 parses as an integer but lies below the lower bound of 1, and the refusal must not change
    // the page size.
    expect((await get('/__sandbox/directories', { per_page: '0' })).status).toBe(422);
    await get('/__sandbox/directories', { per_page: '4' });
    const brands = data(await get('/brands', { page: '1' }));
    expect((brands.items as Json[]).length).toBe(4);
    expect((brands.pagination as Json).has_more_pages).toBe(true);
    // Four sellers on page 2 at four per page means the seed needs at least eight of them.
    const sellers = data(await get('/vendors', { page: '2' })).vendors as Json;
    expect((sellers.items as Json[]).length).toBe(4);
    // A per_page in the request beats the switched size; 100 is the largest value accepted.
    expect((data(await get('/brands', { per_page: '100' })).items as Json[]).length).toBe(
      state.brands.length,
    );
    state.reset();
    // With the switch undone the default page of 20 applies, so the seed may hold at most 20
    // brands for this to pass.
    expect((data(await get('/brands')).items as Json[]).length).toBe(state.brands.length);
  });

  it('gives a storefront: the seller and its products, searched and sorted; 404 for an unknown store', async () => {
    const seller = state.sellers[0];
    const answer = data(await get(`/vendors/${seller.shop_slug}`, { sort_by: 'price_asc' }));
    const vendor = answer.vendor as Json;
    expect(vendor.shop_name).toBe(seller.shop_name);
    const products = answer.products as { items: Json[]; pagination: Json };
    // The two numbers come from separate paths, a count over the products and the paged query, and
    // must agree on who sells what.
    expect(products.pagination.total).toBe(vendor.published_products_count);
    expect(
      products.items.every((p) => (p.vendor as Json).id === seller.id || p.vendor_id === seller.id),
    ).toBe(true);
    // Prices are taken in the order returned, so comparing them with a sorted copy proves the
    // sort.
    const prices = products.items.map((p) => Number(p.final_price ?? p.price));
    expect([...prices].sort((a, b) => a - b)).toEqual(prices);

    const word = String(products.items[0].name).split(' ')[0];
    const searched = data(await get(`/vendors/${seller.shop_slug}`, { search: word })).products as {
      items: Json[];
    };
    expect(searched.items.length).toBeGreaterThan(0);
    // The word may match in a field other than the name, hence the look through the whole product
    // as text.
    expect(searched.items.every((p) => JSON.stringify(p).toLowerCase().includes(word.toLowerCase()))).toBe(
      true,
    );
    expect((await get(`/vendors/${seller.shop_slug}`, { sort_by: 'cheapest' })).status).toBe(422);
    expect((await get('/vendors/no-such-store')).status).toBe(404);
  });
});
