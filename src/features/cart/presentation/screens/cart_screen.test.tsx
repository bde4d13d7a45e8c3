/*
 * Renders the cart screen with a fake HTTP adapter, real boxes for the saved guest lines and a
 * recorded router, then checks what a shopper sees and which requests and routes follow a tap.
 * renderCart() puts the defaults in place: a signed-in customer, one cart line and an empty quote.
 * A test that changes the cart first registers the answers for the change and for the next cart
 * load, then presses and settles, because the new figures come from that load. The cart and the
 * benefits quote are separate requests, and many cases turn on one being ahead of the other or
 * failing alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AsyncValue } from '../../../../core/state/async';
import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { StateError } from '../../../../core/state/container';
import { UnauthorizedFailure } from '../../../../core/errors/failures';
import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { AppTheme } from '../../../../core/theme/app_theme';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer, type FakeResponder } from '../../../../test/fake_adapter';
import { renderWithApp, settle, settleAnimations, type Harness } from '../../../../test/render_with_app';
import { cartProvider } from '../providers/cart_provider';
import { quoteAllowsCheckout } from '../../../offers/data/customer_benefits';
import { CartScreen, isSessionFailure, stepperState } from './cart_screen';
import { GuestCartBox, type GuestCartLine } from '../../data/datasources/guest_cart_box';

// Jest hoists this call above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();
beforeEach(() => AsyncStorage.clear());

type Json = Record<string, unknown>;
const colors = AppTheme.light(null).colors;

/**
 * The extra fields are spread last, so a test can override any default, such as seller 3 or the
 * quantity of 1.
 */
const line = (id: number, extra: Json = {}): Json => ({
  id,
  product_id: id,
  variation_id: null,
  name: `Item ${id}`,
  slug: `item-${id}`,
  unit_price: '10.00',
  quantity: 1,
  vendor_id: 3,
  ...extra,
});

/**
 * The subtotal counts 10 for each piece whatever unit_price a line carries: quantities 1 and 2
 * give "30". A test that changes a price has to pass its own subtotal in extra, which overrides
 * the computed fields.
 */
const cartBody = (lines: Json[], extra: Json = {}): Json => ({
  data: {
    cart: {
      id: 1,
      items: lines,
      subtotal: String(lines.reduce((s, l) => s + 10 * (l.quantity as number), 0)),
      coupon_code: null,
      is_empty: lines.length === 0,
      item_count: lines.reduce((s, l) => s + (l.quantity as number), 0),
      ...extra,
    },
  },
});

interface Options {
  signedIn?: boolean;
  cart?: FakeAnswer | FakeResponder;
  /**
   * Without a quote option the answer holds no keys, so the items total stays at "Updating…".
   */
  quote?: FakeAnswer | FakeResponder;
  /**
   * Lines written to the "guest_cart" box before the screen renders, for a guest or for a customer
   * with lines left over.
   */
  saved?: GuestCartLine[];
  /** Products by slug, for a guest cart. */
  products?: Record<string, Json>;
  /**
   * Taken from copyWith's own parameter, so the option accepts exactly the flags that copyWith
   * does.
   */
  flags?: Parameters<ReturnType<typeof featureFlagsProvider.peek>['copyWith']>[0];
}

/**
 * Saved lines are stored before the render, since the screen reads them as it loads. Only
 * signedIn: false removes the token; leaving the option out means a signed-in customer. The boxes
 * are returned as well, so a test can read what is left on the device.
 */
