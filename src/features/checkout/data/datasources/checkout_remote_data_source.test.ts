/*
 * Drives the checkout data source against scripted server answers, checking both what goes out and
 * what is left in secure storage. Each test builds its own store through `setup` and registers its
 * answers before the call; a route given two answers uses them in turn, a dropped connection first
 * and an accepted order second. The submit cases follow a request from its idempotency key to one
 * of three ends: an order kept, an attempt cleared, or an attempt left unconfirmed. The last group
 * starts from that unconfirmed state and either sends the request again or drops it.
 */
import { StateError } from '../../../../core/state/container';
import {
  apiFailure,
  createApiTestStore,
  testBaseUrl,
  withTestBaseUrl,
} from '../../../../test/api_test_store';
import { connectionError, ok, reply, timeout, type FakeAnswer } from '../../../../test/fake_adapter';
import { checkoutAttemptMessages, checkoutAttemptStoreProvider, type Json } from '../checkout_attempt_store';
import {
  checkoutMessages,
  checkoutRemoteDataSourceProvider,
  checkoutScope,
} from './checkout_remote_data_source';

withTestBaseUrl();

/**
 * Both objects are read from the same `t.store`, so an attempt recorded by `source` shows up in
 * `attempts`, which holds no records in memory and goes to storage on each call.
 */
function setup() {
  const t = createApiTestStore({ token: 'tok' });
  return {
    ...t,
    source: checkoutRemoteDataSourceProvider.peek(t.store),
    attempts: checkoutAttemptStoreProvider.peek(t.store),
  };
}

const billing = { first_name: 'Ann', email: 'ann@example.com' };
/**
 * The cart counts towards the attempt's signature but is not part of the customer body, which is
 * expected to equal the payload alone.
 */
const cart = [{ product_id: 3, quantity: 1, unit_price: 9.5 }];
const customerPayload: Json = { billing, payment_method: 'cod', redeem_points: 0, use_wallet: false };
/**
 * Product ids run from 1 to n, so `items(2)` gives ids 1 and 2, each with quantity 1.
 */
const items = (n: number, quantity = 1) =>
  Array.from({ length: n }, (_, i) => ({ product_id: i + 1, quantity }));
/**
 * The scope that records are filed under when `submit` is given "user:7"; `scopeServer` cuts it
 * back to `testBaseUrl`.
 */
const userScope = `${testBaseUrl}:user:7`;

