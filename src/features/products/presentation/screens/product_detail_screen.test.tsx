/*
 * Renders the product page for the slug lamp against canned HTTP answers and checks what a shopper
 * sees, what reaches the cart and where the router goes. A shared helper registers default
 * answers, lets a test replace them or change feature flags in the store, and then renders; a
 * second helper builds on it for the theme checks. Tests about timing hold back an answer or an
 * animation frame, look at the page in between, release it and settle. The store of the page last
 * opened is kept in a module variable so the hook after each test can stop its viewer poll.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { FeatureFlags } from '../../../../core/feature_flags/feature_flags';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';

import type { Store } from '../../../../core/state/container';
import { AppTheme, type AppThemeData } from '../../../../core/theme/app_theme';
import { appThemeColorRoleNames } from '../../../../core/theme/app_theme_colors';
import { Color } from '../../../../core/theme/color';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { renderWithApp, settle, type Harness } from '../../../../test/render_with_app';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { viewerPollProvider } from '../providers/product_detail_providers';
import { ProductDetailScreen } from './product_detail_screen';
import {
  recentlyViewedBoxProvider,
  type RecentlyViewedBox,
} from '../../data/datasources/recently_viewed_box';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();
// The first render loads the whole page's modules.
jest.setTimeout(30_000);

/**
 * Set by open before the page renders, so the poll is stopped even when the test fails halfway.
 * Null means no page was opened.
 */
let shownIn: Store | null = null;
afterEach(() => {
  // The viewer poll outlives the page by design; each test's store stops its own.
  if (shownIn) viewerPollProvider.of('lamp').dispose(shownIn);
  shownIn = null;
});

/**
 * The extra fields are spread last and therefore win over the defaults: passing is_in_stock false
 * turns the lamp out of stock while its id stays 4 and its price 20.
 */
const lamp = (extra: Record<string, unknown> = {}) => ({
  data: { id: 4, name: 'Lamp', slug: 'lamp', price: 20, regular_price: 20, is_in_stock: true, ...extra },
});

/**
 * Anything in extra goes into the product answer. The setUp callback runs after the default
 * answers are registered, which lets a test replace one of them for the same path.
 */
async function open(extra: Record<string, unknown> = {}, setUp?: (h: Harness) => void, theme?: AppThemeData) {
  return renderWithApp(<ProductDetailScreen slug="lamp" />, {
    theme,
    setUp: (h) => {
      shownIn = h.store;
      // The page records the slug in this box from an effect after it mounts. The replacement has
      // just the two members given here, hence the cast through unknown.
      recentlyViewedBoxProvider.override(h.store, {
        slugs: () => [],
        add: async () => undefined,
      } as unknown as RecentlyViewedBox);
      h.fake.on('GET', '/products/lamp', ok(lamp(extra)));
      h.fake.on('GET', '/products/lamp/related', ok({ data: [] }));
      h.fake.on('GET', '/products/lamp/viewers', ok({ viewers: 3 }));
      h.fake.on('GET', '/products', ok({ data: { items: [] } }));
      h.fake.on('GET', '/products/lamp/reviews', ok({ data: [] }));
      h.fake.on('GET', '/products/lamp/reviews/summary', ok({ data: {} }));
      setUp?.(h);
    },
  });
}

