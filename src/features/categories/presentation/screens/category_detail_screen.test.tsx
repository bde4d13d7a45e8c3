/*
 * Renders the category page against fake answers for the category, its products and the wishlist,
 * then checks both the screen and the requests sent. The category comes first because its id
 * filters the products, so a failure there stops the product request as well. Tests of overlapping
 * loads hold answers as promises and resolve them in a chosen order, to show which load may still
 * change the list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { CatalogSortBar } from '../../../../core/ui/lists/catalog_views';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import { SliverProductGrid } from '../../../../shared/widgets/lists/sliver_product_grid';
import { CategoryDetailScreen } from './category_detail_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * The id is just the slug's length, so "a" and "b" share id 1. Tell products apart by name.
 */
const product = (slug: string) => ({ id: slug.length, slug, name: `Product ${slug}`, price: 10 });
/**
 * The "more" flag, not the number of rows, decides whether the screen offers a next page.
 */
const page = (slugs: string[], current: number, more: boolean) =>
  ok({
    data: {
      items: slugs.map(product),
      pagination: { current_page: current, has_more_pages: more },
    },
  });
/**
 * Gives the names in drawn order, repeats included, and an empty list when there are none.
 */
const names = () => screen.queryAllByText(/^Product /).map((e) => e.props.children as string);

/**
 * An array queues one category answer per request, for tests in which Retry asks again; a single
 * answer is wrapped to the same form.
 */
function renderPage(
  category: FakeAnswer | FakeResponder | FakeAnswer[],
  products: (FakeAnswer | FakeResponder)[],
  slug = 'home-and-living',
) {
  return renderWithApp(<CategoryDetailScreen slug={slug} />, {
    setUp: (h) => {
      h.fake.on('GET', `/categories/${slug}`, ...(Array.isArray(category) ? category : [category]));
      h.fake.on('GET', '/products', ...products);
      h.fake.on('GET', '/wishlist', ok({ data: [] }));
    },
  });
}

/**
 * Calls the sort bar's callback directly, so the tests do not depend on how its choices are
 * opened.
 */
const changeSort = async (key: string) => {
  await act(async () => screen.UNSAFE_getByType(CatalogSortBar).props.onChanged(key));
};
/**
 * Runs the refresh handler without a gesture. The act call waits for a promise the handler
 * returns, so a handler that waited for the whole load would block the test that resolves its
 * answer after the pull.
 */
const pull = async () => {
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
};