describe('quotes and method lists', () => {
  it('sends the customer quote with its keys in order, leaving out what was not given', async () => {
    const t = setup();
    t.fake.on('POST', '/checkout/calculate', ok({ data: { total: 12 } }));
    await expect(
      t.source.calculate({
        country: 'US',
        paymentMethod: '',
        redeemPoints: 0,
        useWallet: false,
        city: 'Austin',
      }),
    ).resolves.toEqual({ total: 12 });
    // Compared through `Object.keys` because `toEqual` ignores key order. Zero, false and the
    // empty payment method count as given, so they stay in the body.
    expect(Object.keys(t.fake.lastRequest!.body as Json)).toEqual([
      'redeem_points',
      'use_wallet',
      'country',
      'city',
      'payment_method',
    ]);
  });

  it('sends the guest quote with empty texts kept and empty optional ones dropped', async () => {
    const t = setup();
    t.fake.on('POST', '/checkout/guest/calculate', ok({ data: { total: 5, shipping_methods: [] } }));
    const quote = await t.source.calculateGuest({
      items: items(1),
      country: 'united states',
      state: '',
      city: '',
      postalCode: '',
      guestEmail: '',
      couponCode: 'SAVE10',
      paymentMethod: '',
      shippingMethodsPerVendor: { vendor_1: 'std' },
    });
    expect(quote).toEqual({ total: 5, shipping_methods: [] });
    // State, city and postal code stay as empty texts, while the empty guest email and payment
    // method are dropped.
    expect(t.fake.lastRequest!.body).toEqual({
      items: items(1),
      country: 'united states',
      state: '',
      city: '',
      postal_code: '',
      coupon_code: 'SAVE10',
      shipping_methods_per_vendor: { vendor_1: 'std' },
    });
  });

  it('fails a quote whose "data" is not an object', async () => {
    const t = setup();
    // An array is also of type "object" in JavaScript, so a bare `typeof` test would let this
    // answer through as a quote.
    t.fake.on('POST', '/checkout/calculate', ok({ data: [] }));
    await expect(
      t.source.calculate({ country: 'US', paymentMethod: 'cod', redeemPoints: 0, useWallet: false }),
    ).rejects.toBeInstanceOf(StateError);
  });

  // The customer reader is lenient: a single list is taken whatever its name, and an answer
  // without one means no methods instead of a failure.
  it.each<[string, unknown, unknown[] | 'fails']>([
    ['a list', [{ code: 'cod' }], [{ code: 'cod' }]],
    ['"payment_methods"', { payment_methods: [1] }, [1]],
    ['"methods"', { methods: [2] }, [2]],
    ['one list under another name', { gateways: [3] }, [3]],
    ['no list at all', { note: 'x' }, []],
  ])('reads the customer payment methods from %s', async (_name, data, expected) => {
    const t = setup();
    t.fake.on('GET', '/checkout/payment-methods', ok({ data }));
    await expect(t.source.getPaymentMethods()).resolves.toEqual(expected);
    expect(t.fake.lastRequest!.params).toBeUndefined();
  });

  // The guest reader refuses the "gateways" answer that the customer reader accepts. An empty
  // "payment_methods" is still readable: no methods on offer differs from an answer that was not
  // understood.
  it.each<[unknown, boolean]>([
    [[{ code: 'cod' }], true],
    [{ payment_methods: [] }, true],
    [{ gateways: [3] }, false],
    [{ note: 'x' }, false],
  ])('reads the guest payment methods strictly (%p)', async (data, readable) => {
    const t = setup();
    t.fake.on('GET', '/checkout/guest/payment-methods', ok({ data }));
    const result = t.source.getGuestPaymentMethods(12.5);
    if (readable) await expect(result).resolves.toBeDefined();
    else await expect(result).rejects.toThrow(checkoutMessages.guestPaymentMethods);
    // Holds for the refused answers too, since the request has gone out before its answer is
    // judged. The total travels as text.
    expect(t.fake.lastRequest!.params).toEqual({ total: '12.5' });
  });
});