/**
 * An element without an accessibilityState counts as enabled, while an id that is not on the page
 * throws instead of passing for either.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('ProductDetailScreen', () => {
  describe.each<[boolean, number | null]>([
    [true, 0],
    [false, 0],
    [true, null],
    [false, 5],
    [true, 3],
  ])('with the in-stock flag %s and a stock of %s', (flag, stock) => {
    // A null stock leaves available_quantity out of the answer altogether, so the row [true, null]
    // covers a product that reports no count.
    const json = { is_in_stock: flag, ...(stock == null ? {} : { available_quantity: stock }) };
    const word = flag ? 'In stock' : 'Out of stock';

    it('the flag alone decides the stock word and the three add buttons', async () => {
      await open(json);
      expect(screen.getByTestId('stock-label')).toHaveTextContent(word);
      expect(['add-to-cart', 'bar-add-to-cart', 'buy-now'].map(disabled)).toEqual([!flag, !flag, !flag]);
    });

    it('the stock caps the quantity and shows in the max and stock lines', async () => {
      await open(json);
      // The cap is the smaller of the stock and 10, and 10 when no stock is reported: 5 gives 5, 3
      // gives 3, 0 gives 0.
      const max = stock == null ? 10 : Math.min(stock, 10);
      if (stock == null) {
        expect(screen.queryByTestId('max-quantity')).toBeNull();
        expect(screen.queryByText(/^Stock: /)).toBeNull();
      } else {
        expect(screen.getByTestId('max-quantity')).toHaveTextContent(`Max quantity: ${max} • ${word}`);
        expect(screen.getByText(`Stock: ${stock}`)).toBeTruthy();
      }
      // Going from 1 to the highest cap of 10 takes nine presses, so the bound of 12 leaves room
      // to overshoot if the button failed to disable, yet still ends the loop.
      for (let i = 0; i < 12 && !disabled('quantity-increase'); i++) {
        fireEvent.press(screen.getByTestId('quantity-increase'));
      }
      // The quantity never drops below 1, even when the cap is 0. With a stock of 0 the max line
      // reads 0 while the quantity reads 1.
      expect(screen.getByTestId('quantity')).toHaveTextContent(String(Math.max(max, 1)));
    });
  });

  it('adds one of a product whose stock reads 0 while the flag says in stock', async () => {
    const adds: [number | null, number][] = [];
    const h = await open({ available_quantity: 0, is_in_stock: true });
    // The cart's add is replaced on this store's own notifier, so the arguments are recorded and
    // no cart request is sent.
    jest.spyOn(cartProvider.notifier(h.store), 'add').mockImplementation(async (_id, _slug, v, o) => {
      adds.push([v ?? null, o?.quantity ?? 1]);
    });
    fireEvent.press(screen.getByTestId('bar-add-to-cart'));
    await settle();
    // The lamp has no variations, so the chosen id is null, and the quantity is 1 although the
    // stock reads 0.
    expect(adds).toEqual([[null, 1]]);
    expect(screen.getByText('Added to cart')).toBeTruthy();
    expect(screen.getByTestId('viewer-pill')).toHaveTextContent('3 people viewing');
  });

  it('a chosen variation with a stock of 0 and the flag on keeps the buttons working', async () => {
    await open({
      variations: [
        {
          id: 8,
          name: 'Red',
          price: 20,
          is_in_stock: true,
          available_quantity: 0,
          attribute_values: [{ value: 'Red' }],
        },
        { id: 9, name: 'Blue', price: 20, is_in_stock: false, attribute_values: [{ value: 'Blue' }] },
      ],
    });
    // Nothing was tapped: the page chose Red by itself on loading, and the stock shown is that of
    // the variation.
    expect(screen.getByTestId('selected-variation')).toHaveTextContent('Selected: Red • Stock: 0');
    expect(screen.getByTestId('stock-label')).toHaveTextContent('In stock');
    expect(['add-to-cart', 'bar-add-to-cart', 'buy-now'].map(disabled)).toEqual([false, false, false]);
    // The stock of 0 still bounds the quantity, which stays at 1, while the flag keeps the three
    // add buttons enabled.
    expect(disabled('quantity-increase')).toBe(true);
  });

  it('names the quantity on screen when the add answers, not the one sent', async () => {
    // The gate keeps the add unanswered, giving the test time to change the quantity between the
    // tap and the snack bar.
    const gate = deferred<void>();
    const adds: number[] = [];
    const h = await open({ available_quantity: 5 });
    jest.spyOn(cartProvider.notifier(h.store), 'add').mockImplementation(async (_id, _slug, _v, o) => {
      adds.push(o?.quantity ?? 1);
      await gate.promise;
    });
    fireEvent.press(screen.getByTestId('add-to-cart'));
    fireEvent.press(screen.getByTestId('quantity-increase'));
    await act(async () => gate.resolve());
    await settle();
    // The add went out with 1, the quantity at the tap. The press on increase then made it 2, and
    // the message reads the quantity shown when the answer arrives, hence x2.
    expect(adds).toEqual([1]);
    expect(screen.getByText('Added Lamp x2 to cart')).toBeTruthy();
  });

  it('adds once and opens one checkout on a double tap of Buy Now', async () => {
    const gate = deferred<void>();
    let adds = 0;
    const h = await open();
    jest.spyOn(cartProvider.notifier(h.store), 'add').mockImplementation(async () => {
      adds += 1;
      await gate.promise;
    });
    // Both taps land while the first add is still waiting on the gate. The page runs Buy Now under
    // a key made from the product id, so the second tap starts nothing.
    fireEvent.press(screen.getByTestId('buy-now'));
    fireEvent.press(screen.getByTestId('buy-now'));
    await act(async () => gate.resolve());
    await settle();
    expect(adds).toBe(1);
    expect(h.router.calls).toEqual(['push /checkout']);
  });

  it('opens the chat about the product once it is loaded, and without its id before', async () => {
    const gate = deferred<FakeAnswer>();
    const h = await open({}, (x) => {
      // The flag is written to the store before the render, so the chat button is there from the
      // first draw.
      featureFlagsProvider.notifier(x.store).state = FeatureFlags.defaults.copyWith({ chat: true });
      // Replaces the default product answer with one that stays pending, which keeps the page
      // loading during the first press of the chat button.
      x.fake.on('GET', '/products/lamp', () => gate.promise);
    });
    fireEvent.press(screen.getByTestId('support-chat-open'));
    await act(async () => gate.resolve(ok(lamp())));
    await settle();
    expect(screen.getByText('Lamp')).toBeTruthy();
    fireEvent.press(screen.getByTestId('support-chat-open'));
    expect(h.router.calls).toEqual([
      'push /support-chat?context=product',
      'push /support-chat?context=product&product_id=4',
    ]);
  });

  it('sends no new product, related, row or review request when the product is opened again', async () => {
    const h = await open();
    // Viewer requests are left out of the count because they come from a poll, which may send more
    // of them with time.
    const before = h.fake.requests.filter((r) => !r.path.endsWith('/viewers')).length;
    screen.unmount();
    // Passing the same store keeps the product and its rows loaded; a fresh store would request
    // them all again.
    await renderWithApp(<ProductDetailScreen slug="lamp" />, { store: h.store });
    expect(screen.getByText('Lamp')).toBeTruthy();
    expect(h.fake.requests.filter((r) => !r.path.endsWith('/viewers'))).toHaveLength(before);
    // The poll goes on after the unmount, so the second opening joins it and does not ask for the
    // count at once.
    expect(h.fake.requestsTo('GET', '/products/lamp/viewers')).toHaveLength(1);
  });

  describe('gallery zoom', () => {
    // Builds a responder event. Ids follow the order of the arguments, so a finger keeps its id
    // from one event to the next as long as the order stays. Called with no points it gives an
    // empty touch list, which is how the release is sent.
    const fingers = (...at: (readonly [number, number])[]) => {
      const touches = at.map(([x, y], i) => ({
        identifier: String(i + 1),
        pageX: x,
        pageY: y,
        locationX: x,
        locationY: y,
      }));
      return { nativeEvent: { ...touches[0], touches } };
    };
    const pagerScrolls = () =>
      screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.pagingEnabled === true)!.props
        .scrollEnabled as boolean;
    // A transform is a list of objects with one key each; merging them finds the scale wherever it
    // stands in the list. Without a transform the result is undefined, which fails the
    // comparisons.
    const firstPageScale = () =>
      Object.assign(
        {},
        ...(StyleSheet.flatten(screen.getByTestId('gallery-zoom-0-content').props.style).transform ?? []),
      ).scale as number;

    async function openGallery() {
      await open({ gallery: ['https://cdn.example/1.png', 'https://cdn.example/2.png'] });
      const square = screen.getByTestId('product-gallery').children[0] as ReturnType<
        typeof screen.getByTestId
      >;
      // The test renderer lays nothing out, so the gallery learns its 300 by 300 size from this
      // event.
      fireEvent(square, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
    }

    /** Two fingers 100 apart spread to 200 apart on the first page. */
    const pinchFirstPage = () =>
      act(() => {
        const page = screen.getByTestId('gallery-zoom-0');
        // The distance grows from 100 to 200, so the scale becomes 200 / 100 = 2. The midpoint
        // stays at (150, 150), the centre of the square.
        page.props.onResponderGrant(fingers([100, 150], [200, 150]));
        page.props.onResponderMove(fingers([50, 150], [250, 150]));
        page.props.onResponderRelease(fingers());
      });

    it('holds the pager still while a page is zoomed, and a thumbnail puts that page back', async () => {
      await openGallery();
      expect(pagerScrolls()).toBe(true);
      pinchFirstPage();
      expect(firstPageScale()).toBeCloseTo(2);
      expect(pagerScrolls()).toBe(false);
      // Moving to another picture has to reset the zoom as well as the index; otherwise the pager
      // would stay locked with the zoomed page out of sight.
      fireEvent.press(screen.getByTestId('gallery-thumb-1'));
      expect(pagerScrolls()).toBe(true);
      expect(firstPageScale()).toBe(1);
    });

    it('draws the first page and its neighbour, then each page the pager or a thumbnail comes near', async () => {
      await open({ gallery: [1, 2, 3, 4, 5, 6].map((n) => `https://cdn.example/${n}.png`) });
      const square = screen.getByTestId('product-gallery').children[0] as ReturnType<
        typeof screen.getByTestId
      >;
      fireEvent(square, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 300 } } });
      const drawn = () => [0, 1, 2, 3, 4, 5].filter((i) => screen.queryByTestId(`gallery-zoom-${i}`) != null);
      expect(drawn()).toEqual([0, 1]);
      const pager = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.pagingEnabled === true)!;
      // Halfway between the second and the third page: the fourth is next.
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 450, y: 0 } } });
      // With pages 300 wide, an offset of 450 is 1.5 pages, between indexes 1 and 2. Index 3 is
      // drawn as the neighbour ahead, and index 0 stays drawn.
      expect(drawn()).toEqual([0, 1, 2, 3]);
      fireEvent.press(screen.getByTestId('gallery-thumb-5'));
      // The jump draws index 5 but not index 4, and the pages drawn earlier remain.
      expect(drawn()).toEqual([0, 1, 2, 3, 5]);
      expect(screen.getByText('6/6')).toBeTruthy();
    });

    it('opens the whole image in a dialog that its close button closes', async () => {
      await openGallery();
      fireEvent.press(screen.getByTestId('gallery-image-1'));
      expect(screen.getByTestId('image-dialog')).toBeTruthy();
      expect(screen.getByTestId('image-dialog-zoom-content')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Close image'));
      expect(screen.queryByTestId('image-dialog')).toBeNull();
    });

    it('opens again after closing, on the picture tapped the second time', async () => {
      await openGallery();
      // The url is a prop of the zoom component itself, whereas getByTestId would return a host
      // view, so the lookup goes by props.
      const shownUrl = () => screen.UNSAFE_getByProps({ testID: 'image-dialog-zoom' }).props.url;
      fireEvent.press(screen.getByTestId('gallery-image-1'));
      expect(shownUrl()).toBe('https://cdn.example/2.png');
      fireEvent.press(screen.getByLabelText('Close image'));
      fireEvent.press(screen.getByTestId('gallery-image-0'));
      expect(screen.getByTestId('image-dialog')).toBeTruthy();
      expect(shownUrl()).toBe('https://cdn.example/1.png');
    });
  });

  // A strip of 64-wide thumbnails 8 apart in the page's width less its 16-wide padding on each side.
  it.each<[number, number[]]>([
    [412, [0, 1, 2, 3, 4, 5]],
    [750, [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('on a page %i wide draws the thumbnails %j first and the rest after a frame', async (width, first) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 900, scale: 2, fontScale: 1 });
    const frames: FrameRequestCallback[] = [];
    // Callbacks are collected instead of run, so the test decides when the frame happens.
    const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    const thumbs = () =>
      [0, 1, 2, 3, 4, 5, 6, 7].filter((i) => screen.queryByTestId(`gallery-thumb-${i}`) != null);
    // Both spies sit on objects shared by the whole test file, so they are restored even when an
    // expectation throws.
    try {
      await open({ gallery: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `https://cdn.example/${n}.png`) });
      // A width of 412 leaves 380 for the strip. Thumbnails start every 72, so index 5 starts at
      // 360 and is partly visible, while index 6 would start at 432. A width of 750 leaves 718,
      // and all eight need 568.
      expect(thumbs()).toEqual(first);
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // in the list and is not run in this pass.
      act(() => frames.splice(0).forEach((cb) => cb(0)));
      await settle();
      expect(thumbs()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
      expect(screen.getByLabelText('Image 8')).toBeTruthy();
    } finally {
      frame.mockRestore();
      jest.mocked(Dimensions.get).mockRestore();
    }
  });

  it('draws the rails of a narrow page after its first frame, or all at once when the shopper scrolls', async () => {
    // No frame comes: the rails wait for one until the page is scrolled.
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      await open();
      expect(screen.getByText('Lamp')).toBeTruthy();
      expect(screen.queryByText('Related products')).toBeNull();
      // The first scroll event ends the wait for a frame; an offset of 40 is enough, since the
      // page does not look at the distance.
      fireEvent.scroll(screen.getByTestId('product-detail'), {
        nativeEvent: { contentOffset: { x: 0, y: 40 } },
      });
      await settle();
      expect(screen.getByText('Related products')).toBeTruthy();
      expect(screen.getByText('No related products')).toBeTruthy();
    } finally {
      frames.mockRestore();
    }
  });

  it('shows the error view with Retry for an unreadable product', async () => {
    // The status is 200 and the data is a string where an object belongs, so the failure comes
    // from reading the answer and not from the request.
    const h = await open({}, (t) => t.fake.on('GET', '/products/lamp', reply(200, { data: 'nope' })));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The good answer must be in place before Retry is pressed, because the press makes the page
    // request the product again.
    h.fake.on('GET', '/products/lamp', ok(lamp()));
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getByText('Lamp')).toBeTruthy();
  });
});

