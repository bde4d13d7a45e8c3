/*
 * Checks how search answers of different shapes become products and a suggested correction, and
 * what the two search calls send. The parsing tables hand bodies straight to
 * `SearchResult.fromResponse`. The other tests go through the data source of a new test store,
 * whose fake adapter supplies the answers and records the requests. The photo tests rely on the
 * web version of the multipart helper, so that the form can be read back.
 */
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply } from '../../../../test/fake_adapter';
import { SearchResult } from '../models/search_result';
import { searchRemoteDataSourceProvider } from './search_remote_data_source';

// Node's FormData keeps only Blobs as files: send the parts as the web build does.
jest.mock('../../../../core/platform/multipart_file', () =>
  jest.requireActual('../../../../core/platform/multipart_file.web'),
);

withTestBaseUrl();

/**
 * Products share the id and price, so the tests tell them apart by slug.
 */
const item = (slug: string) => ({ id: 1, slug, name: slug.toUpperCase(), price: 10 });

describe('SearchResult.fromResponse', () => {
  // The rows fix which suggestion wins. One inside `data` comes first and is trimmed, so "  head
  // phones " gives "head phones". A null there lets the top-level "lamp" through, but a 3 gives
  // none even though "mug" stands at the top level. Blank text counts as no suggestion.
  it.each<[string, unknown, string[], string | null]>([
    [
      'a "data" list and a blank top-level suggestion',
      { data: [item('a'), item('b')], did_you_mean: '' },
      ['a', 'b'],
      null,
    ],
    [
      '"items" and a padded inner suggestion',
      { data: { items: [item('a')], did_you_mean: '  head phones ' } },
      ['a'],
      'head phones',
    ],
    [
      'a null inner suggestion and "items" not a list beside a top-level one',
      { data: { did_you_mean: null, items: 'x' }, did_you_mean: 'lamp' },
      [],
      'lamp',
    ],
    ['no "data", a top-level suggestion', { did_you_mean: 'mug' }, [], 'mug'],
    [
      'an inner suggestion that is not text: none, the top level not asked',
      { data: { items: [], did_you_mean: 3 }, did_you_mean: 'mug' },
      [],
      null,
    ],
    ['a top-level suggestion that is not text', { data: [], did_you_mean: ['mug'] }, [], null],
    ['a suggestion of spaces', { data: [], did_you_mean: '   ' }, [], null],
    ['"data" of another kind', { data: 'nope' }, [], null],
    ['a body that is not an object', ['x'], [], null],
  ])('reads %s', (_what, json, slugs, suggestion) => {
    const result = SearchResult.fromResponse(json);
    expect(result.products.map((p) => p.slug)).toEqual(slugs);
    expect(result.didYouMean).toBe(suggestion);
  });

  // A container of the wrong kind reads as no products, but a wrong element inside a list fails
  // the whole answer: the valid product before "b" is not returned on its own.
  it.each([
    ['a list', { data: [item('a'), 'b'] }],
    ['an "items" list', { data: { items: [null] } }],
  ])('fails when an element of %s is not an object', (_what, json) => {
    expect(() => SearchResult.fromResponse(json)).toThrow(TypeError);
  });
});

