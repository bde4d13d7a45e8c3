import AsyncStorage from '@react-native-async-storage/async-storage';

import { featureFlagsProvider } from '../../../../core/feature_flags/feature_flags_provider';
import { AsyncValue } from '../../../../core/state/async';
import { refOf } from '../../../../core/state/container';
import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { createApiTestStore, testBaseUrl, withTestBaseUrl } from '../../../../test/api_test_store';
import { connectionError, ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { customerDashboardProvider } from '../../../account/presentation/providers/account_providers';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { CartItem, CartModel } from '../../../cart/data/models/cart_model';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { ordersProvider } from '../../../orders/presentation/providers/order_providers';
import {
  checkoutAttemptMessages,
  checkoutAttemptStoreProvider,
  type Json,
} from '../../data/checkout_attempt_store';
import { deferred } from '../../../../test/deferred';
import { canPlaceOrder } from '../widgets/checkout_payment_steps';
import {
  CheckoutController,
  chooseShipping,
  checkoutTexts,
  type CheckoutEffects,
} from './checkout_controller';
import { GuestCartBox } from '../../../cart/data/datasources/guest_cart_box';

withTestBaseUrl();
beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

const item = (productId: number, quantity: number, price: number, variationId: number | null = null) =>
  new CartItem({
    id: String(productId),
    productId,
    name: `P${productId}`,
    slug: `p-${productId}`,
    image: null,
    price,
    quantity,
    variationId,
    availableQuantity: null,
    vendorId: null,
    formattedAttributes: null,
  });

const methods = [{ code: 'cod', name: 'Cash' }, { code: 'card' }];

class FakeEffects implements CheckoutEffects {
  valid = true;
  answerNewAttempt = true;
  readonly snacks: [string, string | undefined][] = [];
  readonly dialogs: [string, string][] = [];
  readonly routes: [string, unknown][] = [];
  validateForm = () => this.valid;
  showSnackBar = (message: string, tone?: 'warning' | 'error') => {
    this.snacks.push([message, tone]);
  };
  showFieldErrors = async (title: string, content: string) => {
    this.dialogs.push([title, content]);
  };
  confirmNewAttempt = async () => this.answerNewAttempt;
  go = (location: string, extra?: unknown) => {
    this.routes.push([location, extra]);
  };
  push = (location: string) => {
    this.routes.push([location, 'push']);
  };
}

async function setup({ signedIn = true, name = 'Ann Marie Lee', items = [item(1, 2, 10)] } = {}) {
  const t = createApiTestStore({ token: signedIn ? 'tok' : null });
  t.fake.on(
    'GET',
    '/auth/me',
    ok({ data: { user: { id: 7, name, email: 'ann@example.com', username: 'ann' } } }),
  );
  t.fake.on('GET', '/locations/countries', ok({ data: [{ name: 'United States', code: 'US' }] }));
  t.fake.on('GET', '/checkout/payment-methods', ok({ data: methods }));
  t.fake.on('GET', '/checkout/guest/payment-methods', ok({ data: { payment_methods: methods } }));
  t.fake.on('GET', '/checkout/shipping-methods', ok({ data: [] }));
  t.fake.on('POST', '/checkout/calculate', ok({ data: { total: 20 } }));
  t.fake.on('POST', '/checkout/guest/calculate', ok({ data: { total: 20, shipping_methods: [] } }));
  t.fake.on('GET', '/cart', ok({ data: { cart: null, summary: {}, grouped_items: {} } }));
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  hiveBoxesProvider.override(t.store, boxes);
  await authProvider.future(t.store);
  cartProvider.cell.set(t.store, AsyncValue.data(CartModel.fromLines(items)));
  const effects = new FakeEffects();
  const make = () => new CheckoutController(refOf(t.store), effects);
  const attempts = checkoutAttemptStoreProvider.peek(t.store);
  const scope = `${testBaseUrl}:${signedIn ? 'user:7' : 'guest'}`;
  return { ...t, boxes, effects, make, attempts, scope };
}

/** A controller that has run its start sequence and holds a valid address. */
async function started(options?: Parameters<typeof setup>[0]) {
  const t = await setup(options);
  const c = t.make();
  await c.start();
  c.update({
    billingFirstName: 'Ann',
    billingEmail: 'ann@example.com',
    billingPhone: '555',
    billingAddress: '1 Main',
    billingCity: 'Austin',
    billingState: 'TX',
    billingCountry: 'United States',
  });
  return { ...t, c };
}

describe('start sequence', () => {
  it.each<[string, string, string]>([
    ['three words', 'Ann Marie Lee', 'Lee'],
    ['one word', 'Ann', ''],
  ])(
    'fills the name of a customer named with %s, then loads methods and the first quote',
    async (_n, name, last) => {
      const { c, fake } = await (async () => {
        const t = await setup({ name });
        const ctl = t.make();
        await ctl.start();
        return { ...t, c: ctl };
      })();
      expect(c.state).toMatchObject({
        billingFirstName: 'Ann',
        billingLastName: last,
        billingEmail: 'ann@example.com',
      });
      expect(c.state.quote).toEqual({ total: 20 });
      expect(fake.requestsTo('GET', '/checkout/payment-methods')[0].params).toBeUndefined();
    },
  );

  it('restores a customer form from an unconfirmed request and shows the recovery panel', async () => {
    const t = await setup();
    const payload = {
      billing: { first_name: 'Zed', email: 'z@example.com', country: 'US' },
      shipping_same_as_billing: false,
      shipping: { first_name: 'Yan', city: 'Reno' },
      payment_method: 'card',
      redeem_points: 150,
      shipping_methods_per_vendor: { vendor_5: 'std_5' },
    };
    await t.attempts.keyFor([], payload, t.scope);
    await t.attempts.markUncertain(t.scope);
    t.fake.on(
      'GET',
      '/checkout/shipping-methods',
      ok({
        data: [
          { id: 'std_5', vendor_id: 5, cost: 9 },
          { id: 'exp_5', vendor_id: 5, cost: 1 },
        ],
      }),
    );
    const c = t.make();
    await c.start();
    expect(c.state).toMatchObject({
      uncertainAttempt: true,
      uncertainTooOld: false,
      billingFirstName: 'Zed',
      billingLastName: '',
      billingCountry: 'US',
      shippingFirstName: 'Yan',
      shipToDifferentAddress: true,
      redeemPoints: '150',
      vendorShipping: { vendor_5: 'std_5' },
    });
  });

  it('shows a guest the panel without putting the previous guest details back', async () => {
    const t = await setup({ signedIn: false });
    await t.attempts.keyFor(
      [],
      { billing: { first_name: 'Prev', email: 'p@x.io' }, payment_method: 'cod' },
      t.scope,
    );
    await t.attempts.markUncertain(t.scope);
    const c = t.make();
    await c.start();
    expect(c.state).toMatchObject({ uncertainAttempt: true, billingFirstName: '', billingEmail: '' });
  });

  it('shows the panel for an unreadable attempt; its retry refuses and a new attempt unlocks the form', async () => {
    const t = await setup();
    await t.attempts.keyFor([], { billing: {}, payment_method: 'cod' }, t.scope);
    const part = [...t.secureBackend.values.keys()].find(
      (k) => k.startsWith('checkout_attempt_v1.') && k.endsWith('.a.0'),
    )!;
    t.secureBackend.values.set(part, 'damaged');
    const c = t.make();
    await c.start();
    expect(c.state).toMatchObject({ uncertainAttempt: true, uncertainTooOld: false });
    await c.retryUncertain();
    expect(t.effects.snacks).toEqual([[`Bad state: ${checkoutTexts.noInterrupted}`, undefined]]);
    await c.startNewAttempt();
    expect(c.state.uncertainAttempt).toBe(false);
    await expect(t.attempts.unconfirmed(t.scope)).resolves.toBeNull();
  });

  it('deletes an unreadable accepted-order record and goes on', async () => {
    const t = await setup();
    await t.attempts.accepted({
      scope: t.scope,
      orderNumber: 'A1',
      isGuest: false,
      contact: '',
      order: {},
      payment: null,
    });
    const part = [...t.secureBackend.values.keys()].find(
      (k) => k.startsWith('pending_checkout_v1.') && k.endsWith('.a.0'),
    )!;
    t.secureBackend.values.set(part, '{');
    const c = t.make();
    await c.start();
    expect(c.state.pendingOrder).toBeNull();
    expect(c.state.quote).toEqual({ total: 20 });
    expect([...t.secureBackend.values.keys()].some((k) => k.startsWith('pending_checkout_v1.'))).toBe(false);
  });

  it('offers the accepted order of this shopper only', async () => {
    const t = await setup();
    await t.attempts.accepted({
      scope: t.scope,
      orderNumber: 'A1',
      isGuest: false,
      contact: '',
      order: {},
      payment: null,
    });
    const c = t.make();
    await c.start();
    expect(c.state.pendingOrder).toMatchObject({ orderNumber: 'A1' });
    const guest = await setup({ signedIn: false });
    const g = guest.make();
    await g.start();
    expect(g.state.pendingOrder).toBeNull();
  });
});

describe('quotes and method lists', () => {
  it.each<[string, unknown[], Record<string, string>, Record<string, string>]>([
    [
      'cheapest per seller, a seller without ids gets none',
      [
        { id: 'a', vendor_id: 5, cost: '7.50' },
        { id: 'b', vendor_id: 5, cost: 3 },
        { vendor_id: 9, cost: 1 },
      ],
      {},
      { vendor_5: 'b' },
    ],
    [
      'a previous choice still offered is kept',
      [
        { id: 'a', vendor_id: 5, cost: 9 },
        { id: 'b', vendor_id: 5, cost: 1 },
      ],
      { vendor_5: 'a' },
      { vendor_5: 'a' },
    ],
    [
      'equal costs take the first; "code" stands in for "id"',
      [
        { code: 'x', cost: 2 },
        { code: 'y', cost: 2 },
      ],
      { vendor_1: 'z' },
      { vendor_: 'x' },
    ],
  ])('chooses shipping: %s', (_n, list, previous, expected) => {
    expect(chooseShipping(list, previous)).toEqual(expected);
  });

  it('debounces location edits: three quick edits give one load 400 ms after the last', async () => {
    const { c, fake } = await started();
    jest.useFakeTimers();
    const before = fake.requestsTo('POST', '/checkout/calculate').length;
    for (const city of ['A', 'Au', 'Aus']) {
      c.update({ billingCity: city });
      c.locationChanged();
      jest.advanceTimersByTime(200);
    }
    expect(c.state).toMatchObject({ quote: null, quoteError: checkoutTexts.chooseLocation });
    jest.advanceTimersByTime(200);
    jest.useRealTimers();
    await new Promise((r) => setTimeout(r, 20));
    expect(fake.requestsTo('POST', '/checkout/calculate').length - before).toBe(1);
    expect(c.state.quote).toEqual({ total: 20 });
  });

  it('drops a pending location reload once the step loads the same location itself', async () => {
    const { c, fake } = await started();
    c.update({ billingCity: 'Austin' });
    c.locationChanged();
    const before = fake.requestsTo('POST', '/checkout/calculate').length;
    await c.loadShippingMethods();
    await c.recalculate();
    await new Promise((r) => setTimeout(r, 450));
    expect(fake.requestsTo('POST', '/checkout/calculate').length - before).toBe(1);
    expect(c.state).toMatchObject({ quote: { total: 20 }, quoting: false });
  });

  it('sends nothing while the state field is empty', async () => {
    const { c, fake } = await started();
    jest.useFakeTimers();
    const before = fake.requests.length;
    c.update({ billingState: '' });
    c.locationChanged();
    jest.advanceTimersByTime(1000);
    expect(fake.requests.length).toBe(before);
    expect(c.state.quoteError).toBe(checkoutTexts.chooseLocation);
  });

  it('lets only the newest quote show', async () => {
    const { c, fake } = await started();
    let releaseFirst!: (a: FakeAnswer) => void;
    fake.on(
      'POST',
      '/checkout/calculate',
      () => new Promise<FakeAnswer>((r) => (releaseFirst = r)),
      ok({ data: { total: 2 } }),
    );
    const first = c.recalculate();
    await new Promise((r) => setTimeout(r, 0));
    await c.recalculate();
    releaseFirst(ok({ data: { total: 1 } }));
    await first;
    expect(c.state.quote).toEqual({ total: 2 });
  });

  it('shows a quote failure as the error text, in a snack bar only when not silent', async () => {
    const { c, fake, effects } = await started();
    fake.on('POST', '/checkout/calculate', reply(500, { message: 'Quote down' }));
    await c.recalculate();
    expect(c.state).toMatchObject({ quoteError: 'Quote down', quote: { total: 20 } });
    expect(effects.snacks).toEqual([]);
    await c.recalculate({ silent: false });
    expect(effects.snacks).toEqual([['Quote down', undefined]]);
  });

  it.each<[string, unknown, string | null, string]>([
    ['a number', 42.5, '42.5', 'cod'],
    ['numeric text', '42.50', '42.5', 'cod'],
    ['text that is no number', '12abc', null, ''],
  ])('reads a quote total given as %s for the payment methods', async (_n, total, sent, code) => {
    const { c, fake } = await started();
    c.update({ quote: { total } });
    const before = fake.requestsTo('GET', '/checkout/payment-methods').length;
    await c.loadPaymentMethods();
    const calls = fake.requestsTo('GET', '/checkout/payment-methods');
    if (sent === null) {
      expect(calls.length).toBe(before);
      expect(c.state.paymentError).not.toBeNull();
    } else expect(calls[calls.length - 1].params).toEqual({ total: sent });
    expect(c.state.paymentCode).toBe(code);
  });

  it('replaces a code no longer offered by the first one and reloads shipping and the quote', async () => {
    const { c, fake } = await started();
    fake.on(
      'GET',
      '/checkout/payment-methods',
      ok({ data: [{ gateway: 'card' }, { key: '' }, { name: 'no code' }] }),
    );
    const quotes = fake.requestsTo('POST', '/checkout/calculate').length;
    await c.loadPaymentMethods();
    expect(c.state.paymentCode).toBe('card');
    expect(c.state.paymentMethods).toEqual([{ gateway: 'card' }]);
    expect(fake.requestsTo('POST', '/checkout/calculate').length).toBe(quotes + 1);
    fake.on('GET', '/checkout/payment-methods', ok({ data: [{ name: 'no code' }] }));
    await c.loadPaymentMethods();
    expect(c.state).toMatchObject({ paymentCode: '', paymentError: checkoutTexts.noPaymentMethods });
  });
});

describe('points and the quote', () => {
  /** Waits on real timers until `check` holds (or fails once it has had two seconds). */
  async function until(check: () => boolean) {
    for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(check()).toBe(true);
  }

  /** A server that takes a cent off the total of 20 for every point. */
  const byPoints = (r: { body: unknown }) =>
    ok({ data: { total: 20 - Number((r.body as Json).redeem_points) / 100 } });

  const quotes = (fake: Awaited<ReturnType<typeof started>>['fake']) =>
    fake.requestsTo('POST', '/checkout/calculate').map((r) => (r.body as Json).redeem_points);

  it('quotes typed points once, 400 ms after the last keystroke, and holds Place Order until then', async () => {
    const { c, fake } = await started();
    fake.on('POST', '/checkout/calculate', byPoints);
    const before = quotes(fake).length;
    jest.useFakeTimers();
    for (const text of ['2', '20', '200']) {
      c.pointsChanged(text);
      jest.advanceTimersByTime(300);
    }
    expect(quotes(fake).slice(before)).toEqual([]);
    expect(c.state).toMatchObject({ redeemPoints: '200', quote: { total: 20 }, quotedPoints: 0 });
    expect(canPlaceOrder(c.state)).toBe(false);
    jest.advanceTimersByTime(100);
    jest.useRealTimers();
    await until(() => !c.state.quoting && c.state.quotedPoints === 200);
    expect(quotes(fake).slice(before)).toEqual([200]);
    expect(c.state.quote).toEqual({ total: 18 });
    expect(canPlaceOrder(c.state)).toBe(true);
  });

  it('shows the quote of the newest points when an older answer comes last', async () => {
    const { c, fake } = await started();
    const older = deferred<FakeAnswer>();
    fake.on('POST', '/checkout/calculate', () => older.promise, byPoints);
    const before = quotes(fake).length;
    c.pointsChanged('100');
    await until(() => quotes(fake).length === before + 1);
    c.pointsChanged('200');
    await until(() => quotes(fake).length === before + 2 && !c.state.quoting);
    older.resolve(ok({ data: { total: 19 } }));
    await new Promise((r) => setTimeout(r, 20));
    expect(quotes(fake).slice(before)).toEqual([100, 200]);
    expect(c.state).toMatchObject({ quote: { total: 18 }, quotedPoints: 200, quoting: false });
    expect(canPlaceOrder(c.state)).toBe(true);
  });

  it('sends no order while the quote for the typed points is to come, then the points it was made with', async () => {
    const { c, fake } = await started();
    const answer = deferred<FakeAnswer>();
    fake.on('POST', '/checkout/calculate', () => answer.promise);
    fake.on('POST', '/checkout', reply(201, { data: { order: { order_number: 9002 } } }));
    const before = quotes(fake).length;
    c.pointsChanged('200');
    // During the pause, then while its quote is under way.
    await c.place();
    await until(() => quotes(fake).length === before + 1);
    expect(c.state.quoting).toBe(true);
    await c.place();
    expect(fake.requestsTo('POST', '/checkout')).toHaveLength(0);
    answer.resolve(ok({ data: { total: 18 } }));
    await until(() => canPlaceOrder(c.state));
    await c.place();
    const orders = fake.requestsTo('POST', '/checkout');
    expect(orders).toHaveLength(1);
    expect((orders[0].body as Json).redeem_points).toBe(200);
  });

  it.each<[string, (c: CheckoutController) => unknown, unknown[]]>([
    ['submitting the field quotes at once', (c) => c.recalculate(), [150]],
    [
      'an incomplete location leaves the total to the location',
      (c) => {
        c.update({ billingState: '' });
        c.locationChanged();
      },
      [],
    ],
    ['closing the screen', (c) => c.dispose(), []],
  ])('after typing, %s: the pause sends nothing more', async (_n, then, sent) => {
    const { c, fake } = await started();
    const before = quotes(fake).length;
    c.pointsChanged('150');
    await then(c);
    await new Promise((r) => setTimeout(r, 450));
    expect(quotes(fake).slice(before)).toEqual(sent);
  });
});

describe('placing the order', () => {
  it('sends a customer payload, refreshes the cart, deletes the record and opens the order', async () => {
    const { c, fake, effects, attempts, scope, store } = await started({
      items: [item(2, 1, 5), item(1, 2, 10, 4)],
    });
    c.update({ redeemPoints: '12abc', couponCode: ' SAVE10 ' });
    fake.on('POST', '/checkout', reply(201, { data: { order: { order_number: 9001 } } }));
    await c.place();
    const sent = fake.requestsTo('POST', '/checkout')[0].body as Json;
    expect(sent).toMatchObject({
      coupon_code: 'SAVE10',
      payment_method: 'cod',
      redeem_points: 0,
      use_wallet: false,
    });
    expect(sent).not.toHaveProperty('items');
    expect((sent.billing as Json).country).toBe('US');
    // The cart loads again from the server.
    await cartProvider.future(store);
    expect(fake.requestsTo('GET', '/cart').length).toBeGreaterThan(0);
    expect(effects.snacks).toEqual([['Order placed: 9001', undefined]]);
    expect(effects.routes).toEqual([['/orders/9001', undefined]]);
    await expect(attempts.pending(scope)).resolves.toBeNull();
    expect(c.state.placing).toBe(false);
  });

  it('lets a double tap send one request', async () => {
    const { c, fake } = await started();
    fake.on('POST', '/checkout', ok({ data: { order_number: 'X' } }));
    await Promise.all([c.place(), c.place(), c.retryUncertain()]);
    expect(fake.requestsTo('POST', '/checkout')).toHaveLength(1);
  });

  it('warns below the minimum points with loyalty on, and sends the points with it off', async () => {
    const { c, fake, effects, store } = await started();
    featureFlagsProvider.notifier(store).state = featureFlagsProvider
      .peek(store)
      .copyWith({ loyalty: true, loyaltyMinRedeem: 100 });
    c.update({ redeemPoints: '50' });
    await c.recalculate();
    await c.place();
    expect(effects.snacks).toEqual([
      ['Min redeem is 100 pts (Settings: loyalty_min_redeem_points)', 'warning'],
    ]);
    expect(fake.requestsTo('POST', '/checkout')).toHaveLength(0);
    featureFlagsProvider.notifier(store).state = featureFlagsProvider
      .peek(store)
      .copyWith({ loyalty: false });
    fake.on('POST', '/checkout', ok({ data: { order_number: 'P' } }));
    await c.place();
    expect((fake.requestsTo('POST', '/checkout')[0].body as Json).redeem_points).toBe(50);
  });

  it('sends a guest order with items in cart order, takes them off the device cart and opens the confirmation', async () => {
    const { c, fake, effects, boxes } = await started({
      signedIn: false,
      items: [item(2, 1, 5), item(1, 2, 10)],
    });
    await new GuestCartBox(boxes).add(2, 3, 'p-2', null);
    await new GuestCartBox(boxes).add(1, 2, 'p-1', null);
    c.update({ shipToDifferentAddress: true, shippingCity: 'Reno', shippingCountry: 'US' });
    const order = { order_number: 'G-7', total: '10.00' };
    fake.on('POST', '/checkout/guest', ok({ data: { order } }));
    await c.place();
    const sent = fake.requestsTo('POST', '/checkout/guest')[0].body as Json;
    expect(sent.items).toEqual([
      { product_id: 2, quantity: 1 },
      { product_id: 1, quantity: 2 },
    ]);
    expect(sent).not.toHaveProperty('redeem_points');
    expect((sent.shipping as Json).first_name).toBe('Ann');
    expect(new GuestCartBox(boxes).lines().map((l) => [l.product_id, l.quantity])).toEqual([[2, 2]]);
    expect(effects.routes).toEqual([['/order/confirmation/guest', order]]);
  });

  it.each<[string, Json, string]>([
    [
      'a redirect URL',
      { order_number: 'W', payment: { redirect_url: 'https://pay.example/x' } },
      '/payment/webview',
    ],
    [
      'cash on delivery whose payment failed',
      { order_number: 'W', payment: { success: false } },
      '/payment/success',
    ],
  ])('leads on for %s and keeps the accepted record', async (_n, data, route) => {
    const { c, fake, effects, attempts, scope } = await started();
    fake.on(
      'POST',
      '/checkout',
      ok({ data: { order: { order_number: data.order_number }, payment: data.payment } }),
    );
    await c.place();
    expect(effects.routes[0][0]).toBe(route);
    await expect(attempts.pending(scope)).resolves.toMatchObject({ orderNumber: 'W' });
  });

  it('shows at most six field errors and goes back to the address step', async () => {
    const { c, fake, effects } = await started();
    const errors = Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`f${i}`, [`bad ${i}`]]));
    fake.on('POST', '/checkout', reply(422, { message: 'Fix it', errors }));
    c.update({ step: 2 });
    await c.place();
    expect(effects.dialogs).toEqual([
      [
        'Please fix these details',
        'Fix it\nf0: bad 0\nf1: bad 1\nf2: bad 2\nf3: bad 3\nf4: bad 4\nf5: bad 5',
      ],
    ]);
    expect(c.state).toMatchObject({ step: 0, uncertainAttempt: false });
    expect(effects.snacks).toEqual([]);
  });

  it('switches to the recovery panel after a dropped connection, and the retry gets the order', async () => {
    const { c, fake, effects } = await started();
    fake.on('POST', '/checkout', connectionError, ok({ data: { order_number: 'R-1' } }));
    await c.place();
    expect(effects.snacks[0]).toEqual(['Place order failed: No internet connection', 'error']);
    expect(c.state.uncertainAttempt).toBe(true);
    c.update({ couponCode: 'CHANGED' });
    await c.retryUncertain();
    const [first, second] = fake.requestsTo('POST', '/checkout');
    expect(second.body).toEqual(first.body);
    expect(second.header('Idempotency-Key')).toBe(first.header('Idempotency-Key'));
    expect(c.state).toMatchObject({ uncertainAttempt: false, pendingOrder: { orderNumber: 'R-1' } });
  });

  it('answers a retry without a stored attempt with its refusal and keeps the panel', async () => {
    const { c, effects } = await started();
    c.update({ uncertainAttempt: true });
    await c.retryUncertain();
    expect(effects.snacks).toEqual([[`Bad state: ${checkoutTexts.noInterrupted}`, undefined]]);
    expect(c.state.uncertainAttempt).toBe(true);
  });

  it('refuses the retry of a too old attempt with the text that asks for orders first', async () => {
    const { c, fake, effects, attempts, scope } = await started();
    fake.on('POST', '/checkout', connectionError);
    await c.place();
    const old = new Date(Date.now() + 82_800_000);
    jest.useFakeTimers({ now: old, doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'] });
    await expect(attempts.unconfirmed(scope)).resolves.toMatchObject({ tooOld: true });
    await c.retryUncertain();
    expect(effects.snacks[1]).toEqual([`Bad state: ${checkoutAttemptMessages.tooOld}`, undefined]);
  });

  it('starts a new attempt only after the confirmation', async () => {
    const { c, fake, effects, attempts, scope } = await started();
    fake.on('POST', '/checkout', connectionError);
    await c.place();
    effects.answerNewAttempt = false;
    await c.startNewAttempt();
    expect(c.state.uncertainAttempt).toBe(true);
    effects.answerNewAttempt = true;
    await c.startNewAttempt();
    expect(c.state.uncertainAttempt).toBe(false);
    await expect(attempts.recovery(scope)).resolves.toBeNull();
    c.checkExistingOrders();
    expect(effects.routes).toEqual([['/orders', 'push']]);
  });

  it('changes nothing on a closed screen but still records the order', async () => {
    const { c, fake, effects, attempts, scope } = await started();
    let release!: (a: FakeAnswer) => void;
    fake.on('POST', '/checkout', () => new Promise<FakeAnswer>((r) => (release = r)));
    const placing = c.place();
    await new Promise((r) => setTimeout(r, 20));
    c.dispose();
    release(ok({ data: { order_number: 'late' } }));
    await placing;
    expect(effects.routes).toEqual([]);
    await expect(attempts.pending(scope)).resolves.toMatchObject({ orderNumber: 'late' });
  });
});

