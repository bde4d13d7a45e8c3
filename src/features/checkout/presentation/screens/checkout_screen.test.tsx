/*
 * Drives the whole checkout screen through its rendered controls against faked HTTP answers.
 * `open` prepares a store with a session, a cart, server answers and, on request, a stored
 * checkout record, then renders the screen and waits for it to settle. Navigation is observed in
 * two ways: the router override logs each destination in `routes`, and a fake navigation object
 * collects focus handlers for a test to fire. The tests cover the three steps, the notices that
 * replace the form, the recovery panel and the saved-address sheet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { routerProvider, type AppRouter } from '../../../../core/routing/app_router';
import { AsyncValue } from '../../../../core/state/async';
import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { testBaseUrl, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { renderWithApp, settle, settleAnimations } from '../../../../test/render_with_app';
import { CartItem, CartModel } from '../../../cart/data/models/cart_model';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { checkoutAttemptStoreProvider } from '../../data/checkout_attempt_store';
import { CheckoutScreen } from './checkout_screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();
// The box store writes to AsyncStorage, so a checkout record left by one test would otherwise show
// up as a notice in the next.
beforeEach(() => AsyncStorage.clear());

/**
 * The id, name and slug derive from the product id: `item(1, 5)` gives id "1", name "P1" and slug
 * "p-1", sold by vendor 5 at a price of 10.
 */
const item = (productId: number, vendorId: number) =>
  new CartItem({
    id: String(productId),
    productId,
    name: `P${productId}`,
    slug: `p-${productId}`,
    image: null,
    price: 10,
    quantity: 1,
    variationId: null,
    availableQuantity: null,
    vendorId,
    formattedAttributes: null,
  });

/**
 * The ids matter to the states answer below, which looks at the chosen country's id; the code "US"
 * is what the form's default country is matched against.
 */
const countries = ok({
  data: [
    { id: 1, name: 'United States', code: 'US' },
    { id: 2, name: 'Germany', code: 'DE' },
  ],
});

/**
 * Everything left out falls back to a guest with one item in the cart, an empty address list and
 * no stored record.
 */
interface Setup {
  signedIn?: boolean;
  cart?: AsyncValue<CartModel>;
  addresses?: FakeAnswer;
  /** Written before the screen's start sequence reads the records. */
  pendingOrder?: string;
  /** An unconfirmed request stored under this scope tail ("guest" or "user:<id>"). */
  unconfirmedOf?: string;
}

/** A navigation whose "focus" the test fires. */
function fakeNavigation() {
  // Handlers pile up here in the order they subscribe. Calling them stands for one focus of the
  // screen.
  const focus: (() => void)[] = [];
  return {
    focus,
    value: {
      // Subscriptions to other events are accepted but dropped, and the returned unsubscribe does
      // nothing, so a handler stays in `focus` even after its effect is cleaned up.
      addListener: (event: string, handler: () => void) => {
        if (event === 'focus') focus.push(handler);
        return () => undefined;
      },
    } as never,
  };
}

/**
 * Renders the screen with the given starting point and returns the render helpers together with
 * the route log and the fake navigation. All answers and records are put in place in `setUp`, and
 * the final `settle` lets the controller's delayed start and its first loads finish, so a test can
 * assert at once.
 */
