/*
 * Renders the shop screen with scripted answers per path, drives it by presses, typing and
 * scrolling, and checks three things: what is shown, what the stored filter holds and which
 * requests went out. Where the moment of an answer matters, the script holds a deferred promise
 * that the test resolves itself, so a press or an unmount can fall while the request is still
 * open. State is reached through the harness's store, the same one the screen reads, and the waits
 * after an action let requests and animations finish before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import {
  ok,
  reply,
  type FakeAnswer,
  type FakeResponder,
  type RecordedRequest,
} from '../../../../test/fake_adapter';
import { renderWithApp, settle, settleAnimations, type Harness } from '../../../../test/render_with_app';
import { ShopFilter, shopFilterProvider, shopProvider } from '../providers/shop_provider';
import { ShopScreen } from './shop_screen';
import { RecentlyViewedBox } from '../../data/datasources/recently_viewed_box';

// The Jest transform lifts this call above the imports, so the factory loads the mock through
// requireActual and not through an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

// Menus and the list finish their animations and first layout on timers; let them end inside act.
afterEach(() => settleAnimations());

/**
 * The slug follows from the id, so product 2 is expected at /product/p-2. Without extra there is
 * no sale price.
 */
const product = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  slug: `p-${id}`,
  name: `Product ${id}`,
  regular_price: 20,
  ...extra,
});
/**
 * A script for a later page has to pass current itself, since it defaults to 1. With more left
 * false the list offers no further page.
 */
const productsPage = (ids: number[], more = false, current = 1) =>
  ok({
    data: {
      items: ids.map((id) => product(id)),
      pagination: { has_more_pages: more, current_page: current },
    },
  });

/**
 * Parameters are compared as text: a brand id of 3 is expected as '3' and the first page as '1'.
 */
const paramsOf = (r: RecordedRequest) => r.params as Record<string, string>;

/**
 * The answers of a path are used in order, one for each request. An entry may also be a function,
 * which lets a test return a promise it settles later.
 */
type Script = Record<string, (FakeAnswer | FakeResponder)[]>;

/**
 * The wishlist gets an empty answer here so that no test has to script it. The test's own setUp
 * runs last, after the answers are registered, and can override providers in the store.
 */
function renderShop(query: Record<string, string>, script: Script, setUp?: (h: Harness) => void) {
  return renderWithApp(<ShopScreen query={query} />, {
    setUp: (h) => {
      h.fake.on('GET', '/wishlist', ok({ data: [] }));
      for (const [path, answers] of Object.entries(script)) h.fake.on('GET', path, ...answers);
      setUp?.(h);
    },
  });
}

const productRequests = (h: Harness) => h.fake.requestsTo('GET', '/products');