describe('ProductDetailScreen in the dark and the light theme', () => {
  // Both themes are built in the describe body because the tables below read their colours while
  // the tests are being collected, before a hook could run.
  const dark = AppTheme.dark(null);
  const light = AppTheme.light(null);
  // The expected colour goes through the Color class to become a CSS string, ready for comparison
  // with the style's value.
  const blockedOn = (t: AppThemeData) => Color.fromCss(t.colors.textMuted).withAlpha(0.5).css;
  type Node = ReturnType<typeof screen.getByText>;
  // Gives undefined for a text that sets no colour, so such a text counts as outside the roles in
  // the check of the whole page.
  const colourOf = (node: Node) => (StyleSheet.flatten(node.props.style as StyleProp<TextStyle>) ?? {}).color;

  // The three variations cover the three looks of a choice: Red is selected, Blue is out of stock,
  // and Green is available but not selected.
  const openIn = (theme: AppThemeData) =>
    open(
      {
        short_description: 'A warm lamp',
        flash_sale: { is_active: false },
        variations: [
          { id: 8, name: 'Red', price: 20, is_in_stock: true, attribute_values: [{ value: 'Red' }] },
          { id: 9, name: 'Blue', price: 20, is_in_stock: false, attribute_values: [{ value: 'Blue' }] },
          { id: 10, name: 'Green', price: 20, is_in_stock: true, attribute_values: [{ value: 'Green' }] },
        ],
      },
      (h) => {
        // Copying from the current state changes these two flags and leaves the others as they
        // are.
        const flags = featureFlagsProvider.notifier(h.store);
        flags.state = flags.state.copyWith({ cod: true, vendorStorefront: true });
        h.fake.on(
          'GET',
          '/products',
          ok({ data: { items: [{ id: 5, slug: 'mug', name: 'Mug', price: 4 }] } }),
        );
      },
      theme,
    );

  it.each<[string, 'text' | 'textMuted' | 'primary']>([
    ['Variations', 'text'],
    ['Selected: Red • Stock: Available', 'textMuted'],
    ['Description', 'text'],
    ['A warm lamp', 'text'],
    ['Reviews', 'text'],
    ['No reviews yet', 'textMuted'],
    ['Related products', 'text'],
    ['No related products', 'textMuted'],
    ['More from other vendors', 'text'],
    ['Frequently bought together', 'text'],
    ['Red', 'primary'],
    ['Green', 'text'],
    ['1', 'text'],
  ])('draws "%s" in the dark theme\'s %s role', async (text, role) => {
    await openIn(dark);
    // A text such as Red or 1 may appear more than once on the page, so one match in the expected
    // role is enough.
    expect(screen.getAllByText(text).map(colourOf)).toContain(dark.colors[role]);
  });

  it('draws a variation out of stock in the muted role at half opacity', async () => {
    await openIn(dark);
    expect(colourOf(screen.getByText('Blue'))).toBe(blockedOn(dark));
  });

  it('draws every text of the dark page in a colour role, or the white and status colours on its badges', async () => {
    await openIn(dark);
    const roles = new Set<unknown>(appThemeColorRoleNames.map((name) => dark.colors[name]));
    // White on the red badges, the stock words in their fixed green and red, the viewer pill's blue.
    for (const fixed of ['#FFFFFF', '#16A34A', '#DC2626', '#2563EB', blockedOn(dark)]) roles.add(fixed);
    // Icons stand in as empty texts named by their hint; only words count here.
    const words = screen.UNSAFE_root.findAll(
      (n: Node) => n.type === 'Text' && n.props.accessibilityHint == null,
    );
    // Pairs each text with its colour, so a failure prints the words at fault and not just a
    // count.
    const offRole = words
      .map((n: Node) => [n.props.children as unknown, colourOf(n)] as const)
      .filter(([, c]: readonly [unknown, unknown]) => !roles.has(c));
    expect(offRole).toEqual([]);
  });

  it.each<[string, AppThemeData, string, string]>([
    ['light', light, '#DCFCE7', '#FEE2E2'],
    ['dark', dark, dark.colors.successSoft, dark.colors.dangerSoft],
  ])('paints the COD and Flash Sale chips from the %s theme', async (_, theme, cod, flash) => {
    await openIn(theme);
    // The tint is read from the element whose id ends in -container, and the label's colour from
    // the text itself; the label uses the theme's text role in both themes.
    for (const [id, label, tint] of [
      ['cod-chip', 'COD', cod],
      ['flash-sale-chip', 'Flash Sale', flash],
    ] as const) {
      expect(StyleSheet.flatten(screen.getByTestId(`${id}-container`).props.style).backgroundColor).toBe(
        tint,
      );
      expect(colourOf(screen.getByText(label))).toBe(theme.colors.text);
    }
  });
});