async function open({ signedIn = false, cart, addresses, pendingOrder, unconfirmedOf }: Setup = {}) {
  const routes: [string, unknown][] = [];
  const nav = fakeNavigation();
  const h = await renderWithApp(
    <NavigationContext.Provider value={nav.value}>
      <CheckoutScreen />
    </NavigationContext.Provider>,
    {
      token: signedIn ? 'tok' : null,
      setUp: (t) => {
        // Both kinds of navigation land in the same list: `go` logs the location with its extra
        // value, while `push` puts "push " before the location and logs undefined beside it. A
        // test can so tell them apart by the text alone.
        routerProvider.override(t.store, {
          go: (l: string, e?: unknown) => routes.push([l, e]),
          push: async (l: string) => {
            routes.push([`push ${l}`, undefined]);
            return undefined;
          },
          back: () => undefined,
          canPop: () => true,
        } as unknown as AppRouter);
        // The id 7 returned here is the one in the "user:7" scopes; changing it would detach the
        // signed-in tests from their stored records.
        t.fake.on(
          'GET',
          '/auth/me',
          ok({ data: { user: { id: 7, name: 'Ann Lee', email: 'ann@example.com' } } }),
        );
        t.fake.on('GET', '/locations/countries', countries);
        // Depends on the country asked for: id 1 yields Texas, and a missing or different id
        // yields an empty list. The state can therefore be picked only once the country has been
        // resolved to its id.
        t.fake.on('GET', '/locations/states', (r) =>
          ok({
            data:
              (r.params as { country_id?: number } | undefined)?.country_id === 1
                ? [{ id: 11, name: 'Texas', code: 'TX' }]
                : [],
          }),
        );
        t.fake.on('GET', '/locations/cities', ok({ data: [{ id: 111, name: 'Austin' }] }));
        t.fake.on(
          'GET',
          '/checkout/guest/payment-methods',
          ok({ data: { payment_methods: [{ code: 'cod' }] } }),
        );
        t.fake.on('GET', '/checkout/payment-methods', ok({ data: [{ code: 'cod' }] }));
        t.fake.on('GET', '/checkout/shipping-methods', ok({ data: [] }));
        t.fake.on('POST', '/checkout/calculate', ok({ data: { total: 20 } }));
        // Guests and signed-in customers have separate quote endpoints, so both need an answer.
        t.fake.on('POST', '/checkout/guest/calculate', ok({ data: { total: 20, shipping_methods: [] } }));
        t.fake.on('GET', '/addresses', addresses ?? ok({ data: [] }));
        // Sets the cart's state directly, which lets a test hand in a failed or empty cart without
        // arranging a server answer for it.
        cartProvider.cell.set(t.store, cart ?? AsyncValue.data(CartModel.fromLines([item(1, 5)])));
        // Must come before the two blocks below, since the attempt store they fetch keeps its
        // records in these boxes.
        hiveBoxesProvider.override(t.store, new HiveBoxes(new AsyncStorageBoxStore()));
        if (pendingOrder) {
          // The scope ties a record to a server and an owner. It has to equal the one the screen
          // works out for its session, or the notice would not appear.
          const scope = `${testBaseUrl}:${signedIn ? 'user:7' : 'guest'}`;
          void checkoutAttemptStoreProvider
            .peek(t.store)
            .accepted({ scope, orderNumber: pendingOrder, isGuest: !signedIn, contact: 'a@', order: {} });
        }
        if (unconfirmedOf) {
          // Unlike a pending order, this scope is chosen freely, so a test can store a guest's
          // request and then open the screen signed in.
          const attempts = checkoutAttemptStoreProvider.peek(t.store);
          const scope = `${testBaseUrl}:${unconfirmedOf}`;
          const payload = { billing: { email: 'gail@example.com' }, payment_method: 'cod' };
          // The request is stored first and marked second, because there must be a stored attempt
          // under the scope before it can be marked as uncertain.
          void attempts.keyFor([], payload, scope).then(() => attempts.markUncertain(scope));
        }
      },
    },
  );
  await settle();
  return { ...h, routes, nav };
}

