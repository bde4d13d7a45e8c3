/*
 * Tests the category JSON model, the data source that fetches the tree and the provider that keeps
 * it, without a real network. The model cases call fromJson directly; the others build a fresh
 * store, queue answers for the categories GET and go through the providers. Where two answers are
 * queued, the case makes two requests and relies on their order.
 */
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply } from '../../../../test/fake_adapter';
import { categoriesProvider } from '../../presentation/providers/categories_provider';
import { CategoryModel } from './category_model';
import { categoryRemoteDataSourceProvider } from '../datasources/category_remote_data_source';

withTestBaseUrl();
/**
 * Image paths are expected to be resolved against this origin, while an absolute URL stays as
 * given.
 */
const origin = 'https://api.shop.example';

describe('CategoryModel.fromJson', () => {
  it('reads every field, children to any depth in order, and defaults for absent or null values', () => {
    const c = CategoryModel.fromJson({
      id: 7,
      name: 'Home',
      slug: 'home',
      image: '/media/home.svg',
      icon: 'chair',
      description: 'Rooms',
      products_count: 12.9,
      children: [
        { id: 8, name: 'Kitchen', children: [{ id: 9, name: 'Knives', children: [{ id: 10 }] }] },
        { id: 11, name: 'Bath', children: null },
      ],
    });
    // The count 12.9 is expected as 12: the fraction is dropped, since rounding would give 13.
    expect([c.id, c.name, c.slug, c.image, c.icon, c.productsCount]).toEqual([
      7,
      'Home',
      'home',
      `${origin}/media/home.svg`,
      'chair',
      12,
    ]);
    expect(c.children.map((k) => k.name)).toEqual(['Kitchen', 'Bath']);
    // Goes from Home through Kitchen and Knives to id 10, so parsing that stopped at an upper
    // level would fail here.
    expect(c.children[0].children[0].children[0].id).toBe(10);
    expect(c.children[1].children).toEqual([]);
    const empty = CategoryModel.fromJson({ id: null, name: null, products_count: null });
    expect([empty.id, empty.name, empty.slug, empty.image, empty.icon, empty.productsCount]).toEqual([
      0,
      '',
      '',
      null,
      null,
      0,
    ]);
    // A cut toward zero gives -3 where flooring would give -4; the negative count is also not
    // raised to 0.
    expect(CategoryModel.fromJson({ products_count: -3.7 }).productsCount).toBe(-3);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['an image as given', { image: 'https://cdn.example/a.png' }, 'https://cdn.example/a.png'],
    [
      'an empty image falls back to media',
      { image: '', media: [{ file_path: 'c/1.png' }] },
      `${origin}/storage/c/1.png`,
    ],
    ['no image and media with a null path', { media: [{ file_path: null }] }, null],
    ['an empty media list', { image: '', media: [] }, null],
    ['media that is not a list', { media: 'x' }, null],
  ])('image: %s', (_, json, image) => {
    // An empty image counts as absent and lets the first media entry take over, whose path gains a
    // /storage/ prefix that a path in image does not get.
    expect(CategoryModel.fromJson(json).image).toBe(image);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id as text', { id: '1' }],
    ['an id with a fraction', { id: 1.5 }],
    ['a name as a number', { name: 3 }],
    ['a slug as a boolean', { slug: true }],
    ['an image as an object', { image: {} }],
    ['an icon as a number', { icon: 1 }],
    ['a description as a number', { description: 2 }],
    ['a count as text', { products_count: '4' }],
    ['children as an object', { children: {} }],
    ['a child that is not an object', { children: [1] }],
    ['a first media entry that is not an object', { media: ['a.png'] }],
    ['a file path as a number', { media: [{ file_path: 5 }] }],
  ])('fails on %s', (_, json) => {
    // The row is spread after the default id, so a row with its own id replaces it and the others
    // add one wrong field to a readable object.
    expect(() => CategoryModel.fromJson({ id: 1, ...json })).toThrow();
  });
});

describe('CategoryRemoteDataSource and categoriesProvider', () => {
  // The answer type is taken from the third parameter of the fake's `on`, so this helper accepts
  // the same answers as that method.
  function source(...answers: Parameters<ReturnType<typeof createApiTestStore>['fake']['on']>[2][]) {
    const h = createApiTestStore();
    h.fake.on('GET', '/categories', ...answers);
    return { h, ds: categoryRemoteDataSourceProvider.peek(h.store) };
  }

  it.each<[string, unknown]>([
    ['an empty list', { data: [] }],
    ['an object', { data: { items: [{ id: 1 }] } }],
    ['no data', {}],
    ['null data', { data: null }],
  ])('gives an empty tree for %s', async (_, body) => {
    const { ds, h } = source(ok(body));
    await expect(ds.getCategories()).resolves.toEqual([]);
    expect(h.fake.requestsTo('GET', '/categories')[0].params).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['an id as text deep in the tree', { data: [{ id: 1, children: [{ id: 2, children: [{ id: '3' }] }] }] }],
    ['a top-level element that is not an object', { data: [{ id: 1 }, 'x'] }],
  ])('fails the whole list on %s', async (_, body) => {
    const { ds } = source(ok(body));
    // One bad node rejects everything, three levels down as well as at the top; its valid siblings
    // are not returned.
    await expect(ds.getCategories()).rejects.toThrow('The categories could not be read.');
  });

  it('fails when the body is missing or not an object', async () => {
    // The first call gets no body and the second a bare array, which must fail too because the
    // list is expected under data.
    const { ds } = source(ok(), ok([{ id: 1 }]));
    await expect(ds.getCategories()).rejects.toThrow();
    await expect(ds.getCategories()).rejects.toThrow();
  });

  it('fetches once for the run, keeps the list through a reload, and holds a failure as its error', async () => {
    const { h } = source(ok({ data: [{ id: 1, name: 'A' }] }), reply(500, { message: 'Down' }));
    const first = await categoriesProvider.future(h.store);
    expect(first.map((c) => c.name)).toEqual(['A']);
    // This second read must be served from the kept list, so the request count stays at 1.
    await categoriesProvider.future(h.store);
    expect(h.fake.requestsTo('GET', '/categories')).toHaveLength(1);
    categoriesProvider.invalidate(h.store);
    // Taken before the reload is awaited, to capture the state in between; a peek after the await
    // would show the failure.
    const reloading = categoriesProvider.peek(h.store);
    // The queued 500 makes this future reject, and the catch lets the case go on to check the
    // settled state.
    await categoriesProvider.future(h.store).catch(() => undefined);
    const settled = categoriesProvider.peek(h.store);
    expect(settled.hasError).toBe(true);
    expect(h.fake.requestsTo('GET', '/categories')).toHaveLength(2);
    expect(reloading.valueOr([]).map((c) => c.name)).toEqual(['A']);
  });
});