async function renderCart(options: Options = {}): Promise<Harness & { boxes: HiveBoxes }> {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  if (options.saved) await boxes.prefs.put('guest_cart', options.saved);
  const h = await renderWithApp(<CartScreen />, {
    token: options.signedIn === false ? null : 'T',
    setUp: (harness) => {
      hiveBoxesProvider.override(harness.store, boxes);
      const flags = featureFlagsProvider.notifier(harness.store);
      if (options.flags) flags.state = flags.state.copyWith(options.flags);
      // A later on() for the same method and path replaces this answer, which is how the tests
      // change what the next load returns.
      harness.fake.on('GET', '/cart', options.cart ?? ok(cartBody([line(1)])));
      harness.fake.on('POST', '/benefits/quote', options.quote ?? ok({ data: {} }));
      for (const [slug, product] of Object.entries(options.products ?? {})) {
        // A guest line stores a slug, and its name and price come from the product served here.
        harness.fake.on('GET', `/products/${slug}`, ok({ data: product }));
      }
      harness.fake.on(
        'GET',
        '/auth/me',
        ok({ data: { user: { id: 1, name: 'Sam', email: 's@x.example' } } }),
      );
    },
  });
  return { ...h, boxes };
}

/**
 * A style prop may be a nested array, so it is flattened before the colour is read.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * A button with no accessibilityState counts as enabled.
 */
const proceedDisabled = () => screen.getByTestId('cart-proceed').props.accessibilityState?.disabled === true;
const mug = { id: 8, slug: 'mug', name: 'Mug', final_price: 4 };
/**
 * Never settles, so whatever waits on it stays in its loading state to the end of the test.
 */
const pending = () => new Promise<FakeAnswer>(() => undefined);

describe('CartScreen: body by the cart state', () => {
  it('shows four placeholder rows while the cart loads', async () => {
    await renderCart({ cart: pending });
    // Hidden elements are included so that the placeholders are found even if they are kept from
    // accessibility tools.
    const hidden = { includeHiddenElements: true };
    expect(
      within(screen.getByTestId('skeleton-list', hidden)).getAllByTestId('skeleton-list-tile', hidden),
    ).toHaveLength(4);
  });

  it('asks for a sign-in on a session failure and pushes "/login"', async () => {
    const h = await renderCart();
    // The failure is written straight into the provider's cell, with no earlier value behind it.
    // act() is needed because the change comes from outside a press or a render.
    act(() => cartProvider.cell.set(h.store, AsyncValue.error(UnauthorizedFailure.instance)));
    expect(screen.getByText('Session expired')).toBeTruthy();
    fireEvent.press(screen.getByText('Login'));
    expect(h.router.calls).toEqual(['push /login']);
  });

  it('offers "Retry" to a signed-in customer whose cart failed', async () => {
    const h = await renderCart({ cart: reply(500, { message: 'Cart service down' }) });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Cart service down')).toBeTruthy();
    // The cart answer is replaced before the tap, so the retry is the load that succeeds.
    h.fake.on('GET', '/cart', ok(cartBody([line(1)])));
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
  });

  it('lets a guest drop a saved line whose option is gone, named "Lamp 401", without asking to sign in', async () => {
    // Variation 99 is not among the lamp's variations, which are empty, so the first line cannot
    // be resolved and the whole guest cart fails. The mug line is sound and must survive the
    // removal.
    const saved = [
      { product_id: 7, slug: 'lamp-401', quantity: 2, variation_id: 99 },
      { product_id: 8, slug: 'mug', quantity: 1, variation_id: null },
    ];
    const h = await renderCart({
      signedIn: false,
      saved,
      products: {
        'lamp-401': { id: 7, slug: 'lamp-401', name: 'Lamp 401', final_price: 5, variations: [] },
        mug,
      },
    });
    // The "401" in the product's name is deliberate bait: a check that searched the message for a
    // status code would take this for an expired session and show "Login".
    expect(screen.getByText(/An option for Lamp 401 is no longer available/)).toBeTruthy();
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.queryByText('Session expired')).toBeNull();
    fireEvent.press(screen.getByText('Manage saved items'));
    await settleAnimations();
    const rows = screen.getAllByTestId('saved-line');
    expect(rows).toHaveLength(2);
    // The row is labelled with the saved slug, "lamp-401", not with the product's name.
    expect(within(rows[0]).getByText('lamp-401')).toBeTruthy();
    expect(within(rows[0]).getByText('Quantity: 2')).toBeTruthy();
    fireEvent.press(within(rows[0]).getByLabelText('Remove saved item'));
    await settleAnimations();
    await settle();
    // Only the chosen line leaves the box. The cart then loads from the mug alone, and the failure
    // gives way to one drawn line.
    expect(new GuestCartBox(h.boxes).lines().map((l) => l.slug)).toEqual(['mug']);
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
    expect(screen.getByText('Mug')).toBeTruthy();
  });

  // The server cart is empty in all three rows, so the lines saved on the device decide between
  // the plain empty state and the offer to retry them.
  it.each([
    ['a guest', false, [], 'Your cart is empty', 'Browse shop'],
    ['a customer without saved lines', true, [], 'Your cart is empty', 'Browse shop'],
    [
      'a customer with saved lines',
      true,
      [{ product_id: 9, slug: 's', quantity: 11 }],
      'Guest items remain saved',
      'Retry guest items',
    ],
  ])('shows the empty state for %s', async (_, signedIn, saved, title, action) => {
    await renderCart({ signedIn, saved, cart: ok(cartBody([])) });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(action)).toBeTruthy();
  });
});

