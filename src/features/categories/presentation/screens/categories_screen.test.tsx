/*
 * Renders the categories screen with prepared answers for "/categories" and checks what is shown
 * and which routes are asked for. The window width is faked before rendering because it picks the
 * layout. Answers are used in request order, so a test that reloads passes one for each load, and
 * a held promise keeps a load open while the screen is examined. The rail is the main evidence:
 * its entries tell which categories a search left and which one is selected.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { RootPageContext } from '../../../../core/routing/root_page_context';
import { renderWithApp, settle } from '../../../../test/render_with_app';
import { CategoriesScreen } from './categories_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * The spy gives the same size whichever dimension is asked for. Call it before rendering, so that
 * the first layout is already chosen by this width.
 */
function setWindowWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 900, scale: 2, fontScale: 1 });
}
// Puts the real Dimensions.get back, so one test's width does not leak into the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The values are picked for the tests below. The first slug has a space and an ampersand, to show
 * escaping in routes. "Cases" sits two levels down, to show that search and cards stop at direct
 * children. Fashion counts 0 products, and Garden and Toys have no children.
 */
const tree = [
  {
    id: 1,
    name: 'Electronics',
    slug: 'electronics & more',
    products_count: 40,
    children: [
      { id: 11, name: 'Phones', slug: 'phones', children: [{ id: 111, name: 'Cases', slug: 'cases' }] },
      { id: 12, name: 'Laptops', slug: 'laptops' },
    ],
  },
  {
    id: 2,
    name: 'Fashion',
    slug: 'fashion',
    products_count: 0,
    children: [{ id: 21, name: 'Shoes', slug: 'shoes' }],
  },
  { id: 3, name: 'Garden', slug: 'garden', products_count: 5 },
  { id: 4, name: 'Toys', slug: 'toys', products_count: 2 },
];

function renderTab(width: number, ...answers: (FakeAnswer | FakeResponder)[]) {
  setWindowWidth(width);
  return renderWithApp(<CategoriesScreen />, {
    setUp: (h) => h.fake.on('GET', '/categories', ...answers),
  });
}

/**
 * Reads the entries afresh on each call, in the order drawn. It throws when there is no rail, so
 * tests that expect none use queryByTestId instead.
 */
const rail = () =>
  screen.getAllByTestId('categories-rail-entry').map((e) => ({
    name: e.props.accessibilityLabel as string,
    selected: e.props.accessibilityState?.selected === true,
  }));

