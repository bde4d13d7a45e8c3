/*
 * Runs the product data source against a fake HTTP adapter and checks both the requests it sends
 * and how it turns answers into models, defaults or errors. A test calls setup for a fresh store,
 * registers answers on its fake, calls the source, then compares the result or the recorded
 * requests. The base URL is shared module state, so hooks swap it before a test and put it back
 * afterwards. Failures come in three kinds: StateError for a wrongly shaped answer, TypeError from
 * the product model for a bad field, and the client's own error for a failed request.
 */
import { AxiosError } from 'axios';

import { buildSettings } from '../../../../core/constants/build_settings';
import { mapDioErrorToFailure } from '../../../../core/errors/error_message';
import { ServerFailure } from '../../../../core/errors/failures';
import { StateError } from '../../../../core/state/container';
import { connectionError, ok, reply } from '../../../../test/fake_adapter';
import { createApiTestStore, testBaseUrl } from '../../../../test/api_test_store';
import {
  productRemoteDataSourceProvider,
  ProductRemoteDataSource,
  type ProductQuery,
} from './product_remote_data_source';
import { readQuickView } from '../models/quick_view';

let savedBaseUrl = '';
beforeEach(() => {
  savedBaseUrl = buildSettings.baseUrl;
  // Set in the hook so that it is in place before setup creates the store inside a test.
  buildSettings.baseUrl = testBaseUrl;
});
afterEach(() => {
  buildSettings.baseUrl = savedBaseUrl;
});

/**
 * The source comes from the store's provider rather than its constructor, so it holds that store's
 * client and receives the answers registered on fake.
 */
function setup() {
  const t = createApiTestStore();
  return { ...t, source: productRemoteDataSourceProvider.peek(t.store) };
}

/**
 * The fields follow from the id: product(3) is P3 with slug p-3 and price 30, so comparing slugs
 * is enough to check order.
 */
const product = (id: number) => ({ id, name: `P${id}`, slug: `p-${id}`, price: 10 * id });
/**
 * An undefined pagination leaves the key out, while null stays in the body, which keeps "no
 * pagination" and "a null pagination" two different answers.
 */
const page = (items: unknown[], pagination?: unknown) => ({
  data: { items, ...(pagination === undefined ? {} : { pagination }) },
});

describe('ProductRemoteDataSource.getProducts', () => {
  // The switches are sent as 1 when true and left out when false. A price bound of 0 is sent,
  // because the filter is tested against null and not for truthiness, and whole prices gain a
  // decimal: 50 becomes 50.0 while 99.5 stays. The sort key is a separate argument, yet its place
  // is between in_stock and min_rating.
  it.each<[string, string | null, ProductQuery, string]>([
    ['no arguments', null, {}, 'page=1&per_page=12'],
    ['only a sort key', 'newest', {}, 'page=1&per_page=12&sort_by=newest'],
    [
      'an empty search and false switches',
      null,
      { search: '', onSale: false, inStock: false },
      'page=1&per_page=12',
    ],
    [
      'every filter, in order',
      'price_asc',
      {
        page: 3,
        perPage: 24,
        search: 'red shirt',
        categoryId: 5,
        brandId: 6,
        vendorId: 7,
        minPrice: 50,
        maxPrice: 99.5,
        onSale: true,
        inStock: true,
        minRating: 4,
      },
      'page=3&per_page=24&search=red+shirt&category_id=5&brand_id=6&vendor_id=7&min_price=50.0&max_price=99.5&on_sale=1&in_stock=1&sort_by=price_asc&min_rating=4',
    ],
    ['a zero price bound', null, { minPrice: 0 }, 'page=1&per_page=12&min_price=0.0'],
    [
      'search text that cannot add keys',
      null,
      { search: 'a&sort_by=x' },
      'page=1&per_page=12&search=a%26sort_by%3Dx',
    ],
  ])('sends %s', async (_label, sort, query, expected) => {
    const { fake, source } = setup();
    fake.on('GET', '/products', ok(page([])));
    await source.getProducts(sort, query);
    const sent = fake.requestsTo('GET', '/products');
    expect(sent).toHaveLength(1);
    // Pairs are compared as a list because toEqual on plain objects ignores key order.
    // URLSearchParams decodes the expected text, so a%26sort_by%3Dx is compared as the raw search
    // value a&sort_by=x, one value under one key.
    expect(Object.entries(sent[0].params as Record<string, string>)).toEqual([
      ...new URLSearchParams(expected),
    ]);
  });

  // The server's values win over the fallbacks: asked for page 1, an answer with current_page 3
  // gives 3. Without current_page the asked page is returned, and without has_more_pages a
  // non-empty list counts as having more.
  it.each<[string, unknown, number, boolean, number]>([
    // label, pagination, page asked, hasMore, page
    ['no pagination and a full page', undefined, 2, true, 2],
    ['a null pagination', null, 4, true, 4],
    ['the server says there is no more', { has_more_pages: false, current_page: 3 }, 1, false, 3],
    ['only has_more_pages', { has_more_pages: true }, 5, true, 5],
  ])('reads a page with %s', async (_label, pagination, asked, hasMore, pageNo) => {
    const { fake, source } = setup();
    const items = Array.from({ length: 12 }, (_, i) => product(i + 1));
    fake.on('GET', '/products', ok(page(items, pagination)));
    const result = await source.getProducts(null, { page: asked });
    expect(result.hasMore).toBe(hasMore);
    expect(result.page).toBe(pageNo);
    expect(result.items.map((p) => p.slug)).toEqual(items.map((p) => p.slug));
  });

  it('reads an empty page without pagination as the last one', async () => {
    const { fake, source } = setup();
    fake.on('GET', '/products', ok(page([])));
    await expect(source.getProducts()).resolves.toEqual({ hasMore: false, items: [], page: 1 });
  });

  // StateError marks a refusal by the data source's own shape checks; TypeError marks a field
  // refused inside ProductModel.fromJson. One bad item rejects the whole page, so the valid
  // product(1) beside it is not returned. The text 'false' is refused because it would otherwise
  // count as true.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['a body that is no object', [1], StateError],
    ['a missing data', { items: [] }, StateError],
    ['missing items', { data: {} }, StateError],
    ['items as an object', { data: { items: {} } }, StateError],
    ['an item that is no object', { data: { items: [product(1), 'x'] } }, StateError],
    ['one bad product', { data: { items: [product(1), { id: 'two' }] } }, TypeError],
    ['pagination as a list', page([], []), StateError],
    ['has_more_pages as text', page([], { has_more_pages: 'false' }), StateError],
    ['current_page as text', page([], { current_page: '3' }), StateError],
  ])('fails on %s', async (_label, body, kind) => {
    const { fake, source } = setup();
    fake.on('GET', '/products', ok(body));
    await expect(source.getProducts()).rejects.toBeInstanceOf(kind);
  });

  it('fails with the client error on an HTTP error', async () => {
    const { fake, source } = setup();
    fake.on('GET', '/products', reply(500, { message: 'boom' }));
    // Turning the rejection into a value lets both checks look at the same error. Had the call
    // succeeded, the returned page would fail the AxiosError check.
    const error = await source.getProducts().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect(mapDioErrorToFailure(error as AxiosError)).toBeInstanceOf(ServerFailure);
  });
});