describe('session failures by kind and status', () => {
  // The last two rows hold text that looks like a session failure, "401" and "Unauthorized", yet
  // give false: the kind of error decides, not its message.
  it.each([
    [new UnauthorizedFailure(), true],
    [new StateError('Lamp 401 is gone'), false],
    [new Error('Unauthorized'), false],
  ])('%p is a session failure: %p', (error, expected) => {
    expect(isSessionFailure(error)).toBe(expected);
  });
});

describe('stepper and Proceed rules', () => {
  // Minus needs more than one piece. Plus stops at the known stock, as in 3 of 3, and at ten
  // pieces even when the stock is 50 or unknown. An unknown stock is null and sets no limit of its
  // own.
  it.each([
    [1, null, false, true],
    [2, null, true, true],
    [3, 3, true, false],
    [5, 6, true, true],
    [10, 50, true, false],
    [10, null, true, false],
  ])('quantity %s with stock %s: minus %s, plus %s', (quantity, availableQuantity, minus, plus) => {
    expect(stepperState({ quantity, availableQuantity })).toEqual({ minus, plus });
  });

  // A running quote blocks Proceed even when an older answer is held, since that answer may belong
  // to a cart that has changed. A failed quote does not block it, and an answer blocks only when
  // its "coupon_error" is not null.
  it.each([
    ['loading', { isLoading: true, hasError: false, hasValue: false }, false],
    ['a reload after an answer', { isLoading: true, hasError: false, hasValue: true, value: {} }, false],
    ['failed', { isLoading: false, hasError: true, hasValue: false }, true],
    ['an answer', { isLoading: false, hasError: false, hasValue: true, value: { discount: 1 } }, true],
    [
      'a null "coupon_error"',
      { isLoading: false, hasError: false, hasValue: true, value: { coupon_error: null } },
      true,
    ],
    [
      'a "coupon_error"',
      { isLoading: false, hasError: false, hasValue: true, value: { coupon_error: 'No' } },
      false,
    ],
  ])('Proceed with a quote %s', (_, quote, enabled) => {
    expect(quoteAllowsCheckout(quote)).toBe(enabled);
  });
});