describe("another shopper's unconfirmed request on this device", () => {
  const guestScope = `${testBaseUrl}:guest`;
  const customerScope = `${testBaseUrl}:user:7`;
  const lines = [{ product_id: 1, quantity: 2, unit_price: 10 }];
  const guestPayload: Json = {
    billing: { first_name: 'Gail', email: 'gail@example.com' },
    payment_method: 'cod',
    items: [{ product_id: 1, quantity: 2 }],
  };

  it("shows a signed-in customer the guest's panel and retries it as the guest order it was", async () => {
    const t = await setup();
    const key = await t.attempts.keyFor(lines, guestPayload, guestScope);
    await t.attempts.markUncertain(guestScope);
    const c = t.make();
    await c.start();
    expect(c.state).toMatchObject({
      uncertainAttempt: true,
      uncertainDetails: { scope: guestScope, guest: true, own: false, contact: 'gail@example.com' },
      // The customer's own details, not the guest's.
      billingFirstName: 'Ann',
    });
    c.checkExistingOrders();
    expect(t.effects.routes).toEqual([['/track?contact=gail%40example.com', 'push']]);
    t.fake.on('POST', '/checkout/guest', ok({ data: { order_number: 'G-1' } }));
    await c.retryUncertain();
    const [sent] = t.fake.requestsTo('POST', '/checkout/guest');
    expect(sent.body).toEqual(guestPayload);
    expect(sent.header('Idempotency-Key')).toBe(key);
    expect(t.fake.requestsTo('POST', '/checkout')).toHaveLength(0);
    expect(c.state).toMatchObject({
      uncertainAttempt: false,
      pendingOrder: { orderNumber: 'G-1', scope: guestScope, isGuest: true },
    });
    // Back in view, the guest's accepted order stays on show.
    await c.rereadRecords();
    expect(c.state.pendingOrder).toMatchObject({ orderNumber: 'G-1' });
  });

  it("keeps a guest after sign-out from retrying or replacing a customer's request", async () => {
    const t = await setup({ signedIn: false });
    await t.attempts.keyFor(
      lines,
      { billing: { email: 'ann@example.com' }, payment_method: 'card' },
      customerScope,
    );
    await t.attempts.markUncertain(customerScope);
    const c = t.make();
    await c.start();
    expect(c.state.uncertainDetails).toEqual({
      scope: customerScope,
      guest: false,
      own: false,
      contact: '',
      paymentMethod: 'card',
    });
    await c.retryUncertain();
    expect(t.effects.snacks).toEqual([[checkoutTexts.signInAsOwner, undefined]]);
    // Reached anyway (the form was open in another view): refused before anything is sent.
    c.update({ billingFirstName: 'Gail', billingEmail: 'g@x.io', billingCountry: 'US' });
    await c.place();
    expect(t.effects.snacks[1][0]).toBe(
      `Place order failed: Bad state: ${checkoutAttemptMessages.unconfirmed}`,
    );
    expect(t.fake.requestsTo('POST', '/checkout')).toHaveLength(0);
    expect(t.fake.requestsTo('POST', '/checkout/guest')).toHaveLength(0);
    expect(c.state.uncertainAttempt).toBe(true);
    c.checkExistingOrders();
    expect(t.effects.routes).toEqual([['/orders', 'push']]);
    await c.startNewAttempt();
    expect(c.state).toMatchObject({ uncertainAttempt: false, uncertainDetails: null });
    await expect(t.attempts.unsettled(guestScope)).resolves.toBeNull();
  });

  it('lands on the panel when a placement is refused for another shopper’s request', async () => {
    const t = await setup();
    const c = t.make();
    await c.start();
    await t.attempts.keyFor(lines, guestPayload, guestScope);
    await t.attempts.markUncertain(guestScope);
    c.update({ billingPhone: '555', billingCountry: 'US' });
    await c.place();
    expect(t.fake.requestsTo('POST', '/checkout')).toHaveLength(0);
    expect(c.state).toMatchObject({ uncertainAttempt: true, uncertainDetails: { scope: guestScope } });
  });
});