describe('SearchRemoteDataSource.searchWithSuggestion', () => {
  it.each(['', '   ', '\n\t'])('answers %j with the empty result and sends nothing', async (query) => {
    const { store, fake } = createApiTestStore();
    const result = await searchRemoteDataSourceProvider.peek(store).searchWithSuggestion(query);
    // `toBe` checks identity: a blank query gives the shared empty instance, not an equal copy.
    expect(result).toBe(SearchResult.empty);
    expect(fake.requests).toHaveLength(0);
  });

  // Trimming only decides whether a query is blank. The text itself goes out as typed, so " lamp "
  // keeps both spaces, and the limit is 20 unless the caller gives one.
  it.each<[string, number | undefined, string, string]>([
    [' lamp ', undefined, ' lamp ', '20'],
    ['head phones', 3, 'head phones', '3'],
    ['100% & "more"?', undefined, '100% & "more"?', '20'],
  ])('sends q %j untrimmed with limit %s', async (query, limit, q, sentLimit) => {
    const { store, fake } = createApiTestStore();
    fake.on('GET', '/search', ok({ data: [item('a')] }));
    const source = searchRemoteDataSourceProvider.peek(store);
    // Leaves the options argument out altogether when there is no limit, so the default of the
    // whole object is covered too.
    const result = await (limit === undefined
      ? source.searchWithSuggestion(query)
      : source.searchWithSuggestion(query, { limit }));
    expect(result.products).toHaveLength(1);
    const request = fake.lastRequest!;
    expect(request.path).toBe('/search');
    // The limit is compared as a number, and `q` before any URL encoding, so "&" and "%" appear
    // unchanged.
    expect(request.params).toEqual({ q, limit: Number(sentLimit) });
  });

  it('reads an empty body as no products, and fails with the client exception on an error answer', async () => {
    const { store, fake } = createApiTestStore();
    // The answers are used in turn: the first call gets the empty body, the second the error.
    fake.on('GET', '/search', ok(), reply(500, { message: 'Search is down' }));
    const source = searchRemoteDataSourceProvider.peek(store);
    expect((await source.searchWithSuggestion('a')).products).toEqual([]);
    await expect(source.searchWithSuggestion('a')).rejects.toMatchObject({ message: 'Search is down' });
  });
});

describe('SearchRemoteDataSource.searchByPhoto', () => {
  // Only the length of these bytes matters to the tests: the image part must report a size of 4.
  const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);

  it.each<[string, boolean, string | null]>([
    ['leaves "in_stock" out when the filter is off', false, null],
    ['sends "in_stock" 1 when it is on', true, '1'],
  ])('%s', async (_what, inStock, expected) => {
    const { store, fake } = createApiTestStore();
    fake.on('POST', '/search/photo', ok({ data: { items: [item('h')] } }));
    const products = await searchRemoteDataSourceProvider
      .peek(store)
      .searchByPhoto(bytes, 'sample_headphones.jpg', { inStock });
    expect(products.map((p) => p.slug)).toEqual(['h']);
    const form = fake.lastRequest!.data as FormData;
    // The cast reaches `keys()`, which the declared `FormData` type lacks. The keys come in the
    // order they were appended, and a filter that is off leaves its field out instead of sending
    // 0.
    expect(Array.from((form as unknown as { keys(): Iterable<string> }).keys())).toEqual(
      inStock ? ['image', 'in_stock', 'limit'] : ['image', 'limit'],
    );
    const image = form.get('image') as File;
    expect(image.name).toBe('sample_headphones.jpg');
    expect(image.size).toBe(4);
    // No media type is derived from the ".jpg" name.
    expect(image.type).toBe('');
    // `get` returns null for a field that was not appended, which is the expected value with the
    // filter off.
    expect(form.get('in_stock')).toBe(expected);
    // Form fields are text, so the fixed limit comes back as a string, unlike the number in the
    // text search.
    expect(form.get('limit')).toBe('30');
    // The platform writes the multipart type and boundary.
    expect(fake.lastRequest!.header('Content-Type') ?? '').not.toContain('application/json');
  });

  // The photo search reads the same two list shapes as the text search but returns bare products,
  // without a suggestion.
  it.each<[string, unknown, string[] | 'fails']>([
    ['a "data" list', { data: [item('a')] }, ['a']],
    ['empty "items"', { data: { items: [] } }, []],
    ['no "data"', {}, []],
    ['an element that is not an object', { data: [item('a'), 7] }, 'fails'],
  ])('reads %s', async (_what, body, expected) => {
    const { store, fake } = createApiTestStore();
    fake.on('POST', '/search/photo', ok(body));
    // Not awaited here, so that the failing row can assert on the rejection.
    const call = searchRemoteDataSourceProvider.peek(store).searchByPhoto(bytes, 'x.jpg');
    if (expected === 'fails') await expect(call).rejects.toThrow(TypeError);
    else expect((await call).map((p) => p.slug)).toEqual(expected);
  });
});