describe('CartScreen: lines, groups and the panel', () => {
  it('shows the low-stock badge only for a known stock of 1 to 5, and disables the stepper ends', async () => {
    await renderCart({
      cart: ok(
        cartBody([line(1, { quantity: 3, available_quantity: 3 }), line(2, { available_quantity: 6 })]),
      ),
    });
    const [first, second] = screen.getAllByTestId('cart-line');
    expect(within(first).getByText('Only 3 left')).toBeTruthy();
    expect(within(second).queryByText(/left$/)).toBeNull();
    expect(within(first).getByLabelText('Increase quantity').props.accessibilityState.disabled).toBe(true);
    expect(within(second).getByLabelText('Decrease quantity').props.accessibilityState.disabled).toBe(true);
  });

  it('changes a quantity through the cart and shows a refusal in a snack bar', async () => {
    const h = await renderCart({ cart: ok(cartBody([line(1, { quantity: 2 })])) });
    h.fake.on('POST', '/cart/items/1/quantity', reply(422, { message: 'Only 2 left in stock.' }));
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    await settle();
    // The body carries the new quantity, 2 + 1 = 3, not the step. After the refusal the line still
    // reads 2.
    expect(h.fake.requestsTo('POST', '/cart/items/1/quantity')[0].body).toEqual({ quantity: 3 });
    expect(screen.getByText('Only 2 left in stock.')).toBeTruthy();
    expect(screen.getByTestId('cart-line-quantity').props.children).toBe('2');
  });

  it('draws the new quantity of the line changed, and keeps the others', async () => {
    const h = await renderCart({ cart: ok(cartBody([line(1, { quantity: 2 }), line(2)])) });
    h.fake.on('POST', '/cart/items/1/quantity', ok({}));
    // The change itself answers with an empty body, so the next cart load has to supply the 3. The
    // piece count is then 3 + 1 = 4.
    h.fake.on('GET', '/cart', ok(cartBody([line(1, { quantity: 3 }), line(2)])));
    fireEvent.press(screen.getAllByLabelText('Increase quantity')[0]);
    await settle();
    expect(screen.getAllByTestId('cart-line-quantity').map((q) => q.props.children)).toEqual(['3', '1']);
    expect(screen.getByTestId('cart-piece-count').props.children).toBe('4 items');
  });

  it('groups lines by seller with their headers; a guest cart is one official-store group', async () => {
    await renderCart({ cart: ok(cartBody([line(1), line(2, { vendor_id: 5, quantity: 2 }), line(3)])) });
    const groups = screen.getAllByTestId('cart-seller-group');
    expect(groups).toHaveLength(2);
    expect(within(groups[0]).getByText('Vendor #3')).toBeTruthy();
    expect(within(groups[0]).getByText('2 units')).toBeTruthy();
    expect(within(groups[1]).getByText('2 units')).toBeTruthy();
  });

  // Lines 1 and 3 are seller 3's card, line 2 (two pieces) seller 5's; the cards follow each change.
  it.each([
    [
      "a plus on seller 3's first line",
      'Increase quantity',
      0,
      { method: 'POST', path: '/cart/items/1/quantity' },
      [line(1, { quantity: 2 }), line(2, { vendor_id: 5, quantity: 2 }), line(3)],
      { units: ['3 units', '2 units'], quantities: ['2', '1', '2'] },
    ],
    [
      "a plus on seller 5's line",
      'Increase quantity',
      2,
      { method: 'POST', path: '/cart/items/2/quantity' },
      [line(1), line(2, { vendor_id: 5, quantity: 3 }), line(3)],
      { units: ['2 units', '3 units'], quantities: ['1', '1', '3'] },
    ],
    [
      "removing seller 3's second line",
      'Remove item',
      1,
      { method: 'DELETE', path: '/cart/items/3' },
      [line(1), line(2, { vendor_id: 5, quantity: 2 })],
      { units: ['1 units', '2 units'], quantities: ['1', '2'] },
    ],
  ] as const)(
    "redraws each seller's units and lines after %s",
    async (_, label, index, call, after, expected) => {
      const h = await renderCart({
        cart: ok(cartBody([line(1), line(2, { vendor_id: 5, quantity: 2 }), line(3)])),
      });
      h.fake.on(call.method, call.path, ok({}));
      // The table is "as const", which makes the lines a readonly tuple; the spread gives cartBody
      // the mutable array it takes.
      h.fake.on('GET', '/cart', ok(cartBody([...after])));
      fireEvent.press(screen.getAllByLabelText(label)[index]);
      await settle();
      const groups = screen.getAllByTestId('cart-seller-group');
      // getByText throws unless exactly one text matches, so each card must show one units label.
      // The label keeps the plural for one piece, as in "1 units".
      expect(groups.map((g) => within(g).getByText(/ units$/).props.children)).toEqual(expected.units);
      expect(screen.getAllByTestId('cart-line-quantity').map((q) => q.props.children)).toEqual(
        expected.quantities,
      );
      expect(screen.getAllByTestId('cart-line')).toHaveLength(expected.quantities.length);
    },
  );

  it('hides the group headers with the storefront flag off', async () => {
    // With the flag off the lines lose their seller headers, and the shipping sentence is the
    // general one rather than one about sellers.
    await renderCart({ flags: { vendorStorefront: false } });
    expect(screen.queryByText('Vendor #3')).toBeNull();
    expect(screen.getByText('Shipping calculated at checkout • Tax estimated')).toBeTruthy();
  });

  it("gives the free-delivery bar the cart's own subtotal, not the quote's", async () => {
    // The cart's own subtotal is 3 × 10 = 30, so 50 - 30 leaves $20.00 to add. Working from the
    // quote's 49 would give $1.00. The panel, in contrast, shows the quote's figure.
    await renderCart({
      flags: { freeShipping: true, freeShippingThreshold: 50 },
      cart: ok(cartBody([line(1, { quantity: 3 })])),
      quote: ok({ data: { subtotal: 49, discount: 0, merchandise_total: 49 } }),
    });
    expect(screen.getByText('Add $20.00 more for FREE delivery')).toBeTruthy();
    expect(screen.getByTestId('cart-subtotal').props.children).toBe('$49.00');
  });

  it.each([
    [
      'a full answer',
      { subtotal: 30, discount: 5, merchandise_total: 25 },
      { subtotal: '$30.00', savings: '-$5.00', total: '$25.00' },
    ],
    ['no answer keys', {}, { subtotal: '$20.00', savings: null, total: 'Updating…' }],
    [
      'values that are not numbers',
      { subtotal: 'abc', discount: { x: 1 }, merchandise_total: '18.5' },
      { subtotal: '$20.00', savings: null, total: '$18.50' },
    ],
  ])('reads the panel from %s', async (_, answer, expected) => {
    await renderCart({ cart: ok(cartBody([line(1, { quantity: 2 })])), quote: ok({ data: answer }) });
    expect(screen.getByTestId('cart-subtotal').props.children).toBe(expected.subtotal);
    // A null in the table means that the savings row must not be drawn at all, rather than drawn
    // as zero.
    if (expected.savings == null) expect(screen.queryByTestId('cart-total-savings')).toBeNull();
    else expect(screen.getByTestId('cart-total-savings').props.children).toBe(expected.savings);
    expect(screen.getByTestId('cart-items-total').props.children).toBe(expected.total);
  });

  it.each([
    [1, '1 item'],
    [3, '3 items'],
  ])('counts %s pieces as "%s"', async (quantity, text) => {
    // One line holds all the pieces, so the "3 items" row shows that the count is of pieces and
    // not of lines.
    await renderCart({ cart: ok(cartBody([line(1, { quantity })])) });
    expect(screen.getByTestId('cart-piece-count').props.children).toBe(text);
  });

  it('keeps Proceed disabled and the totals updating while the quote runs, then pushes "/checkout"', async () => {
    // Holding the quote open lets the test look at the screen before and after the answer arrives.
    const answer = deferred<FakeAnswer>();
    const h = await renderCart({ quote: () => answer.promise });
    expect(proceedDisabled()).toBe(true);
    expect(screen.getByTestId('cart-items-total').props.children).toBe('Updating…');
    answer.resolve(ok({ data: { merchandise_total: 10 } }));
    await settle();
    expect(proceedDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('cart-proceed'));
    expect(h.router.calls).toEqual(['push /checkout']);
  });

  it('shows the new quote after a quantity change: updating and Proceed held while it runs', async () => {
    const second = deferred<FakeAnswer>();
    const answers = [
      () => Promise.resolve(ok({ data: { subtotal: 20, discount: 2, merchandise_total: 18 } })),
      () => second.promise,
    ];
    const h = await renderCart({
      cart: ok(cartBody([line(1, { quantity: 2 })])),
      // Each quote request takes the next answer: the first at once, the second when the test
      // resolves it. A third would never settle and would leave the total at "Updating…", so an
      // extra request makes the final checks fail.
      quote: () => (answers.shift() ?? (() => pending()))(),
    });
    expect(screen.getByTestId('cart-items-total').props.children).toBe('$18.00');
    h.fake.on('POST', '/cart/items/1/quantity', ok({}));
    h.fake.on('GET', '/cart', ok(cartBody([line(1, { quantity: 3 })])));
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    await settle();
    expect(screen.getByTestId('cart-piece-count').props.children).toBe('3 items');
    expect(screen.getByTestId('cart-items-total').props.children).toBe('Updating…');
    // While the second quote runs, the subtotal falls back to the cart's own 3 × 10, and the old
    // $2.00 saving is gone. Figures from the quote for two pieces must not stand beside a count of
    // three.
    expect(screen.getByTestId('cart-subtotal').props.children).toBe('$30.00');
    expect(screen.queryByTestId('cart-total-savings')).toBeNull();
    expect(proceedDisabled()).toBe(true);
    second.resolve(ok({ data: { subtotal: 30, discount: 3, merchandise_total: 27 } }));
    await settle();
    expect(screen.getByTestId('cart-subtotal').props.children).toBe('$30.00');
    expect(screen.getByTestId('cart-total-savings').props.children).toBe('-$3.00');
    expect(screen.getByTestId('cart-items-total').props.children).toBe('$27.00');
    expect(proceedDisabled()).toBe(false);
  });

  it('leaves Proceed enabled when the quote fails, and says savings could not be checked', async () => {
    // The benefits request fails while the cart loads normally. Savings are then unknown, which is
    // said on the screen, but the customer can still check out.
    await renderCart({ quote: reply(503, { message: 'Benefits offline' }) });
    expect(screen.getByText('Savings could not be checked')).toBeTruthy();
    expect(proceedDisabled()).toBe(false);
  });
});