describe('CategoryDetailScreen', () => {
  it.each<[string, unknown]>([
    [
      '"data" holding the category',
      { data: { id: 4, name: 'Home', children: [{ name: 'Kitchen', slug: 'k/1' }, 3] } },
    ],
    [
      '"data" holding a "category" object',
      {
        data: {
          category: { id: 4, name: 'Home', children: [{ name: 'Kitchen', slug: 'k/1' }] },
          children: [],
        },
      },
    ],
  ])('reads %s: title, one chip opening its escaped page, products of the category id', async (_, body) => {
    const h = await renderPage(ok(body), [page(['a'], 1, false)]);
    expect(screen.getAllByText('Home')).toHaveLength(2);
    expect(screen.getByTestId('category-chip-row')).toBeTruthy();
    fireEvent.press(screen.getByText('Kitchen'));
    // The slash in "k/1" is escaped to %2F; left as it is, it would split the slug into two path
    // segments.
    expect(h.router.calls).toEqual(['push /category/k%2F1']);
    const params = h.fake.requestsTo('GET', '/products')[0].params as Record<string, string>;
    expect(params).toMatchObject({ page: '1', per_page: '12', category_id: '4', sort_by: 'newest' });
    expect(names()).toEqual(['Product a']);
  });

  it('shows the slug made readable until the category arrives; without an id the products are unfiltered', async () => {
    const held = deferred<FakeAnswer>();
    const h = await renderPage(() => held.promise, [page([], 1, false)]);
    // The slug's hyphens become spaces and its first letter a capital. It appears once while
    // loading and twice after the answer, whose empty name falls back to the same text.
    expect(screen.getAllByText('Home and living')).toHaveLength(1);
    expect(screen.getByTestId('catalog-skeleton')).toBeTruthy();
    held.resolve(ok({ data: { name: '' } }));
    await settle();
    expect(screen.getAllByText('Home and living')).toHaveLength(2);
    expect(screen.queryByTestId('category-chip-row')).toBeNull();
    // The answer has no "id", which reads as null, so the request leaves the filter out.
    expect(h.fake.requestsTo('GET', '/products')[0].params).not.toHaveProperty('category_id');
    expect(screen.getByText('No products in this category yet')).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['"data" that is a list', { data: [] }],
    ['an "id" that is not a number', { data: { id: '4' } }],
  ])('fails on %s with the error view; Retry loads again', async (_, body) => {
    const h = await renderPage(ok(body), [page(['a'], 1, false)]);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The category failed before products were asked for, so the queued product page is still
    // there for Retry.
    h.fake.on('GET', '/categories/home-and-living', ok({ data: { id: 4, name: 'Home' } }));
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(names()).toEqual(['Product a']);
  });

  // The last column is the expected number of category requests: 2 when the category itself
  // failed, 1 when it had loaded and its held value is used again.
  it.each<[string, FakeAnswer[], FakeAnswer[], number]>([
    [
      'the category failed',
      [reply(500, { message: 'Down' }), ok({ data: { id: 4 } })],
      [page(['a'], 1, false)],
      2,
    ],
    [
      'only the products failed',
      [ok({ data: { id: 4 } })],
      [reply(500, { message: 'Down' }), page(['a'], 1, false)],
      1,
    ],
  ])(
    'after %s, Retry asks for the category again only if it had not loaded',
    async (_, cats, prods, asked) => {
      const h = await renderPage(cats, prods);
      expect(screen.getByText('Down')).toBeTruthy();
      fireEvent.press(screen.getByText('Retry'));
      await settle();
      expect(names()).toEqual(['Product a']);
      expect(h.fake.requestsTo('GET', '/categories/home-and-living')).toHaveLength(asked);
      const ids = h.fake
        .requestsTo('GET', '/products')
        .map((r) => (r.params as Record<string, string>).category_id);
      // Whichever part failed, the product request that finally succeeds must carry the category's
      // id.
      expect(ids[ids.length - 1]).toBe('4');
    },
  );

  it('fetches the category once: a refresh and a sort ask only for the first page', async () => {
    const h = await renderPage(ok({ data: { id: 4, name: 'Home' } }), [
      page(['a'], 1, false),
      page(['b'], 1, false),
    ]);
    await pull();
    await changeSort('price_desc');
    await settle();
    expect(h.fake.requestsTo('GET', '/categories/home-and-living')).toHaveLength(1);
    const sorts = h.fake
      .requestsTo('GET', '/products')
      .map((r) => (r.params as Record<string, string>).sort_by);
    // The first load, the pull and the sort change make three requests. The pull keeps the current
    // sort.
    expect(sorts).toEqual(['newest', 'newest', 'price_desc']);
  });

  it('appends next pages, repeats included, until the last; a failed next page shows a snack bar', async () => {
    const h = await renderPage(ok({ data: { id: 4 } }), [
      page(['a', 'b'], 1, true),
      reply(500, { message: 'Page two failed' }),
      page(['b', 'c'], 2, false),
    ]);
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    expect(screen.getByText('Page two failed')).toBeTruthy();
    // A failed next page leaves the loaded rows alone and keeps "Load more", so the same page can
    // be tried again.
    expect(names()).toEqual(['Product a', 'Product b']);
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    // "b" is in both pages and is listed twice: rows are appended without removing repeats.
    expect(names()).toEqual(['Product a', 'Product b', 'Product b', 'Product c']);
    expect(screen.queryByText('Load more')).toBeNull();
    const pages = h.fake.requestsTo('GET', '/products').map((r) => (r.params as Record<string, string>).page);
    // The failure does not advance the page number, so page 2 is asked for twice.
    expect(pages).toEqual(['1', '2', '2']);
  });

  it('starts one next page for repeated near-end scroll events, and none after the last page', async () => {
    const pageTwo = deferred<FakeAnswer>();
    const h = await renderPage(ok({ data: { id: 4 } }), [page(['a'], 1, true), () => pageTwo.promise]);
    const nearEnd = async () => {
      await act(async () => screen.UNSAFE_getByType(SliverProductGrid).props.onNearEnd());
    };
    await nearEnd();
    // Page two is still held here, so this second event must not send another request; the 2 below
    // are page one and page two.
    await nearEnd();
    expect(h.fake.requestsTo('GET', '/products')).toHaveLength(2);
    pageTwo.resolve(page(['b'], 2, false));
    await settle();
    // Page two said there are no more, so this event sends nothing either.
    await nearEnd();
    expect(h.fake.requestsTo('GET', '/products')).toHaveLength(2);
    expect(names()).toEqual(['Product a', 'Product b']);
  });

  it('drops a next page of the old sort that arrives after a sort change', async () => {
    const pageTwo = deferred<FakeAnswer>();
    const sorted = deferred<FakeAnswer>();
    await renderPage(ok({ data: { id: 4 } }), [
      page(['a'], 1, true),
      () => pageTwo.promise,
      () => sorted.promise,
    ]);
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    expect(screen.getByTestId('catalog-load-more-spinner')).toBeTruthy();
    await changeSort('price_asc');
    // The old sort's page arrives while the new first page is still pending. It belongs to a
    // replaced load and must not be added.
    pageTwo.resolve(page(['old-2'], 2, true));
    await settle();
    sorted.resolve(page(['z'], 1, true));
    await settle();
    expect(names()).toEqual(['Product z']);
    // The button is back in place of the spinner, so the dropped page has not left the list stuck
    // in its loading state.
    expect(screen.getByText('Load more')).toBeTruthy();
  });

  it('keeps pages of two loads apart when a pull comes during "Load more"', async () => {
    const pageTwo = deferred<FakeAnswer>();
    const fresh = deferred<FakeAnswer>();
    const h = await renderPage(ok({ data: { id: 4 } }), [
      page(['a'], 1, true),
      () => pageTwo.promise,
      () => fresh.promise,
      page(['f2'], 2, false),
    ]);
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    await pull();
    fresh.resolve(page(['f1'], 1, true));
    await settle();
    // Here the order is reversed: the stale page comes after the fresh list is shown, and must
    // still be dropped.
    pageTwo.resolve(page(['old-2'], 2, true));
    await settle();
    expect(names()).toEqual(['Product f1']);
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    expect(names()).toEqual(['Product f1', 'Product f2']);
    // The four requests are the first page, the dropped page two, the refresh and the page that
    // follows it.
    expect(h.fake.requestsTo('GET', '/products')).toHaveLength(4);
  });

  it('keeps the products shown when a refresh fails, without a message', async () => {
    await renderPage(ok({ data: { id: 4 } }), [
      page(['a'], 1, false),
      reply(500, { message: 'Refresh failed' }),
    ]);
    await pull();
    await settle();
    expect(names()).toEqual(['Product a']);
    // The provider's onFailed shows a snack bar just for a failed next page, so a failed refresh
    // stays silent.
    expect(screen.queryByText('Refresh failed')).toBeNull();
  });
});
