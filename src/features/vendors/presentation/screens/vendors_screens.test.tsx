/*
 * Runs both vendor screens inside the app wrapper against a fake HTTP adapter, checking what is on
 * screen together with the requests that were sent. Each test queues its answers in the order the
 * screen will ask for them, so an extra or missing request shifts the ones after it. Deferred
 * answers let a test decide which of two overlapping requests finishes first. Calling settle after
 * a press lets the pending work finish before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { CatalogSortBar } from '../../../../core/ui/lists/catalog_views';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import { VendorStoreScreen } from './vendor_store_screen';
import { VendorsScreen } from './vendors_screen';

// Jest lifts this call above the imports, so the factory has to load the mock itself instead of
// using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * Calls the control's handler directly, in place of a pull gesture, and wraps it in act so that
 * the state updates are applied.
 */
const pull = async () => {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
};
/**
 * The slug is the lower-cased name unless extra replaces it, since extra is spread last.
 */
const seller = (n: string, extra: Record<string, unknown> = {}) => ({
  shop_name: n,
  shop_slug: n.toLowerCase(),
  ...extra,
});
/**
 * Nests the list under "vendors", whereas the first test below puts "items" straight under "data";
 * between them both shapes are read.
 */
const sellersPage = (names: string[], more: boolean) =>
  ok({ data: { vendors: { items: names.map((n) => seller(n)), pagination: { has_more_pages: more } } } });
/**
 * Card names in display order, so comparisons with it check order as well as content.
 */
const shown = () => screen.queryAllByTestId('vendor-card').map((c) => c.props.accessibilityLabel as string);

describe('VendorsScreen', () => {
  function renderList(...answers: (FakeAnswer | FakeResponder)[]) {
    return renderWithApp(<VendorsScreen />, { setUp: (h) => h.fake.on('GET', '/vendors', ...answers) });
  }

  // Covers a whole visit: first page, a press on each card, a failed next page, the same page
  // asked again, and the end of the list.
  it('lists sellers, pages with "Load more" and opens a store by its escaped slug', async () => {
    const h = await renderList(
      ok({
        data: {
          items: [seller('Alpha', { shop_slug: 'a b/c', city: 'Oslo' }), { name: 'No slug' }],
          pagination: { has_more_pages: true },
        },
      }),
      reply(500, { message: 'Next failed' }),
      sellersPage(['Gamma'], false),
    );
    expect(screen.getByText('Vendors')).toBeTruthy();
    expect(shown()).toEqual(['Alpha', 'No slug']);
    expect(screen.getByText('Oslo')).toBeTruthy();
    // This seller has no slug, so its press must do nothing. Pressing it before 'Alpha' means that
    // a wrong push would show up in the router's calls.
    fireEvent.press(screen.getByText('No slug'));
    fireEvent.press(screen.getByText('Alpha'));
    // In 'a b/c' the space becomes %20 and the slash %2F, which keeps the slug a single path
    // segment.
    expect(h.router.calls).toEqual(['push /store/a%20b%2Fc']);
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    expect(screen.getByText('Next failed')).toBeTruthy();
    // The button is still there after the failure, because a failed page changes neither the rows
    // nor the knowledge that more exist.
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    expect(shown()).toEqual(['Alpha', 'No slug', 'Gamma']);
    expect(screen.queryByText('Load more')).toBeNull();
    // Page 2 appears twice: the failure did not move the page number on, so no sellers are
    // skipped.
    expect(h.fake.requestsTo('GET', '/vendors').map((r) => r.params)).toEqual([
      { page: '1' },
      { page: '2' },
      { page: '2' },
    ]);
  });

  // The second answer in the queue is used only by the failed case, whose Retry has to replace the
  // error view with the list.
  it.each<[string, FakeAnswer, string]>([
    ['an answer without "data"', ok({}), 'No sellers found'],
    ['a failed first load', reply(500, { message: 'Sellers down' }), 'Sellers down'],
  ])('shows %s', async (_, answer, text) => {
    await renderList(answer, sellersPage(['Alpha'], false));
    expect(screen.getByText(text)).toBeTruthy();
    if (text === 'Sellers down') {
      fireEvent.press(screen.getByText('Retry'));
      await settle();
      expect(shown()).toEqual(['Alpha']);
    }
  });

  // Page 2 is held open while a pull fetches page 1 again, so the old page 2 answers last, for a
  // list that has since been replaced.
  it('drops a next page still on its way when a pull loads page 1 again', async () => {
    const pageTwo = deferred<FakeAnswer>();
    const h = await renderList(
      sellersPage(['A'], true),
      () => pageTwo.promise,
      sellersPage(['Fresh'], true),
      sellersPage(['F2'], false),
    );
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    await pull();
    await settle();
    // The late answer carries both a row and "no more pages". Neither may take effect: 'Old2' must
    // not be added, and "Load more" must remain for the press below.
    pageTwo.resolve(sellersPage(['Old2'], false));
    await settle();
    expect(shown()).toEqual(['Fresh']);
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    expect(shown()).toEqual(['Fresh', 'F2']);
    // After the pull the count starts over, so the next request is for page 2 and not page 3.
    expect(h.fake.requestsTo('GET', '/vendors').map((r) => (r.params as { page: string }).page)).toEqual([
      '1',
      '2',
      '1',
      '2',
    ]);
  });

  // The provider shows a message only when a next page fails. A pull is not one, so its error
  // stays silent here, unlike on the storefront.
  it('keeps the sellers when a pull fails, without a message', async () => {
    await renderList(sellersPage(['A'], false), reply(500, { message: 'Pull failed' }));
    await pull();
    await settle();
    expect(shown()).toEqual(['A']);
    expect(screen.queryByText('Pull failed')).toBeNull();
  });
});