describe('submit', () => {
  it('sends the key and payload, stores the accepted order and reads a numeric order number as text', async () => {
    const t = setup();
    t.fake.on(
      'POST',
      '/checkout',
      reply(201, { data: { order: { number: 1042 }, payment: { success: true } } }),
    );
    const placed = await t.source.submit(cart, false, 'user:7', customerPayload);
    // The order keeps its number 1042 as sent, and only `orderNumber` becomes text. A payment that
    // names no redirect or refusal reads as an empty address and not declined.
    expect(placed).toEqual({
      order: { number: 1042 },
      orderNumber: '1042',
      payment: { redirectUrl: '', declined: false, json: { success: true } },
    });
    const sent = t.fake.lastRequest!;
    expect(sent.body).toEqual(customerPayload);
    expect(sent.header('Idempotency-Key')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The text form matters here: `pending` treats a record whose `orderNumber` is not a string as
    // unreadable, deletes it and returns null. The contact is the billing email.
    await expect(t.attempts.pending(userScope)).resolves.toEqual({
      scope: userScope,
      orderNumber: '1042',
      isGuest: false,
      contact: 'ann@example.com',
      order: { number: 1042 },
      payment: { success: true },
    });
    await expect(t.attempts.recovery(userScope)).resolves.toBeNull();
    expect(checkoutScope('guest')).toBe(`${testBaseUrl}:guest`);
  });

  it('has the attempt marked unconfirmed in storage while the request is out', async () => {
    const t = setup();
    let during: unknown = 'not asked';
    // Runs while `submit` is still waiting. `keyFor` stores the attempt with `uncertain` false,
    // for which `recovery` gives null, so seeing the payload here proves the attempt was marked
    // before sending. An app stopped at this point would still find it unconfirmed.
    t.fake.on('POST', '/checkout', async () => {
      during = await t.attempts.recovery(userScope);
      return ok({ data: { order_number: 'A-1' } });
    });
    await t.source.submit(cart, false, 'user:7', customerPayload);
    expect(during).toEqual(customerPayload);
  });

  // Only 400 and 422 count as a refusal that made no order. After the other answers an order may
  // exist, even after a 200 that names no number, so the attempt must go on blocking a different
  // one.
  it.each<[string, FakeAnswer, 'cleared' | 'uncertain']>([
    ['422', reply(422, { message: 'Invalid', errors: { 'billing.email': ['Bad'] } }), 'cleared'],
    ['400', reply(400, { message: 'Bad' }), 'cleared'],
    ['408', reply(408), 'uncertain'],
    ['409', reply(409, { message: 'In progress' }), 'uncertain'],
    ['429', reply(429), 'uncertain'],
    ['500', reply(500), 'uncertain'],
    ['a time-out', timeout, 'uncertain'],
    ['a dropped connection', connectionError, 'uncertain'],
    ['200 without an order number', ok({ data: { status: 'ok' } }), 'uncertain'],
    ['200 with a list as data', ok({ data: [] }), 'uncertain'],
  ])('records %s as refused or unconfirmed and passes the failure on', async (_name, answer, outcome) => {
    const t = setup();
    t.fake.on('POST', '/checkout', answer);
    await expect(t.source.submit(cart, false, 'user:7', customerPayload)).rejects.toBeDefined();
    const recovery = await t.attempts.recovery(userScope);
    expect(recovery).toEqual(outcome === 'cleared' ? null : customerPayload);
    await expect(t.attempts.pending(userScope)).resolves.toBeNull();
    // One request means `submit` does not repeat a failed order by itself.
    expect(t.fake.requestsTo('POST', '/checkout')).toHaveLength(1);
  });

  it('says the answer could not be confirmed when it names no order number', async () => {
    const t = setup();
    // The order's id is not accepted in place of its number.
    t.fake.on('POST', '/checkout', ok({ data: { order: { id: 5 } } }));
    await expect(t.source.submit(cart, false, 'user:7', customerPayload)).rejects.toThrow(
      checkoutMessages.unconfirmedAnswer,
    );
  });

  it('refuses a different order while one is unconfirmed, and sends the same one under the same key', async () => {
    const t = setup();
    t.fake.on('POST', '/checkout', connectionError, ok({ data: { order_number: 'B-2' } }));
    await t.source.submit(cart, false, 'user:7', customerPayload).catch(() => undefined);
    // The coupon changes the payload and so the signature, which makes `keyFor` refuse while the
    // first attempt is uncertain. Nothing is sent, so the second answer is left for the next call.
    await expect(
      t.source.submit(cart, false, 'user:7', { ...customerPayload, coupon_code: 'SAVE10' }),
    ).rejects.toThrow(checkoutAttemptMessages.unconfirmed);
    // Fresh copies show that requests are matched by their canonical text and not by object
    // identity; the stored key is under 23 hours old and is used again.
    await t.source.submit([...cart], false, 'user:7', { ...customerPayload });
    const [first, second] = t.fake.requestsTo('POST', '/checkout');
    expect(second.header('Idempotency-Key')).toBe(first.header('Idempotency-Key'));
  });

  // The rows sit around the limits: 50 items of quantity 10 pass, while 51 items, quantity 11,
  // quantity 0 and an empty list fail. A numeric text is not converted.
  it.each<[string, unknown, boolean]>([
    ['no items', [], false],
    ['51 items', items(51), false],
    ['an item of quantity 0', items(1, 0), false],
    ['an item of quantity 11', items(1, 11), false],
    ['a quantity as text', [{ product_id: 1, quantity: '2' }], false],
    ['50 items of quantity 10', items(50, 10), true],
  ])('pre-checks a guest payload with %s', async (_name, guestItems, passes) => {
    const t = setup();
    t.fake.on('POST', '/checkout/guest', ok({ data: { order_number: 'G-1' } }));
    const result = t.source.submit(cart, true, 'guest', {
      billing,
      payment_method: 'cod',
      items: guestItems,
    });
    if (passes) await expect(result).resolves.toBeDefined();
    else {
      await expect(result).rejects.toThrow(checkoutMessages.guestLimits);
      expect(t.fake.requests).toHaveLength(0);
      // The check has to come before `keyFor`, which writes the scope index and the attempt; a
      // refused payload leaves neither behind.
      expect(t.secureBackend.log.filter((l) => l.startsWith('set'))).toEqual([]);
    }
  });

  it('does not pre-check a customer payload', async () => {
    const t = setup();
    t.fake.on('POST', '/checkout', ok({ data: { order_number: 'C-1' } }));
    // 60 items of quantity 20 break both guest limits, yet go through for a customer.
    await expect(
      t.source.submit(cart, false, 'user:7', { ...customerPayload, items: items(60, 20) }),
    ).resolves.toBeDefined();
  });

  it('passes the client error on for the screen to show', async () => {
    const t = setup();
    t.fake.on('POST', '/checkout', reply(500, { message: 'Server Error' }));
    const error = await apiFailure(t.source.submit(cart, false, 'user:7', customerPayload));
    expect(error.response?.status).toBe(500);
  });
});

describe('shipping methods', () => {
  // Missing or null data gives an empty list, not a failure.
  it.each<[string, unknown, unknown[]]>([
    ['a list', [{ id: 1 }], [{ id: 1 }]],
    ['"methods"', { methods: [{ id: 2 }] }, [{ id: 2 }]],
    ['"shipping_methods"', { shipping_methods: [{ id: 3 }] }, [{ id: 3 }]],
    ['no list', { note: 'x' }, []],
    ['nothing', null, []],
  ])('reads the customer shipping methods from %s, asked for the location', async (_name, data, expected) => {
    const t = setup();
    t.fake.on('GET', '/checkout/shipping-methods', ok({ data }));
    await expect(
      t.source.getShippingMethods({
        country: 'BD',
        state: 'Dhaka',
        city: 'Dhaka',
        postalCode: '1207',
        paymentMethod: 'cod',
      }),
    ).resolves.toEqual(expected);
    expect(t.fake.lastRequest!.params).toEqual({
      country: 'BD',
      state: 'Dhaka',
      city: 'Dhaka',
      postal_code: '1207',
      payment_method: 'cod',
    });
  });
});

describe('the records of a checkout', () => {
  it('sends an unconfirmed request again with its own cart, payload and key, then keeps its order', async () => {
    const t = setup();
    t.fake.on('POST', '/checkout', connectionError, ok({ data: { order_number: 'R-9' } }));
    await t.source.submit(cart, false, 'user:7', customerPayload).catch(() => undefined);
    await expect(t.source.unsettled(userScope)).resolves.toMatchObject({ scope: userScope });
    // Only the scope and the guest flag are passed, so the cart and payload come from what the
    // first attempt recorded. `signatureOf` sorts cart lines, which cannot show with a single
    // line.
    await expect(t.source.retryUnconfirmed(userScope, false)).resolves.toEqual(cart);
    const [first, second] = t.fake.requestsTo('POST', '/checkout');
    expect(second.body).toEqual(first.body);
    expect(second.header('Idempotency-Key')).toBe(first.header('Idempotency-Key'));
    await expect(t.source.unsettled(userScope)).resolves.toBeNull();
    // This is a reduced view of the stored record: the order and payment are left out, and the
    // redirect address is empty because the answer had no payment.
    await expect(t.source.acceptedOrder(userScope)).resolves.toEqual({
      scope: userScope,
      orderNumber: 'R-9',
      isGuest: false,
      contact: 'ann@example.com',
      redirectUrl: '',
    });
    await t.source.endAcceptedOrder(userScope);
    await expect(t.source.acceptedOrder(userScope)).resolves.toBeNull();
  });

  it('has nothing to send again without an unconfirmed request, and drops one on request', async () => {
    const t = setup();
    await expect(t.source.retryUnconfirmed(userScope, false)).rejects.toThrow(checkoutMessages.noInterrupted);
    t.fake.on('POST', '/checkout', connectionError);
    await t.source.submit(cart, false, 'user:7', customerPayload).catch(() => undefined);
    await t.source.dropUnconfirmed(userScope);
    await expect(t.source.unsettled(userScope)).resolves.toBeNull();
    // Dropping only clears the local record: the count stays at the one failed submit, and the
    // server is not asked whether that order was made.
    expect(t.fake.requestsTo('POST', '/checkout')).toHaveLength(1);
  });
});