describe('ProductRemoteDataSource single products', () => {
  it('reads one product by slug, the slug kept as one path segment', async () => {
    const { fake, source } = setup();
    fake.on('GET', '/products/linen-shirt', ok({ data: product(3) }));
    // The slashes are encoded, so the slug cannot climb out of its segment; left raw,
    // /products/a/../admin would resolve to /products/admin. The ids 3 and 4 tell which path
    // answered.
    fake.on('GET', '/products/a%2F..%2Fadmin', ok({ data: product(4) }));
    expect((await source.getProduct('linen-shirt')).id).toBe(3);
    expect((await source.getProduct('a/../admin')).id).toBe(4);
  });

  // Rows are wrapped in a list because it.each spreads a row into arguments.
  it.each([[null], [{}], [{ data: [] }], [{ data: 'x' }]])('refuses a product answer %j', async (body) => {
    const { fake, source } = setup();
    fake.on('GET', '/products/x', ok(body));
    await expect(source.getProduct('x')).rejects.toBeInstanceOf(StateError);
  });

  // Related products sit directly under data. An object there, null or a missing key gives an
  // empty list, even when the object has items of its own.
  it.each<[unknown, string[]]>([
    [{ data: [product(1), product(2)] }, ['p-1', 'p-2']],
    [{ data: { items: [product(1)] } }, []],
    [{}, []],
    [{ data: null }, []],
  ])('reads related products from %j', async (body, slugs) => {
    const { fake, source } = setup();
    fake.on('GET', '/products/x/related', ok(body));
    expect((await source.getRelated('x')).map((p) => p.slug)).toEqual(slugs);
  });

  // The leniency covers what data holds, not the body itself or the entries: a bare list and a
  // non-object entry are refused, and a numeric slug fails in the model.
  it.each<[unknown, new (...args: never[]) => Error]>([
    [[product(1)], StateError],
    [{ data: [product(1), 3] }, StateError],
    [{ data: [{ slug: 4 }] }, TypeError],
  ])('refuses related answer %j', async (body, kind) => {
    const { fake, source } = setup();
    fake.on('GET', '/products/x/related', ok(body));
    await expect(source.getRelated('x')).rejects.toBeInstanceOf(kind);
  });
});