describe('ShopScreen: destinations', () => {
  it('an unknown brand shows the error view and a snack bar; Retry looks it up again', async () => {
    const h = await renderShop(
      { brand: 'nope' },
      { '/products': [productsPage([1])], '/brands/nope': [reply(404, { message: 'Brand not found.' })] },
    );
    await settle();
    expect(screen.getByText('Failed to load')).toBeTruthy();
    // One match is the error view and the other the snack bar; a single match would mean that one
    // of them is missing.
    expect(screen.getAllByText('Brand not found.')).toHaveLength(2);
    // Lookups are compared with a count taken beforehand, so the test asks for exactly one more
    // per press and does not depend on how many the opening made. Retry and Refresh are both wired
    // to the same catalogue retry.
    const lookups = () => h.fake.requestsTo('GET', '/brands/nope').length;
    const before = lookups();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(lookups()).toBe(before + 1);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await settle();
    expect(lookups()).toBe(before + 2);
  });

  it('looks up the brand, then the category, and titles the page with the category', async () => {
    const h = await renderShop(
      { brand: 'nordlys', category: 'audio', search: 'lamp' },
      {
        '/products': [productsPage([1, 2])],
        '/brands/nordlys': [ok({ data: { id: 3, name: 'Nordlys' } })],
        '/categories/audio': [ok({ data: { category: { id: 7.0, name: 'Audio' } } })],
      },
    );
    await settle();
    // Wishlist requests are dropped because their place among the lookups does not matter here.
    const order = h.fake.requests.map((r) => r.path).filter((p) => p !== '/wishlist');
    expect(order.indexOf('/brands/nordlys')).toBeLessThan(order.indexOf('/categories/audio'));
    // getByText matches the whole text and throws on several matches, so this finds the title and
    // not the "Category: Audio" chip. The category label goes before the brand label in the title.
    expect(screen.getByText('Audio')).toBeTruthy();
    expect(screen.getByText('Category: Audio')).toBeTruthy();
    expect(screen.getByText('Brand: Nordlys')).toBeTruthy();
    expect(screen.getByText('Search: lamp')).toBeTruthy();
    expect(screen.getByTestId('shop-search').props.value).toBe('lamp');
    expect(paramsOf(productRequests(h).at(-1)!)).toMatchObject({
      brand_id: '3',
      category_id: '7',
      search: 'lamp',
    });
    expect(screen.getByText('2 products')).toBeTruthy();
  });

  it('"On Sale" tapped while a destination resolves wins over it', async () => {
    // The brand lookup stays open until the test resolves it, so the press on "On Sale" falls in
    // the middle of opening the destination.
    const held = deferred<FakeAnswer>();
    const h = await renderShop(
      { brand: 'nordlys' },
      { '/products': [productsPage([1])], '/brands/nordlys': [() => held.promise] },
    );
    await settle();
    fireEvent.press(screen.getByText('On Sale'));
    held.resolve(ok({ data: { id: 3, name: 'Nordlys' } }));
    await settle();
    // The whole filter is compared, so a brand id or label merged in by the late answer would fail
    // here. toEqual on the parameters does the same for brand_id in the request.
    expect(shopFilterProvider.peek(h.store).fields()).toEqual(new ShopFilter({ onSale: true }).fields());
    expect(paramsOf(productRequests(h).at(-1)!)).toEqual({ page: '1', per_page: '12', on_sale: '1' });
    // With neither a category nor a brand label in the filter the title falls back on its default.
    expect(screen.getByText('Shop')).toBeTruthy();
  });

  it('after a screen closed during its lookups, the next shop without a query loads the stored filter', async () => {
    const held = deferred<FakeAnswer>();
    const h = await renderShop(
      { category: 'audio' },
      { '/products': [productsPage([1, 2, 3])], '/categories/audio': [() => held.promise] },
    );
    await settle();
    // Unmounting runs the effect's cleanup, which leaves the destination. The category answer then
    // arrives with no screen waiting for it.
    screen.unmount();
    held.resolve(ok({ data: { category: { id: 7, name: 'Audio' } } }));
    await settle();
    // The list is still marked as loading although no request is under way. The next screen has to
    // start one, or its skeleton would stay for good.
    expect(shopProvider.peek(h.store).isLoading).toBe(true);
    // The product source follows the store's client, so the reload goes out through the second script.
    const h2 = await renderWithApp(<ShopScreen query={{}} />, {
      store: h.store,
      setUp: (next) => {
        next.fake.on('GET', '/wishlist', ok({ data: [] }));
        next.fake.on('GET', '/products', productsPage([1, 2, 3]));
      },
    });
    // The second harness records its own requests, so the one counted here is the reload that the
    // new screen started.
    expect(productRequests(h2)).toHaveLength(1);
    // There is no category_id: the destination left behind never reached the stored filter.
    expect(paramsOf(productRequests(h2).at(-1)!)).toEqual({ page: '1', per_page: '12' });
    expect(screen.getByText('3 products')).toBeTruthy();
  });
});