describe('VendorStoreScreen', () => {
  const vendor = {
    shop_name: 'Harbor',
    city: 'Seattle',
    country: 'US',
    is_verified: true,
    shop_description: 'Good things',
  };
  // Products with slugs of equal length share an id, so 'a' and 'b' both have id 1; the checks
  // tell them apart by name.
  const product = (slug: string) => ({ id: slug.length, slug, name: `Item ${slug}`, price: 5 });
  // Extra fields go into the vendor object, while the pagination total stays 9, which makes it
  // visible which count was used.
  const storePage = (slugs: string[], extra: Record<string, unknown> = {}) =>
    ok({
      data: {
        vendor: { ...vendor, ...extra },
        products: { items: slugs.map(product), pagination: { total: 9 } },
      },
    });
  // Finds products by the 'Item ' prefix that product() gives to names, so other texts on the page
  // are not picked up.
  const items = () => screen.queryAllByText(/^Item /).map((e) => e.props.children as string);
  const params = (h: { fake: { requestsTo: (m: string, p: string) => { params: unknown }[] } }) =>
    h.fake.requestsTo('GET', '/vendors/harbor%20co').map((r) => r.params);

  function renderStore(...answers: (FakeAnswer | FakeResponder)[]) {
    // The slug holds a space so that every storefront test also checks the escaped path. The
    // wishlist gets an empty answer so that a request for it does not fail.
    return renderWithApp(<VendorStoreScreen shopSlug="harbor co" />, {
      setUp: (h) => {
        h.fake.on('GET', '/vendors/harbor%20co', ...answers);
        h.fake.on('GET', '/wishlist', ok({ data: [] }));
      },
    });
  }

  // The seller's own count of 0 must win over the page total of 9 in the first shape: zero is a
  // value, not a missing count.
  it.each<[string, FakeAnswer]>([
    ['"data" holding "vendor" and "products"', storePage(['a', 'b'], { published_products_count: 0 })],
    [
      '"data" being the seller',
      ok({
        data: { ...vendor, published_products_count: 0, products: { items: [product('a'), product('b')] } },
      }),
    ],
  ])('reads %s', async (_, answer) => {
    const h = await renderStore(answer);
    // Two matches are expected, one in the page title and one in the store header.
    expect(screen.getAllByText('Harbor')).toHaveLength(2);
    expect(screen.getByTestId('store-header-line').props.children).toBe('Seattle, US • No products');
    expect(screen.getByText('Verified')).toBeTruthy();
    expect(items()).toEqual(['Item a', 'Item b']);
    // An empty search is left out of the request altogether, not sent as an empty parameter.
    expect(params(h)).toEqual([{ sort_by: 'newest' }]);
  });

  // The first row has no other count and falls back to the pagination total, 9. The second has a
  // total of 1 beside the vendor, which wins over 9. The flags 1 and 'true' both fail to count as
  // verified.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['the page total when no other count', { is_verified: 1 }, 'Seattle, US • 9 products', false],
    ['the data total first', { is_verified: 'true', total_products: 1 }, 'Seattle, US • 1 product', false],
  ])('counts from %s; a verified flag that is not true shows no badge', async (_, extra, line, badge) => {
    // The total is taken out of the extras because it belongs next to "vendor" in the body, not
    // inside it.
    const { total_products, ...rest } = extra;
    await renderStore(
      ok({
        data: {
          vendor: { ...vendor, ...rest },
          total_products,
          products: { items: [], pagination: { total: 9 } },
        },
      }),
    );
    expect(screen.getByTestId('store-header-line').props.children).toBe(line);
    expect(screen.queryByText('Verified') != null).toBe(badge);
    expect(screen.getByText('No products in this store yet')).toBeTruthy();
  });

  // An empty name is still a name, so the title must not fall back to 'Harbor co'. With no
  // location and no count, the header line is absent too.
  it('leaves out products without a slug; an empty shop name gives an empty title', async () => {
    await renderStore(
      ok({
        data: {
          vendor: { shop_name: '' },
          products: {
            items: [
              { name: 'Item none', price: 1 },
              { slug: '', name: 'Item empty' },
            ],
          },
        },
      }),
    );
    expect(items()).toEqual([]);
    expect(screen.getByText('No products in this store yet')).toBeTruthy();
    expect(screen.queryByText('Harbor co')).toBeNull();
    expect(screen.queryByTestId('store-header-line')).toBeNull();
  });

  // The queue is the first load, two overlapping searches, a sort change and a cleared search; the
  // final list of requests shows what each one sent.
  it('sends a trimmed search only when not empty, keeps it through a sort change, and shows the newest answer', async () => {
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    const h = await renderStore(
      storePage(['a']),
      () => first.promise,
      () => second.promise,
      storePage(['sorted']),
      storePage(['all']),
    );
    fireEvent.changeText(screen.getByTestId('store-search'), ' lamp ');
    fireEvent(screen.getByTestId('store-search'), 'submitEditing');
    fireEvent.changeText(screen.getByTestId('store-search'), 'mug');
    fireEvent(screen.getByTestId('store-search'), 'submitEditing');
    // The newer search answers first and the older one afterwards. The late 'lamp' products must
    // not replace the 'mug' ones.
    second.resolve(storePage(['mug']));
    await settle();
    first.resolve(storePage(['lamp']));
    await settle();
    expect(items()).toEqual(['Item mug']);
    // Calls the sort bar's handler directly, without opening its menu. The request that follows
    // must still carry the search 'mug'.
    await act(async () => screen.UNSAFE_getByType(CatalogSortBar).props.onChanged('price_desc'));
    await settle();
    // Three spaces trim to an empty search, so the last request has no search parameter but keeps
    // 'price_desc'.
    fireEvent.changeText(screen.getByTestId('store-search'), '   ');
    fireEvent(screen.getByTestId('store-search'), 'submitEditing');
    await settle();
    expect(items()).toEqual(['Item all']);
    expect(params(h)).toEqual([
      { sort_by: 'newest' },
      { search: 'lamp', sort_by: 'newest' },
      { search: 'mug', sort_by: 'newest' },
      { search: 'mug', sort_by: 'price_desc' },
      { sort_by: 'price_desc' },
    ]);
  });

  // The same kind of failure is shown in two ways, depending on whether a seller was loaded before
  // it.
  it('shows the error view before a seller is known, and a snack bar after, keeping the page', async () => {
    await renderStore(
      reply(404, { message: 'No such store' }),
      storePage(['a']),
      reply(500, { message: 'Search failed' }),
    );
    // With no vendor to name the page, the title is made from the slug.
    expect(screen.getByText('Harbor co')).toBeTruthy();
    expect(screen.getByText('No such store')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(items()).toEqual(['Item a']);
    // This pull receives the 500. The seller from the retry is still held, so the provider shows
    // the message and the product stays listed.
    await pull();
    await settle();
    expect(screen.getByText('Search failed')).toBeTruthy();
    expect(items()).toEqual(['Item a']);
  });

  // A count of '3' as text is refused, not converted. Bodies that cannot be read give the general
  // message, as the server sent none of its own.
  it.each<[string, unknown]>([
    ['"data" that is a list', { data: [] }],
    ['a count that is not a number', { data: { vendor: { published_products_count: '3' } } }],
  ])('fails on %s', async (_, body) => {
    await renderStore(ok(body));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});