/**
 * Replaces the field's whole text, as `changeText` does; it does not append.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`field-${field}`), text);

describe('CheckoutScreen frame', () => {
  it('a guest sees the notice, no saved-address buttons, and the three chips', async () => {
    await open();
    expect(screen.getByText('Checkout')).toBeTruthy();
    expect(screen.getByText(/Checking out as a guest/)).toBeTruthy();
    expect(screen.queryByTestId('pick-billing')).toBeNull();
    // `getByLabelText` throws when a label is absent, so a missing chip fails at the lookup.
    for (const label of ['1 Address', '2 Shipping', '3 Payment'])
      expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('validates only when leaving the address step, and only the fields shown', async () => {
    await open();
    fireEvent.press(screen.getByTestId('continue-shipping'));
    await settle();
    expect(screen.getByTestId('error-billingFirstName')).toBeTruthy();
    // An empty e-mail is reported as "Invalid", whereas an empty postal code is "Required"; the
    // two fields follow different rules.
    expect(screen.getByTestId('error-billingEmail').props.children).toBe('Invalid');
    expect(screen.getByTestId('error-billingPostalCode').props.children).toBe('Required');
    // The shipping fields are not on screen, so they add no message and cannot hold up the step.
    expect(screen.queryByTestId('error-shippingFirstName')).toBeNull();
    // Typing does not re-validate: the message stays until the next attempt.
    type('billingFirstName', '   ');
    expect(screen.getByTestId('error-billingFirstName')).toBeTruthy();
    // Still the address step: the failed validation stopped the move before any step change.
    expect(screen.getByTestId('address-step')).toBeTruthy();
    // The chip for step 2 validates too; the chip for step 1 moves back without a test.
    fireEvent.press(screen.getByLabelText('3 Payment'));
    await settle();
    expect(screen.getByTestId('address-step')).toBeTruthy();
  });

  it('a complete address moves to shipping, which loads methods and a quote', async () => {
    const h = await open();
    type('billingFirstName', 'Ann');
    type('billingLastName', 'Lee');
    // "a@" is enough to pass the e-mail rule, so the test also fixes how lenient that rule is.
    type('billingEmail', 'a@');
    type('billingPhone', '555');
    type('billingAddress', '1 Main');
    type('billingPostalCode', '73301');
    await settle();
    // The default country "US" was matched; choose its state and city.
    fireEvent.press(screen.getByTestId('billing-location-state'));
    // The lookup is limited to the options list, so the same word elsewhere on the screen cannot
    // be pressed by mistake.
    fireEvent.press(within(screen.getByTestId('billing-location-state-options')).getByText('Texas'));
    // Cities are offered for a chosen state, so the state has to settle before the city field is
    // opened.
    await settle();
    fireEvent.press(screen.getByTestId('billing-location-city'));
    fireEvent.press(within(screen.getByTestId('billing-location-city-options')).getByText('Austin'));
    await settle();
    // Quotes may already have been asked for while the address was filled in, so the test compares
    // with this count instead of expecting a fixed number.
    const before = h.fake.requestsTo('POST', '/checkout/guest/calculate').length;
    fireEvent.press(screen.getByTestId('continue-shipping'));
    await settle();
    expect(screen.getByTestId('shipping-step')).toBeTruthy();
    expect(screen.getByText('No delivery option is needed for these items.')).toBeTruthy();
    expect(h.fake.requestsTo('POST', '/checkout/guest/calculate').length).toBeGreaterThan(before);
    expect(screen.getByTestId('step-check-0')).toBeTruthy();
    // The async `act` lets promises started by the press resolve before the assertions go on.
    await act(async () => {
      fireEvent.press(screen.getByTestId('continue-payment'));
    });
    await settle();
    expect(screen.getByTestId('payment-step')).toBeTruthy();
    expect(screen.queryByTestId('wallet-block')).toBeNull();
    fireEvent.press(screen.getByLabelText('1 Address'));
    expect(screen.getByTestId('address-step')).toBeTruthy();
    // The value survives the trip through the other steps, although the address fields were off
    // screen meanwhile.
    expect(screen.getByTestId('field-billingPhone').props.value).toBe('555');
  });

  it('shows the previous-order notice even when the cart failed, and it leads to the payment check', async () => {
    // Both conditions hold at once here, which pins the order of the screen's branches: the stored
    // order is looked at before the cart's error.
    const { routes } = await open({ cart: AsyncValue.error(new Error('offline')), pendingOrder: 'MV-5' });
    expect(screen.getByText('Your previous order was received')).toBeTruthy();
    expect(screen.getByText('Order MV-5. Check its status before starting another checkout.')).toBeTruthy();
    expect(screen.queryByText(/Cart error/)).toBeNull();
    fireEvent.press(screen.getByText('View order / payment status'));
    expect(routes[0][0]).toBe('/payment/success');
    expect(routes[0][1]).toMatchObject({ orderNumber: 'MV-5', isGuest: true });
  });

  it('back in view, a notice whose record is gone goes away', async () => {
    const h = await open({ pendingOrder: 'MV-6' });
    expect(screen.getByText('Your previous order was received')).toBeTruthy();
    // This changes only the stored record. The controller's state still holds the order, so the
    // notice stays until the records are read again.
    await checkoutAttemptStoreProvider.peek(h.store).clearPending(`${testBaseUrl}:guest`);
    await act(async () => {
      for (const f of h.nav.focus) f();
    });
    await settle();
    // The first focus is the screen's own opening; the second reads the records again.
    expect(screen.getByText('Your previous order was received')).toBeTruthy();
    await act(async () => {
      for (const f of h.nav.focus) f();
    });
    await settle();
    expect(screen.queryByText('Your previous order was received')).toBeNull();
    expect(screen.getByTestId('address-step')).toBeTruthy();
  });

  it('without a record, a failed cart shows its error text', async () => {
    await open({ cart: AsyncValue.error(new Error('offline')) });
    // "Error: " comes from turning the Error object into a string, and "Cart error: " from the
    // screen's own text.
    expect(screen.getByText('Cart error: Error: offline')).toBeTruthy();
  });

  it('an empty cart offers the shop', async () => {
    const { routes } = await open({ cart: AsyncValue.data(CartModel.fromLines([])) });
    fireEvent.press(screen.getByText('Browse shop'));
    expect(routes).toEqual([['/shop', undefined]]);
  });
});

describe('the recovery panel', () => {
  // Each row holds the case's name, whether the screen opens signed in, the owner part of the
  // stored scope, the ownership sentence expected, and the route the check button should log. The
  // guest row expects a tracking link with the e-mail encoded, "@" becoming "%40"; the two account
  // rows lead to the orders list.
  it.each<[string, boolean, string, string, string]>([
    [
      "a guest's request, seen after signing in",
      true,
      'guest',
      'It was placed as a guest with gail@example.com. Check it with Track order and that e-mail.',
      'push /track?contact=gail%40example.com',
    ],
    [
      "a customer's request, seen after signing out",
      false,
      'user:7',
      'It was placed while signed in to another account. Sign in to that account to retry it or check its orders.',
      'push /orders',
    ],
    [
      "the customer's own request",
      true,
      'user:7',
      'It was placed with this account. Check it in your orders.',
      'push /orders',
    ],
  ])('stands in for the form for %s and says whose it was', async (_n, signedIn, tail, whose, check) => {
    const { routes } = await open({ signedIn, unconfirmedOf: tail });
    expect(screen.getByTestId('recovery-panel')).toBeTruthy();
    expect(screen.queryByTestId('checkout-form')).toBeNull();
    // The text's children are two separate pieces, the ownership sentence and the payment line, so
    // they are compared as an array and not as one string.
    expect(screen.getByTestId('recovery-whose').props.children).toEqual([whose, '\nPayment method: cod']);
    fireEvent.press(screen.getByTestId('check-orders'));
    expect(routes).toEqual([[check, undefined]]);
  });
});

describe('saved addresses', () => {
  it('a billing pick fills what the address has and marks the row when opened again', async () => {
    await open({
      signedIn: true,
      addresses: ok({
        data: [{ id: 12, label: 'Office', address_line_1: '200 Park', city: 'Austin', state: 'Texas' }],
      }),
    });
    // Typed before the pick. As the address brings no postal code of its own, 73301 must still be
    // there afterwards, while the street is filled with "200 Park".
    type('billingPostalCode', '73301');
    fireEvent.press(screen.getByTestId('pick-billing'));
    await settle();
    // The sheet opens and closes with an animation, so its rows are used only after that has run.
    await settleAnimations();
    fireEvent.press(screen.getByTestId('address-row-12'));
    await settle();
    await settleAnimations();
    expect(screen.getByText('Billing #12')).toBeTruthy();
    expect(screen.getByTestId('field-billingAddress').props.value).toBe('200 Park');
    expect(screen.getByTestId('field-billingPostalCode').props.value).toBe('73301');
    fireEvent.press(screen.getByTestId('pick-billing'));
    await settle();
    await settleAnimations();
    expect(screen.getByTestId('address-row-12').props.accessibilityState.checked).toBe(true);
  });

  it('a failed list shows "Failed: " in the sheet', async () => {
    // The server's error replaces only the address list; the button that opens the sheet is still
    // there to press.
    await open({ signedIn: true, addresses: reply(500, { message: 'down' }) });
    fireEvent.press(screen.getByTestId('pick-billing'));
    await settle();
    await settleAnimations();
    expect(screen.getByText(/^Failed: /)).toBeTruthy();
  });
});