describe('ShopScreen: the list', () => {
  it('loads the next page once when scrolled near the end, and "Load more" does the same', async () => {
    const h = await renderShop(
      {},
      {
        '/products': [
          productsPage([1, 2, 3, 4], true),
          productsPage([5, 6], true, 2),
          productsPage([7], false, 3),
        ],
      },
    );
    expect(screen.getByText('4 products')).toBeTruthy();
    // The screen has horizontal scrollers as well; the product list is the vertical one that
    // listens to onScroll.
    const scroller = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((s) => s.props.horizontal !== true && s.props.onScroll != null)!;
    // What is left below the view is 2000 - 800 - y: 700 at y = 500, 300 at 900 and 250 at 950.
    // The first is too far from the end to load, the other two are near enough.
    const scroll = (y: number) =>
      fireEvent.scroll(scroller, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    scroll(500);
    expect(productRequests(h)).toHaveLength(1);
    // Both events come before the answer to page 2, so the second one must not ask for that page
    // again.
    scroll(900);
    scroll(950);
    await settle();
    expect(productRequests(h).map((r) => paramsOf(r).page)).toEqual(['1', '2']);
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    expect(productRequests(h).map((r) => paramsOf(r).page)).toEqual(['1', '2', '3']);
    // The pages add up as 4 + 2 + 1, and the third says there are no more, which removes the
    // button.
    expect(screen.getByText('7 products')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('while a next page loads shows the spinner in place of "Load more", then "Load more" again', async () => {
    const held = deferred<FakeAnswer>();
    // The second answer is held, which keeps the list in its loading-more state for as long as the
    // test needs to look at it.
    await renderShop({}, { '/products': [productsPage([1], true), () => held.promise] });
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    expect(screen.getByTestId('shop-loading-more')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();
    held.resolve(productsPage([2], true, 2));
    await settle();
    expect(screen.getByText('2 products')).toBeTruthy();
    expect(screen.queryByTestId('shop-loading-more')).toBeNull();
    expect(screen.getByText('Load more')).toBeTruthy();
  });

  it('a failed next page keeps the list and offers "Retry more products"', async () => {
    // The three answers serve the first load, the failing page and its retry, in that order. The
    // product already listed has to survive the failure, and the retry adds the second one to it.
    await renderShop(
      {},
      {
        '/products': [
          productsPage([1], true),
          reply(422, { message: 'Page gone' }),
          productsPage([2], false, 2),
        ],
      },
    );
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    expect(screen.getByText('Page gone')).toBeTruthy();
    expect(screen.getByText('1 product')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry more products'));
    await settle();
    expect(screen.getByText('2 products')).toBeTruthy();
  });

  it('sort "Default" clears the sort; a chip deletes its field; a search of spaces sends none', async () => {
    const h = await renderShop({}, { '/products': [productsPage([1])] });
    // act is needed because the mounted screen watches the filter and renders again as soon as it
    // changes.
    await act(async () =>
      shopProvider.notifier(h.store).updateFilter(new ShopFilter({ sortBy: 'price_asc', search: 'mug' })),
    );
    await settle();
    expect(screen.getByText('Price low to high')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-sort'));
    // The sort menu opens with an animation, so its entries are pressed only after that has ended.
    await settleAnimations();
    fireEvent.press(screen.getByText('Default'));
    await settle();
    expect(screen.getByText('Sort')).toBeTruthy();
    expect(screen.queryByText('Sort: price_asc')).toBeNull();
    fireEvent.press(screen.getByLabelText('Remove Search: mug'));
    await settle();
    expect(screen.getByTestId('shop-search').props.value).toBe('');
    // The submitted text is trimmed, and an empty result is stored as null. The exact comparison
    // below therefore finds no search parameter, and no sort parameter either.
    fireEvent.changeText(screen.getByTestId('shop-search'), '   ');
    fireEvent(screen.getByTestId('shop-search'), 'submitEditing');
    await settle();
    expect(paramsOf(productRequests(h).at(-1)!)).toEqual({ page: '1', per_page: '12' });
  });

  it.each<[string, boolean]>([
    ['a grid tile', false],
    ['a list row', true],
  ])('tapping %s records the visit and opens the product', async (_name, rows) => {
    // The boxes are opened before they are put into the store. The screen swallows a failure to
    // record a visit, so with closed boxes the visit would be lost without an error and only the
    // slug check would show it.
    const boxes = new HiveBoxes(new AsyncStorageBoxStore());
    await boxes.init();
    const h = await renderShop({}, { '/products': [productsPage([1, 2])] }, (harness) =>
      hiveBoxesProvider.override(harness.store, boxes),
    );
    // The screen starts as a grid, so only the row case has to switch the view.
    if (rows) fireEvent.press(screen.getByLabelText('List view'));
    fireEvent.press(screen.getByText('Product 2'));
    await settle();
    // A new RecentlyViewedBox over the same boxes reads what was stored, not state kept by the
    // screen's own instance.
    expect(new RecentlyViewedBox(boxes).slugs()[0]).toBe('p-2');
    // The full list of router calls is compared, so a tap that opened the product twice would
    // fail.
    expect(h.router.calls).toEqual(['push /product/p-2']);
  });

  // Product 1 sells at 15 from 20, a discount of 25 %, and shows both prices. Product 2 has the
  // regular price alone, so its row has nothing to strike through.
  it('in list mode strikes the regular price through only for a discounted product', async () => {
    await renderShop(
      {},
      {
        '/products': [
          ok({
            data: {
              items: [product(1, { sale_price: 15, discount_percentage: 25 }), product(2)],
              pagination: { has_more_pages: false },
            },
          }),
        ],
      },
    );
    fireEvent.press(screen.getByLabelText('List view'));
    const rows = screen.getAllByTestId('shop-row');
    expect(within(rows[0]).getByText('$15.00')).toBeTruthy();
    expect(within(rows[0]).getByTestId('shop-row-regular-price')).toHaveTextContent('$20.00');
    expect(within(rows[1]).queryByTestId('shop-row-regular-price')).toBeNull();
  });
});

/**
 * Each list has its own shape: categories are a bare array with nested children, brands sit under
 * items and vendors under vendors.items. The brand whose id is the text '6' is expected to be left
 * out of the choices.
 */
const optionsScript: Script = {
  '/products': [productsPage([1])],
  '/categories': [ok({ data: [{ id: 1, name: 'Home', children: [{ id: 2, name: 'Kitchen' }] }] })],
  '/brands': [
    ok({
      data: {
        items: [
          { id: 5, name: 'Nordlys' },
          { id: '6', name: 'Bad id' },
        ],
        pagination: {},
      },
    }),
  ],
  '/vendors': [ok({ data: { vendors: { items: [{ id: 3, shop_name: 'Harbor' }], pagination: {} } } })],
};

/**
 * Two waits are used: the first lets the opening animation finish, the second lets the option
 * lists arrive. A test that holds one of those answers gets the sheet back while it is still
 * loading.
 */
async function openSheet() {
  fireEvent.press(screen.getByLabelText('Filters'));
  await settleAnimations();
  await settle();
}

const applyButton = () => screen.getByText('Apply filters');
/**
 * getByText returns the text element, while the disabled state sits on a pressable around it. The
 * walk goes up through the parents and gives false when it reaches the root without finding one.
 */
const isDisabled = (el: ReturnType<typeof screen.getByText>) => {
  let node: typeof el | null = el;
  while (node) {
    if (node.props.accessibilityState?.disabled === true) return true;
    node = node.parent as typeof el | null;
  }
  return false;
};

describe('the filter sheet', () => {
  it('opens with the prices as decimals; a preset writes whole numbers and applies', async () => {
    const h = await renderShop({}, optionsScript);
    // The filter has to be set before the sheet opens, because the sheet is given the filter read
    // at that press as its starting value.
    await act(async () => shopFilterProvider.set(h.store, new ShopFilter({ minPrice: 50, maxPrice: 150 })));
    await openSheet();
    // A stored 50 is shown as '50.0', while the preset writes '50'; both are text in the field
    // until Apply turns them into numbers.
    expect(screen.getByLabelText('Min').props.value).toBe('50.0');
    expect(screen.getByLabelText('Max').props.value).toBe('150.0');
    fireEvent.press(screen.getByText('Under $50.00'));
    expect(screen.getByLabelText('Min').props.value).toBe('0');
    expect(screen.getByLabelText('Max').props.value).toBe('50');
    expect(screen.queryByText('Bad id')).toBeNull();
    fireEvent.press(applyButton());
    await settle();
    expect(shopFilterProvider.peek(h.store)).toMatchObject({ minPrice: 0, maxPrice: 50 });
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });

  // In the first three rows the maximum is empty, which is allowed, so the minimum alone causes
  // the refusal. '12abc' and '1,5' begin with a number that a lenient parse would accept as 12 and
  // 1. In the last row both bounds are valid and only their order is wrong.
  it.each<[string, string, string]>([
    ['text that is not a number', '12abc', ''],
    ['a decimal comma', '1,5', ''],
    ['a negative bound', '-1', ''],
    ['a maximum below the minimum', '100', '50'],
  ])('refuses %s', async (_name, min, max) => {
    const h = await renderShop({}, optionsScript);
    await openSheet();
    fireEvent.changeText(screen.getByLabelText('Min'), min);
    fireEvent.changeText(screen.getByLabelText('Max'), max);
    fireEvent.press(applyButton());
    expect(screen.getByText('Enter non-negative prices, with maximum at least the minimum.')).toBeTruthy();
    // A refused Apply must leave the stored filter untouched, not store the one valid bound.
    expect(shopFilterProvider.peek(h.store).isActive).toBe(false);
  });

  it('keeps Apply disabled while options load and after they fail, until a retry succeeds', async () => {
    const held = deferred<FakeAnswer>();
    // The key after the spread replaces the category script: the first request is held and later
    // fails, and the second, made by the retry, gets the ordinary list.
    await renderShop(
      {},
      { ...optionsScript, '/categories': [() => held.promise, optionsScript['/categories'][0]] },
    );
    await openSheet();
    expect(isDisabled(applyButton())).toBe(true);
    held.resolve(reply(422, { message: 'No tree today' }));
    await settle();
    expect(screen.getByText('No tree today')).toBeTruthy();
    // Loading has ended here, but the options are still incomplete, so the failure must keep Apply
    // disabled just as loading did.
    expect(isDisabled(applyButton())).toBe(true);
    fireEvent.press(screen.getByText('Retry options'));
    await settle();
    expect(isDisabled(applyButton())).toBe(false);
  });

  it('with the seller switch off shows no Vendor section and keeps the seller id on apply', async () => {
    // The switch is turned off in setUp, through the store the screen is going to use, so the
    // sheet opens with it already off.
    const h = await renderShop({}, optionsScript, (harness) =>
      featureFlagsProvider
        .notifier(harness.store)
        .updateFromConfig({ features: { vendor_storefront: false } }),
    );
    await act(async () => shopFilterProvider.set(h.store, new ShopFilter({ vendorId: 3, minPrice: 50 })));
    await openSheet();
    expect(screen.queryByText('Vendor')).toBeNull();
    expect(h.fake.requestsTo('GET', '/vendors')).toHaveLength(0);
    // An emptied bound is stored as null, which means no limit, and not as 0. The seller id has no
    // control in this sheet, so it must be carried over from the starting filter.
    fireEvent.changeText(screen.getByLabelText('Max'), '');
    fireEvent.press(applyButton());
    await settle();
    expect(shopFilterProvider.peek(h.store)).toMatchObject({ vendorId: 3, minPrice: 50, maxPrice: null });
  });

  it('a chosen sub-category applies under its own name; "All" brands clears the brand', async () => {
    const h = await renderShop({}, optionsScript);
    await act(async () =>
      shopFilterProvider.set(h.store, new ShopFilter({ brandId: 5, brandLabel: 'Nordlys' })),
    );
    await openSheet();
    fireEvent.press(screen.getByTestId('filter-category'));
    // The arrow marks a child category in the list only; the label stored with the filter is the
    // plain 'Kitchen'.
    fireEvent.press(screen.getByText('↳ Kitchen'));
    fireEvent.press(screen.getByTestId('filter-brand'));
    // The search is limited to the brand's options, so an "All" belonging to another section
    // cannot be pressed by mistake.
    fireEvent.press(within(screen.getByTestId('filter-brand-options')).getByText('All'));
    fireEvent.press(applyButton());
    await settle();
    // Id and label have to be cleared together: a label left behind would still name the brand in
    // the title or a chip.
    expect(shopFilterProvider.peek(h.store).fields()).toMatchObject({
      categoryId: 2,
      categoryLabel: 'Kitchen',
      brandId: null,
      brandLabel: null,
    });
    expect(screen.getByText('Category: Kitchen')).toBeTruthy();
    expect(screen.getAllByText('Kitchen').length).toBeGreaterThan(0);
  });

  it('"Clear all" resets the filter and the search field', async () => {
    const h = await renderShop({}, optionsScript);
    await act(async () =>
      shopProvider.notifier(h.store).updateFilter(new ShopFilter({ search: 'x', rating: 4 })),
    );
    await settle();
    await openSheet();
    // The count is the number of active fields, here the search and the rating.
    expect(within(screen.getByTestId('filter-sheet-count')).getByText('2')).toBeTruthy();
    // The press is limited to the sheet because the chips on the screen behind it have a clear-all
    // action too.
    fireEvent.press(within(screen.getByTestId('filter-sheet')).getByText('Clear all'));
    await settle();
    expect(shopFilterProvider.peek(h.store).isActive).toBe(false);
    expect(screen.getByTestId('shop-search').props.value).toBe('');
  });
});