describe('the account figures after an order', () => {
  const emptyCart = ok({ data: { cart: null, summary: {}, grouped_items: {} } });
  const serverCart = ok({
    data: { cart: { id: 3, items: [{ id: 8, product_id: 5, quantity: 2, price: 4 }] } },
  });

  it.each<[string, boolean, FakeAnswer, number]>([
    ['a guest order', false, emptyCart, 2],
    ['a customer order whose cart update fails', true, reply(500, { message: 'down' }), 2],
    ['a customer order whose cart updates', true, emptyCart, 2],
  ])('reloads the dashboard as often as it should after %s', async (_n, signedIn, cartAfter, loads) => {
    const { c, dio, fake, store } = await started({ signedIn });
    // Counted as asked for: a guest's read of the figures is refused before any request is sent.
    const get = jest.spyOn(dio, 'get');
    const reads = () => get.mock.calls.filter(([url]) => url === '/dashboard').length;
    if (signedIn) {
      // The customer's cart as the app loads it, so that the order's cart update really runs.
      fake.on('GET', '/cart', serverCart, cartAfter);
      cartProvider.invalidate(store);
      await cartProvider.future(store);
    }
    fake.on('GET', '/dashboard', ok({ data: { stats: { total_orders: 1 } } }));
    const off = customerDashboardProvider.subscribe(store, () => undefined);
    const settled = () => customerDashboardProvider.future(store).catch(() => null);
    await settled();
    fake.on('POST', signedIn ? '/checkout' : '/checkout/guest', ok({ data: { order_number: 'D-1' } }));
    c.update({ paymentCode: 'card' });
    await c.place();
    await settled();
    expect(reads()).toBe(loads);
    expect(fake.requestsTo('GET', '/dashboard')).toHaveLength(signedIn ? loads : 0);
    off();
  });
});

describe('the order list after an order request', () => {
  it.each<[string, FakeAnswer[]]>([
    ['an accepted order', [reply(201, { data: { order: { order_number: 'L-1' } } })]],
    ['a dropped connection, then its retry', [connectionError, ok({ data: { order_number: 'L-2' } })]],
  ])('loads again after %s', async (_what, answers) => {
    const { c, fake, store } = await started();
    fake.on('GET', '/orders', ok({ data: [] }));
    fake.on('POST', '/checkout', ...answers);
    await ordersProvider.future(store);
    for (let i = 0; i < answers.length; i++) {
      if (i === 0) await c.place();
      else await c.retryUncertain();
      await ordersProvider.future(store);
      expect(fake.requestsTo('GET', '/orders')).toHaveLength(i + 2);
    }
  });

  it('stays as it is when nothing was sent', async () => {
    const { c, fake, store, effects } = await started();
    fake.on('GET', '/orders', ok({ data: [] }));
    await ordersProvider.future(store);
    effects.valid = false;
    await c.place();
    await ordersProvider.future(store);
    expect(fake.requestsTo('GET', '/orders')).toHaveLength(1);
  });
});