describe('CategoriesScreen', () => {
  // The widths sit on both sides of each limit: 599 and 600 for the wide layout, 899 and 900 for
  // the featured column.
  it.each<[number, boolean, boolean]>([
    [412, false, false],
    [599, false, false],
    [600, true, false],
    [899, true, false],
    [900, true, true],
  ])('at %i wide: wide layout %p, featured column %p', async (width, wide, featured) => {
    await renderTab(width, ok({ data: tree }));
    expect(screen.queryByTestId('categories-wide') != null).toBe(wide);
    expect(screen.queryByTestId('categories-featured') != null).toBe(featured);
    expect(screen.getByPlaceholderText('Search categories...')).toBeTruthy();
  });

  it.each<[string, boolean]>([
    ['the tab', false],
    ['a page pushed above the shell', true],
  ])(
    'as %s: a back action only on the page, and "All Categories" pushes a new categories page',
    async (_, onPage) => {
      // CategoriesScreen hands the "All Categories" action to the wide layout alone, so a narrow
      // window would have nothing to press.
      setWindowWidth(900);
      const h = await renderWithApp(
        <RootPageContext.Provider value={onPage}>
          <CategoriesScreen />
        </RootPageContext.Provider>,
        { setUp: (h) => h.fake.on('GET', '/categories', ok({ data: tree })) },
      );
      fireEvent.press(screen.getByText('All Categories'));
      expect(h.router.calls).toEqual(['push page /categories']);
      expect(screen.queryByLabelText('Back') != null).toBe(onPage);
      if (onPage) {
        fireEvent.press(screen.getByLabelText('Back'));
        expect(h.router.calls).toEqual(['push page /categories', 'back']);
      }
    },
  );

  it('shows only "No categories available" for an empty tree', async () => {
    await renderTab(412, ok({ data: [] }));
    expect(screen.getByText('No categories available')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search categories...')).toBeNull();
    expect(screen.queryByTestId('categories-rail')).toBeNull();
  });

  it('narrows the rail by names and direct children, and a tapped selection survives the search', async () => {
    await renderTab(412, ok({ data: tree }));
    expect(rail()[0]).toEqual({ name: 'Electronics', selected: true });
    fireEvent.press(screen.getByLabelText('Toys'));
    expect(rail().find((e) => e.selected)?.name).toBe('Toys');
    // The query is trimmed to "shoe", which matches Fashion through its child "Shoes". The tapped
    // Toys is filtered out, so the selection falls to Fashion, the one category left.
    fireEvent.changeText(screen.getByTestId('categories-search'), '  shoe ');
    expect(rail()).toEqual([{ name: 'Fashion', selected: true }]);
    // "Cases" is a grandchild of Electronics and so no match. A search that matches nothing leaves
    // the full rail, not an empty one.
    fireEvent.changeText(screen.getByTestId('categories-search'), 'cases');
    expect(rail().map((e) => e.name)).toEqual(['Electronics', 'Fashion', 'Garden', 'Toys']);
    fireEvent.press(screen.getByLabelText('Clear search'));
    // The tapped id was kept while the search hid Toys, so clearing the search selects it again.
    expect(rail().find((e) => e.selected)?.name).toBe('Toys');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('shows subcategories of the selection with their counts and opens escaped routes', async () => {
    const h = await renderTab(412, ok({ data: tree }));
    // Phones and Laptops make the 2; "Cases" below Phones is neither counted nor given a card.
    expect(screen.getByText('2 Subcategories')).toBeTruthy();
    expect(screen.getByText('2 Categories · 40 Products')).toBeTruthy();
    expect(screen.getAllByTestId('subcategory-card')).toHaveLength(2);
    expect(screen.queryByText('Cases')).toBeNull();
    // Entry 1 is Fashion, whose products_count is 0: the rail shows no number for it.
    const fashion = screen.getAllByTestId('categories-rail-entry')[1];
    expect(within(fashion).queryByText('0')).toBeNull();
    fireEvent.press(screen.getByText('Browse all'));
    fireEvent.press(screen.getByText('Phones'));
    fireEvent.press(screen.getByText('Shop all →'));
    fireEvent.press(screen.getByLabelText('Search products'));
    // The selected category's slug becomes one escaped path segment: each space turns into %20 and
    // the ampersand into %26.
    expect(h.router.calls).toEqual([
      'push /category/electronics%20%26%20more',
      'push /category/phones',
      'push /shop',
      'push /search',
    ]);
  });

  it('shows the empty pane for a category without children', async () => {
    const h = await renderTab(412, ok({ data: tree }));
    fireEvent.press(screen.getByLabelText('Garden'));
    expect(screen.getByText('5 Products')).toBeTruthy();
    expect(screen.getByText('Browse Garden')).toBeTruthy();
    expect(screen.getByText('5 products available in this category.')).toBeTruthy();
    expect(screen.getByText('0 Categories · 5 Products')).toBeTruthy();
    // The lookup is limited to the pane, so the same icon elsewhere on the screen could not
    // satisfy it.
    expect(
      within(screen.getByTestId('empty-category-pane')).getByTestId('category-icon-yard-outlined'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('View Garden Products'));
    expect(h.router.calls).toEqual(['push /category/garden']);
  });

  it('keeps the list through a refresh; a failed one shows the error view, whose Retry fetches again', async () => {
    // Holding the second answer keeps the refresh running, so the old list can be checked before
    // the failure arrives.
    const held = deferred<FakeAnswer>();
    const h = await renderTab(412, ok({ data: tree }), () => held.promise, ok({ data: tree.slice(2) }));
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(rail()).toHaveLength(4);
    held.resolve(reply(500, { message: 'Tree failed' }));
    await settle();
    // Once the refresh has failed, the error view takes the place of the list, although a tree had
    // loaded before.
    expect(screen.getByText('Tree failed')).toBeTruthy();
    expect(screen.queryByTestId('categories-rail')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    // The third answer is the tree without its first two categories, so these names prove that the
    // rail shows the retried load.
    expect(rail().map((e) => e.name)).toEqual(['Garden', 'Toys']);
    expect(h.fake.requestsTo('GET', '/categories')).toHaveLength(3);
  });

  it('shows the skeleton during the first load and the error view with Retry on its failure', async () => {
    const held = deferred<FakeAnswer>();
    await renderTab(412, () => held.promise, ok({ data: tree }));
    // With this option the skeleton is found even when it is hidden from accessibility.
    expect(screen.getByTestId('skeleton-category-list', { includeHiddenElements: true })).toBeTruthy();
    held.resolve(reply(503, { message: 'Later' }));
    await settle();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(rail()).toHaveLength(4);
  });

  it.each<[string, number, number, number]>([
    ['four categories: two promotion cards', 4, 2, 4],
    ['three: one card', 3, 1, 3],
  ])('featured column with %s, one trending chip each', async (_, count, cards, chips) => {
    const h = await renderTab(1000, ok({ data: tree.slice(0, count) }));
    expect(screen.getAllByTestId('categories-promo-card')).toHaveLength(cards);
    expect(screen.getAllByTestId('categories-trending-chip')).toHaveLength(chips);
    // Chip 1 is Fashion. It changes the selection without a route, which is why the calls below
    // begin with the promotion card.
    fireEvent.press(screen.getAllByTestId('categories-trending-chip')[1]);
    expect(rail().find((e) => e.selected)?.name).toBe('Fashion');
    // The first card still opens Electronics while Fashion is selected, so the cards do not follow
    // the selection.
    fireEvent.press(screen.getAllByTestId('categories-promo-card')[0]);
    fireEvent.press(screen.getByText('All Categories'));
    fireEvent.press(screen.getByLabelText('Shop'));
    expect(h.router.calls).toEqual([
      'push /category/electronics%20%26%20more',
      'push page /categories',
      'push /shop',
    ]);
  });
});