describe('CartScreen: the coupon', () => {
  // The cart says which coupon is applied and the quote says what it is worth, so the two are set
  // separately.
  const withCoupon = (answer: Json) =>
    renderCart({ cart: ok(cartBody([line(1)], { coupon_code: 'SAVE10' })), quote: ok({ data: answer }) });

  // The amount in the text is the coupon's own, while the colour follows the total discount. In
  // the second row the coupon gives 0 but the discount is 3, so "pending" is still drawn in the
  // success colour; only a discount of 0 mutes it.
  it.each([
    ['its own amount', { discount: 3, coupon_discount: 1 }, 'Coupon SAVE10 applied • -$1.00', colors.success],
    [
      'a pending amount with other savings',
      { discount: 3, coupon_discount: 0 },
      'Coupon SAVE10 applied • pending at checkout',
      colors.success,
    ],
    [
      'no savings at all',
      { discount: 0, coupon_discount: 0 },
      'Coupon SAVE10 applied • pending at checkout',
      colors.textMuted,
    ],
  ])('words the status line with %s, coloured by the total savings', async (_, answer, text, colour) => {
    await withCoupon(answer);
    expect(screen.getByTestId('cart-coupon-status').props.children).toBe(text);
    expect(colourOf('cart-coupon-status')).toBe(colour);
    expect(screen.getByText('Applied')).toBeTruthy();
    expect(screen.getByTestId('cart-coupon-field').props.placeholder).toBe('Coupon: SAVE10');
    expect(screen.getByTestId('cart-coupon-field').props.editable).toBe(false);
  });

  it('keeps Proceed disabled while the quote refuses the coupon, and shows why', async () => {
    // The quote request succeeds here and refuses the coupon inside its answer. That blocks
    // Proceed, while a quote request that fails outright does not.
    await withCoupon({ coupon_error: 'This coupon has expired.' });
    expect(screen.getByText('This coupon has expired.')).toBeTruthy();
    expect(proceedDisabled()).toBe(true);
  });

  it('ignores a blank code, applies a trimmed one once however often tapped, and clears the field', async () => {
    const h = await renderCart();
    const apply = deferred<FakeAnswer>();
    h.fake.on('POST', '/cart/coupon', () => apply.promise);
    // Three spaces trim to nothing, so no request may go out.
    fireEvent.changeText(screen.getByTestId('cart-coupon-field'), '   ');
    fireEvent.press(screen.getByTestId('cart-coupon-apply'));
    expect(h.fake.requestsTo('POST', '/cart/coupon')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('cart-coupon-field'), ' save10 ');
    fireEvent.press(screen.getByTestId('cart-coupon-apply'));
    // The tap and the keyboard's submit arrive with no wait between them, while the first request
    // is still open. Only one POST may result.
    fireEvent(screen.getByTestId('cart-coupon-field'), 'submitEditing');
    await settle();
    expect(screen.getByTestId('cart-coupon-busy')).toBeTruthy();
    // The cart with the coupon is registered before the apply is resolved, because the cart loads
    // again once the apply succeeds.
    h.fake.on('GET', '/cart', ok(cartBody([line(1)], { coupon_code: 'SAVE10' })));
    apply.resolve(ok({}));
    await settle();
    expect(h.fake.requestsTo('POST', '/cart/coupon').map((r) => r.body)).toEqual([{ code: 'save10' }]);
    // The message repeats the trimmed code as typed, "save10", and not the cart's "SAVE10".
    expect(screen.getByText('Coupon save10 applied')).toBeTruthy();
    expect(screen.getByTestId('cart-coupon-field').props.value).toBe('');
  });

  it('reports a refused code with the error text', async () => {
    const h = await renderCart();
    h.fake.on('POST', '/cart/coupon', reply(422, { message: 'The coupon code is invalid.' }));
    fireEvent.changeText(screen.getByTestId('cart-coupon-field'), 'NOPE');
    fireEvent.press(screen.getByTestId('cart-coupon-apply'));
    await settle();
    expect(screen.getByText('Coupon failed: The coupon code is invalid.')).toBeTruthy();
  });

  it("reports a failed removal with the failure's own text, and removes once on a double tap", async () => {
    const h = await withCoupon({});
    h.fake.on('DELETE', '/cart/coupon', reply(500, { message: 'Nope' }));
    fireEvent.press(screen.getByLabelText('Remove coupon'));
    // The second press comes before the first removal has settled, so it has to be ignored while
    // that one is running.
    fireEvent.press(screen.getByLabelText('Remove coupon'));
    await settle();
    expect(h.fake.requestsTo('DELETE', '/cart/coupon')).toHaveLength(1);
    expect(screen.getByText('Failed: Nope')).toBeTruthy();
  });
});