describe('ProductRemoteDataSource.getViewers', () => {
  const fallback = '/analytics/product-viewers';

  // The second endpoint is asked when the first one fails or its answer is unreadable, not when
  // the count is merely absent. So a count under data at the first endpoint gives 0 and the
  // registered 5 stays unused. At the second endpoint both places are read, the top level first: 3
  // wins over 8. A decimal such as 2.5 makes viewersIn throw, which ends as 0.
  it.each<
    [
      string,
      Parameters<typeof ok>[0] | ReturnType<typeof reply> | typeof connectionError,
      unknown,
      number,
      boolean,
    ]
  >([
    // label, first answer, second answer (body), count, second asked
    ['a top-level count', ok({ viewers: 7 }), null, 7, false],
    ['a count only under data', ok({ data: { viewers: 9 } }), { viewers: 5 }, 0, false],
    ['no count', ok({}), null, 0, false],
    ['a 404, then data.viewers', reply(404), { data: { viewers: 5 } }, 5, true],
    [
      'a lost connection, then a top-level count',
      connectionError,
      { viewers: 3, data: { viewers: 8 } },
      3,
      true,
    ],
    ['a count as text, then none', ok({ viewers: '7' }), {}, 0, true],
    ['a list body, then a decimal', ok([1]), { viewers: 2.5 }, 0, true],
    ['an empty body, then data as a list', ok(), { data: [1] }, 0, true],
  ])('with %s', async (_label, first, second, count, secondAsked) => {
    const { fake, source } = setup();
    fake.on('GET', '/products/lamp/viewers', first as never);
    fake.on('GET', fallback, ok(second));
    await expect(source.getViewers('lamp')).resolves.toBe(count);
    const asked = fake.requestsTo('GET', fallback);
    expect(asked.length > 0).toBe(secondAsked);
    // The fallback takes the slug as a query parameter, whereas the first endpoint has it in the
    // path.
    if (secondAsked) expect(asked[0].params).toEqual({ slug: 'lamp' });
  });

  it('gives 0 when both endpoints fail', async () => {
    const { fake, source } = setup();
    fake.on('GET', '/products/lamp/viewers', reply(500));
    fake.on('GET', fallback, connectionError);
    await expect(source.getViewers('lamp')).resolves.toBe(0);
  });
});

describe('ProductRemoteDataSource.quickView', () => {
  // Expected values go through readQuickView too, so these rows check which object is handed to
  // it. When data is a list, the whole body is used instead.
  it.each<[string, ReturnType<typeof ok>, unknown]>([
    ['data as an object', ok({ data: { name: 'Lamp' }, ok: true }), readQuickView({ name: 'Lamp' })],
    ['data as a list', ok({ data: [1], ok: true }), readQuickView({ data: [1], ok: true })],
    ['no data', ok({ name: 'Lamp' }), readQuickView({ name: 'Lamp' })],
    ['a null body', ok(null), readQuickView({})],
    ['an empty body', ok(), readQuickView({})],
  ])('reads %s', async (_label, answer, expected) => {
    const { fake, source } = setup();
    fake.on('GET', '/products/lamp/quick-view', answer);
    await expect(source.quickView('lamp')).resolves.toEqual(expected);
  });

  // Non-empty text is refused, unlike the empty string, which stands for an empty body.
  it.each([[[1]], ['text'], [5]])('refuses a body %j', async (body) => {
    const { fake, source } = setup();
    fake.on('GET', '/products/lamp/quick-view', ok(body));
    await expect(source.quickView('lamp')).rejects.toBeInstanceOf(StateError);
  });
});

it('is built once per store from the shared client', () => {
  const { store, source } = setup();
  expect(source).toBeInstanceOf(ProductRemoteDataSource);
  // toBe compares identity: a second peek on the same store must return the same instance.
  expect(productRemoteDataSourceProvider.peek(store)).toBe(source);
});

describe('ProductRemoteDataSource: the shop destination lookups', () => {
  it('looks a brand and a category up by slug', async () => {
    const { fake, source } = setup();
    fake.on('GET', '/brands/nordlys', ok({ data: { id: 3, name: 'Nordlys' } }));
    // The category record is nested one level deeper than the brand record.
    fake.on('GET', '/categories/audio', ok({ data: { category: { id: 7, name: 'Audio' } } }));
    expect(await source.brandBySlug('nordlys')).toEqual({ id: 3, name: 'Nordlys' });
    expect(await source.categoryBySlug('audio')).toEqual({ id: 7, name: 'Audio' });
  });

  it('fails on an answer without a record, and passes a refusal on', async () => {
    const { fake, source } = setup();
    fake.on('GET', '/brands/odd', ok({ data: [] }));
    fake.on('GET', '/categories/gone', reply(404, { message: 'Category not found.' }));
    await expect(source.brandBySlug('odd')).rejects.toBeInstanceOf(StateError);
    // A 404 rejects in the client before readCategoryEntry runs, and categoryBySlug does not catch
    // it.
    await expect(source.categoryBySlug('gone')).rejects.toThrow();
  });
});