describe('CartScreen: merge retries and clearing', () => {
  // Eleven pieces is one more than the stepper allows on a line.
  const stuck = [{ product_id: 9, slug: 'big', quantity: 11, variation_id: null }];

  it('words the empty-state retry as "n items remain saved." and runs it once on a double tap', async () => {
    const h = await renderCart({ cart: ok(cartBody([])), saved: stuck });
    // Both presses land before anything settles, so the second one meets a retry that is still
    // running.
    fireEvent.press(screen.getByText('Retry guest items'));
    fireEvent.press(screen.getByText('Retry guest items'));
    await settle();
    expect(screen.getByText('1 items remain saved.')).toBeTruthy();
    expect(h.fake.requestsTo('GET', '/auth/me')).toHaveLength(1);
  });

  it.each([
    ['a line that stays', stuck, '1 items could not transfer and remain saved.', true],
    [
      'every line moved',
      [{ product_id: 9, slug: 'big', quantity: 1, variation_id: null }],
      'Guest items transferred',
      false,
    ],
  ])('words the banner retry for %s', async (_, saved, message, bannerStays) => {
    const h = await renderCart({ saved });
    // The add is set to succeed in both rows, and the saved lines differ only in quantity. The
    // line of 11 therefore stays because of its quantity, not because the server refused it; the
    // line of 1 moves and the banner goes with it.
    h.fake.on('POST', '/cart/add', ok({}));
    fireEvent.press(within(screen.getByTestId('cart-saved-banner')).getByText('Retry'));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('cart-saved-banner') != null).toBe(bannerStays);
  });

  it('clears after confirming, and does nothing on "Cancel"', async () => {
    const h = await renderCart();
    h.fake.on('POST', '/cart/clear', ok({}));
    fireEvent.press(screen.getByLabelText('Clear cart'));
    await settleAnimations();
    expect(
      screen.getByText('Are you sure you want to remove all items from your shopping cart?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settleAnimations();
    // Cancelling closes the dialog without a request. The count is taken before the dialog is
    // opened again, so the later clear cannot hide a stray one.
    expect(h.fake.requestsTo('POST', '/cart/clear')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Clear cart'));
    await settleAnimations();
    // The empty cart is registered before the confirmation, so the load that follows the clear
    // finds no lines and the empty state appears.
    h.fake.on('GET', '/cart', ok(cartBody([])));
    fireEvent.press(screen.getByText('Empty Cart'));
    await settle();
    expect(h.fake.requestsTo('POST', '/cart/clear')).toHaveLength(1);
    expect(screen.getByText('Cart cleared')).toBeTruthy();
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });

  it.each<[string, Json | undefined, string[], string]>([
    [
      'two sellers',
      { id: 4 },
      ['Morvane Official Store', 'Vendor #4'],
      'Shipping calculated per seller at checkout',
    ],
    ['the store alone', undefined, ['Morvane Official Store'], "You've unlocked FREE delivery"],
  ])(
    "groups a guest's lines by their products' sellers, with the bar to match, for %s",
    async (_what, lampSeller, headers, sentence) => {
      // Without a vendor on the product, a line belongs to the official store. The guest cart
      // comes to 2 × 4 + 5 = 13, past the threshold of 10, so the store alone unlocks free
      // delivery; a second seller replaces that sentence with the one about shipping per seller.
      const lamp = { id: 7, slug: 'lamp', name: 'Lamp', final_price: 5, vendor: lampSeller };
      const h = await renderCart({
        signedIn: false,
        // Saved as older versions saved them: no seller on the line.
        saved: [
          { product_id: 8, slug: 'mug', quantity: 2, variation_id: null },
          { product_id: 7, slug: 'lamp', quantity: 1, variation_id: null },
        ],
        products: { mug, lamp },
        flags: { freeShipping: true, freeShippingThreshold: 10, vendorStorefront: true },
      });
      const groups = screen.getAllByTestId('cart-seller-group');
      // Each card is mapped to the first expected header found in it, or to undefined if there is
      // none. Comparing the result with the list checks the number of cards and their order at
      // once.
      expect(groups.map((g) => headers.find((t) => within(g).queryByText(t)))).toEqual(headers);
      expect(screen.getByText(sentence)).toBeTruthy();
      // The pill counts pieces across both lines, 2 + 1 = 3.
      expect(within(screen.getByTestId('cart-count-pill')).getByText('3')).toBeTruthy();
      fireEvent.press(screen.getByText('Sign in'));
      expect(h.router.calls).toEqual(['push /login']);
    },
  );
});
