/** @jest-environment node */
import { issueToken } from '../auth';
import type { Json, Reply } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { OrderBook } from '../orders';
import { SandboxState } from '../state';
import { registerBenefitRoutes } from './benefits';
import { addToCart, registerCartRoutes } from './cart';
import { registerCheckoutRoutes } from './checkout';
import { loyaltyOf } from './loyalty';
import { membershipOf } from './membership';
import { OFFERS } from './offers';
import { walletOf } from './wallet';

/**
 * One state and one router serve the whole suite: routes are registered once, and the reset before
 * each test gives them fresh data without building them again.
 */
const state = new SandboxState();
const router = new Router();
registerCartRoutes(router);
registerCheckoutRoutes(router);
registerBenefitRoutes(router);
const call = routeCaller(router, state);

const dataOf = (reply: Reply) => (reply.body as { data: Json }).data;
/**
 * A reply without errors yields an empty object, so a test that expected a refusal fails on its
 * assertion instead of on a missing property.
 */
const errorsOf = (reply: Reply) => (reply.body as { errors?: Record<string, string[]> }).errors ?? {};

/**
 * Fills the fields an address must have (first name, phone, address, city, country and, for
 * billing, email) along with optional ones, so a test can break one field and know where the
 * refusal comes from.
 */
const billing = {
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
  phone: '555',
  address: '1 Main St',
  city: 'Austin',
  state: 'TX',
  postal_code: '73301',
  country: 'US',
};

/** Products without variations, in stock, of two different sellers. */
function twoSellers(): [Json, Json] {
  // Products with variations are left out because pricing refuses them unless an option is chosen.
  // Stock of 20 or more keeps stock refusals away from the small quantities ordered here, and a
  // numeric final price lets tests work out expected sums themselves.
  const plain = state.products.filter(
    (p) =>
      !(Array.isArray(p.variations) && p.variations.length > 0) &&
      p.is_in_stock === true &&
      typeof p.available_quantity === 'number' &&
      p.available_quantity >= 20 &&
      typeof p.final_price === 'number',
  );
  const first = plain[0];
  const vendorOf = (p: Json) => (p.vendor as Json).id;
  // The seed must have a qualifying product of a second seller; otherwise the second entry is
  // undefined and the tests that use it fail.
  return [first, plain.find((p) => vendorOf(p) !== vendorOf(first))!];
}

let shopper: string;
let shopperId: number;

beforeEach(() => {
  state.reset();
  // Only the orders these tests make: the seeded ones are left out.
  state.orders = new OrderBook();
  // The id and the token are taken after the reset, so that they belong to the state the test is
  // going to use.
  shopperId = state.customers[0].id;
  shopper = issueToken(state, shopperId, null);
});

/**
 * A null bearer switches to the guest route, and a null key leaves the header out altogether. The
 * guest id is sent in both cases but matters for guests alone, because a signed-in shopper's keys
 * are filed under the user id.
 */
const order = (key: string | null, body: Json, bearer: string | null = shopper, guestId = 'g-1') =>
  call('POST', bearer ? '/checkout' : '/checkout/guest', bearer, body, {
    headers: { ...(key ? { 'idempotency-key': key } : {}), 'x-guest-id': guestId },
  });

describe('quotes and method lists', () => {
  it('applies the coupon a customer put on the server cart when the checkout field is empty', async () => {
    const [a] = twoSellers();
    // The cart is filled directly on the state, so the test exercises the coupon and checkout
    // routes without depending on the route that adds items.
    addToCart(state, shopperId, a.id as number, null, 3);
    expect((await call('POST', '/cart/coupon', shopper, { code: 'SAVE10' })).status).toBe(200);
    const body = { billing, shipping_same_as_billing: true, payment_method: 'cod', redeem_points: 0 };
    const quote = dataOf(
      await call('POST', '/checkout/calculate', shopper, { ...body, coupon_code: '', country: 'US' }),
    );
    expect(quote.coupon_code).toBe('SAVE10');
    expect(Number(quote.coupon_discount)).toBeGreaterThan(0);
    const placed = dataOf(await order('cart-coupon', body)).order as Json;
    // The order body has no coupon field at all, so the code has to come from the cart here as
    // well. Orders give amounts as text with two decimals while quotes give numbers, hence the
    // conversion.
    expect(placed.coupon_discount).toBe(Number(quote.coupon_discount).toFixed(2));
  });

  it('prices a customer cart per seller with the chosen shipping, a coupon and tax', async () => {
    // Out of reach, so standard delivery keeps its price here.
    (state.mobileConfig.free_shipping as Json).threshold = 100_000;
    const [a, b] = twoSellers();
    addToCart(state, shopperId, a.id as number, null, 2);
    addToCart(state, shopperId, b.id as number, null, 1);
    const vendorB = (b.vendor as Json).id;
    const reply = await call('POST', '/checkout/calculate', shopper, {
      shipping_methods_per_vendor: { [`vendor_${vendorB}`]: `exp_${vendorB}` },
      coupon_code: 'save10',
      redeem_points: 0,
      use_wallet: false,
      country: 'US',
      payment_method: 'cod',
    });
    expect(reply.status).toBe(200);
    const quote = dataOf(reply);
    // Rounded to cents as the pricing code rounds its subtotal, so that binary fractions in the
    // product do not break the exact comparison.
    const subtotal = Math.round(((a.final_price as number) * 2 + (b.final_price as number)) * 100) / 100;
    expect(quote.subtotal).toBe(subtotal);
    // The request spelled the code in lower case; the answer carries the spelling stored with the
    // coupon.
    expect(quote.coupon_code).toBe('SAVE10');
    // The first seller has no choice in the request and gets standard delivery at 4.99, the second
    // was given express at 12.50: 4.99 + 12.50 = 17.49.
    expect(quote.shipping_amount).toBe(17.49);
    // The summary's own keys, and one amount per seller: its lines plus its chosen delivery.
    expect(quote.shipping).toBe(17.49);
    expect(typeof quote.tax).toBe('number');
    expect(quote.discount).toBe(quote.discount_amount);
    const grouped = quote.grouped as Record<string, string>;
    // Seller amounts hold goods and delivery before coupon and tax, so they add up to the subtotal
    // plus 17.49 and not to the quoted total.
    const groupTotal = (
      Number(grouped[String((a.vendor as Json).id)]) + Number(grouped[String(vendorB)])
    ).toFixed(2);
    expect(groupTotal).toBe((subtotal + 17.49).toFixed(2));
    // Object keys that look like integers are listed in ascending numeric order, whatever order
    // they were inserted in. The comparison therefore also needs the first seller's id to be the
    // smaller one.
    expect(Object.keys(grouped)).toEqual([String((a.vendor as Json).id), String(vendorB)]);
    expect(typeof quote.total).toBe('number');

    // The cart is still full, because a quote changes nothing in it. The switch affects the type
    // of the total alone, and the empty payment method is accepted since quotes do not look at it.
    state.orders.switches.totalAsText = true;
    const asText = dataOf(
      await call('POST', '/checkout/calculate', shopper, { country: 'US', payment_method: '' }),
    );
    expect(asText.total).toMatch(/^\d+\.\d{2}$/);
  });

  it.each<[string, boolean]>([
    ['a member buying from an offer seller', true],
    ['a guest buying from an offer seller', false],
  ])('takes the same savings as the cart benefit quote for %s', async (_, signedIn) => {
    // The percent offer's seller, so an offer applies; a member also gets the plan's saving.
    const offer = OFFERS.find((o) => o.kind === 'percent')!;
    const product = state.products.find(
      (p) =>
        (p.vendor as Json).id === offer.sellerId &&
        !(Array.isArray(p.variations) && p.variations.length > 0) &&
        p.is_in_stock === true,
    )!;
    // Picked by membership status instead of taking the usual shopper, since the plan's saving
    // needs an active member.
    const member = state.customers.find((c) => membershipOf(state, c.id)?.status === 'active')!;
    const bearer = signedIn ? issueToken(state, member.id, null) : null;
    const items = [{ product_id: product.id as number, quantity: 2 }];
    // Asked with explicit items, while the member's checkout quote reads the cart. Both must
    // describe the same two units, or the savings could not be compared.
    const benefits = dataOf(await call('POST', '/benefits/quote', bearer, { items }));
    let quote: Json;
    if (signedIn) {
      addToCart(state, member.id, product.id as number, null, 2);
      quote = dataOf(await call('POST', '/checkout/calculate', bearer, { country: 'US' }));
    } else {
      quote = dataOf(await call('POST', '/checkout/guest/calculate', null, { country: 'US', items }));
    }
    expect(benefits.promotion_discount).toBeGreaterThan(0);
    expect(quote.promotion_discount).toBe(benefits.promotion_discount);
    expect(quote.membership_discount).toBe(benefits.membership_discount);
    // The membership saving must be above zero for the member and exactly absent for the guest, so
    // the flag itself is the expected value.
    expect((quote.membership_discount as number) > 0).toBe(signedIn);
    expect(quote.discount).toBe(benefits.discount);
    expect(quote.promotion_snapshot).toEqual({ id: offer.id, name: offer.name });
    const goods = Math.round(((quote.subtotal as number) - (quote.discount as number)) * 100) / 100;
    // Tax is 5 percent of the goods after savings, rounded to cents: goods of 40.00 give
    // Math.round(200) / 100 = 2.00. Delivery is not taxed.
    expect(quote.tax).toBe(Math.round(goods * 5) / 100);
    expect(quote.total).toBe(
      Math.round((goods + (quote.tax as number) + (quote.shipping as number)) * 100) / 100,
    );
  });

  it.each([
    ['reaching the threshold', 1, true, 0],
    ['below the threshold', 1_000_000, true, 4.99],
    ['with free delivery switched off', 1, false, 4.99],
  ])('charges standard delivery per seller %s', async (_name, threshold, on, cost) => {
    // Both settings are changed in place on the shared configuration, so the reset before the next
    // test is what has to undo them.
    (state.mobileConfig.free_shipping as Json).threshold = threshold;
    (state.mobileConfig.features as Json).free_shipping = on;
    const [a, b] = twoSellers();
    addToCart(state, shopperId, a.id as number, null, 1);
    addToCart(state, shopperId, b.id as number, null, 1);
    const methods = dataOf(
      await call('GET', '/checkout/shipping-methods', shopper, undefined, { query: { country: 'US' } }),
    ) as unknown as Json[];
    // The threshold is compared with each seller's own lines, which is why the expected cost
    // appears once per seller.
    expect(methods.filter((m) => m.code === 'standard').map((m) => m.cost)).toEqual([cost, cost]);
    // Express keeps its price in all three cases, as free delivery applies to the standard method,
    // and its cost stays text.
    expect(methods.filter((m) => m.code === 'express').map((m) => m.cost)).toEqual(['12.50', '12.50']);
    const quote = dataOf(
      await call('POST', '/checkout/calculate', shopper, { country: 'US', payment_method: 'cod' }),
    );
    // No method was chosen, so both sellers fall back on standard delivery: 0 when free, otherwise
    // 4.99 × 2 = 9.98.
    expect(quote.shipping).toBe(cost * 2);
  });

  it('quotes a guest from its items with the shipping methods, two per seller, one cost as text', async () => {
    const [a, b] = twoSellers();
    const reply = await call('POST', '/checkout/guest/calculate', null, {
      items: [
        { product_id: a.id, quantity: 1 },
        { product_id: b.id, quantity: 3 },
      ],
      country: 'US',
      state: '',
      city: '',
      postal_code: '',
    });
    const methods = dataOf(reply).shipping_methods as Json[];
    expect(methods).toHaveLength(4);
    // Methods come seller by seller, standard before express, so number and text alternate. A
    // client has to cope with both types.
    expect(methods.map((m) => typeof m.cost)).toEqual(['number', 'string', 'number', 'string']);
  });

  // The change and the expected field are functions because the seller's key is not known until
  // the state has been reset and a product picked. The 10 points lie within the 250 the shopper
  // holds, so that refusal has to come from the minimum for redeeming.
  it.each<[string, (vendor: string) => Json, (vendor: string) => string]>([
    ['an unknown coupon', () => ({ coupon_code: 'NOPE' }), () => 'coupon_code'],
    ['too few points', () => ({ redeem_points: 10 }), () => 'redeem_points'],
    ['no country', () => ({ country: '' }), () => 'country'],
    [
      'an unknown shipping method',
      (vendor) => ({ shipping_methods_per_vendor: { [vendor]: 'nope' } }),
      (vendor) => `shipping_methods_per_vendor.${vendor}`,
    ],
  ])('refuses a quote with %s', async (_name, change, field) => {
    const [a] = twoSellers();
    addToCart(state, shopperId, a.id as number, null, 1);
    const vendor = `vendor_${(a.vendor as Json).id}`;
    // The change is spread last, so it replaces a valid default; the rest of the body stays
    // acceptable.
    const body = {
      redeem_points: 0,
      use_wallet: false,
      country: 'US',
      payment_method: 'cod',
      ...change(vendor),
    };
    const reply = await call('POST', '/checkout/calculate', shopper, body);
    expect(reply.status).toBe(422);
    // Checks that the field is among the errors, leaving room for others in the same reply.
    expect(Object.keys(errorsOf(reply))).toContain(field(vendor));
  });

  it('lists shipping methods for the customer cart and payment methods for customers and guests', async () => {
    const [a] = twoSellers();
    addToCart(state, shopperId, a.id as number, null, 1);
    const shipping = await call('GET', '/checkout/shipping-methods', shopper, undefined, {
      query: { country: 'US' },
    });
    expect((dataOf(shipping) as unknown as Json[]).map((m) => m.code)).toEqual(['standard', 'express']);
    const customer = await call('GET', '/checkout/payment-methods', shopper, undefined, {
      query: { total: '12.50' },
    });
    expect((dataOf(customer) as unknown as Json[]).map((m) => m.code)).toEqual([
      'cod',
      'card',
      'bank_transfer',
    ]);
    // Guests receive the list wrapped in "payment_methods", while customers get the bare list as
    // the data.
    const guest = await call('GET', '/checkout/guest/payment-methods', null);
    expect((dataOf(guest).payment_methods as Json[]).map((m) => m.code)).toEqual([
      'cod',
      'card',
      'bank_transfer',
    ]);
    // A lenient parser would read 12 from this text; the strict one has to refuse the trailing
    // letters.
    const bad = await call('GET', '/checkout/payment-methods', shopper, undefined, {
      query: { total: '12abc' },
    });
    expect(bad.status).toBe(422);
  });
});

describe('order requests', () => {
  it('makes a customer order, empties the cart and answers the same key and body with the first answer', async () => {
    const [a] = twoSellers();
    addToCart(state, shopperId, a.id as number, null, 2);
    const body = {
      billing,
      shipping_same_as_billing: true,
      payment_method: 'cod',
      redeem_points: 0,
      use_wallet: false,
    };
    const first = await order('key-1', body);
    expect(first.status).toBe(201);
    const placed = dataOf(first).order as Json;
    expect(placed.order_number).toMatch(/^MV-\d+$/);
    expect((placed.items as Json[])[0]).toMatchObject({ product_id: a.id, quantity: 2 });
    // The cart entry itself survives the order; its lines are what is emptied.
    expect(state.carts.get(shopperId)!.lines).toEqual([]);

    // The cart is empty now, yet the retry gets the order it made.
    const again = await order('key-1', { ...body });
    // The body was sent as a new object, so the match rests on content. Status and body are
    // compared but not headers, because a replay adds a header of its own.
    expect(again).toMatchObject({ status: 201, body: first.body });
    expect(state.orders.orders).toHaveLength(1);
  });

  it('answers a gateway order with a redirect URL', async () => {
    const [a] = twoSellers();
    // A guest sends the items in the body, as there is no server cart to read them from.
    const reply = await order(
      'g-key',
      {
        billing,
        shipping_same_as_billing: true,
        payment_method: 'card',
        items: [{ product_id: a.id, quantity: 1 }],
      },
      null,
    );
    expect(reply.status).toBe(201);
    expect((dataOf(reply).payment as Json).redirect_url).toMatch(
      /^https:\/\/pay\.sandbox\.test\/payments\/sandboxpay\/MV-\d+$/,
    );
    // Without a customer record the order's contact is the billing email.
    expect(state.orders.orders[0]).toMatchObject({ userId: null, contact: 'ann@example.com' });
  });

  it.each<[string, string | null, number]>([
    ['no key', null, 400],
    ['the same key with another body', 'k', 422],
  ])('refuses %s', async (_name, key, status) => {
    const [a] = twoSellers();
    const items = [{ product_id: a.id, quantity: 1 }];
    const body = { billing, payment_method: 'cod', items };
    // In the keyed case a first order of one unit succeeds, then the same key arrives with two
    // units and must be refused. Without a key there is nothing to prepare.
    if (key) expect((await order(key, body, null)).status).toBe(201);
    const reply = await order(key, { ...body, items: [{ product_id: a.id, quantity: 2 }] }, null);
    expect(reply.status).toBe(status);
    // One order remains from the accepted first request, none when the key was missing: the
    // refused request never adds one.
    expect(state.orders.orders).toHaveLength(key ? 1 : 0);
  });

  it('keeps keys per shopper and for 24 hours', async () => {
    const [a] = twoSellers();
    const body = { billing, payment_method: 'cod', items: [{ product_id: a.id, quantity: 1 }] };
    await order('shared', body, null, 'device-1');
    // Another shopper's identical key is a new request.
    await order('shared', body, null, 'device-2');
    expect(state.orders.orders).toHaveLength(2);
    // A map lists its values in insertion order, so the first record belongs to device-1.
    const record = [...state.orders.idempotency.values()][0];
    // Ageing the stored record stands in for waiting a day. At 24 hours the key no longer counts
    // as known, so the request that follows makes a third order instead of replaying the first.
    record.createdAt -= 24 * 3_600_000;
    await order('shared', body, null, 'device-1');
    expect(state.orders.orders).toHaveLength(3);
  });

  it('answers 409 to the same key while the first request is held, then the first answer', async () => {
    const [a] = twoSellers();
    const body = { billing, payment_method: 'cod', items: [{ product_id: a.id, quantity: 1 }] };
    // Together these hold exactly one request for 50 ms: the counter drops from 1 to 0 when the
    // first request takes it, and later requests pass without delay.
    state.orders.switches.holdMs = 50;
    state.orders.switches.holdRemaining = 1;
    const first = order('held', body, null);
    // Ten milliseconds give the first request time to store its key as running, yet end well
    // before its hold of 50 does.
    await new Promise((r) => setTimeout(r, 10));
    const during = await order('held', body, null);
    expect(during.status).toBe(409);
    const done = await first;
    expect(done.status).toBe(201);
    // The held request has finished, so the key now yields its stored answer, and the order count
    // below stays at one.
    expect(await order('held', body, null)).toMatchObject({ status: 201, body: done.body });
    expect(state.orders.orders).toHaveLength(1);
  });

  // The item of 11 units can name product 0 because the unit limit is tested before the product is
  // looked up, so the quantity is the field reported.
  it.each<[string, Json, string[]]>([
    [
      'missing billing details',
      { billing: { ...billing, first_name: ' ', email: 'not-mail' } },
      ['billing.first_name', 'billing.email'],
    ],
    ['an unknown payment method', { payment_method: 'cheque' }, ['payment_method']],
    ['a guest item of 11 units', { items: [{ product_id: 0, quantity: 11 }] }, ['items.0.quantity']],
    ['no guest items', { items: [] }, ['items']],
  ])('refuses %s with field errors and remembers the refusal for the key', async (_name, change, fields) => {
    const [a] = twoSellers();
    // The change comes last and replaces whole fields, so the billing case has to repeat the valid
    // details it wants to keep.
    const body = { billing, payment_method: 'cod', items: [{ product_id: a.id, quantity: 1 }], ...change };
    const reply = await order('bad', body, null);
    expect(reply.status).toBe(422);
    expect(Object.keys(errorsOf(reply))).toEqual(expect.arrayContaining(fields));
    expect(state.orders.orders).toHaveLength(0);
    expect((await order('bad', body, null)).status).toBe(422);
  });

  it('refuses a customer order for an empty cart', async () => {
    // The shopper's cart was not filled after the reset, so no line reaches pricing. The body is
    // otherwise valid, leaving the cart as the cause.
    const reply = await order('empty', {
      billing,
      payment_method: 'cod',
      redeem_points: 0,
      use_wallet: false,
    });
    expect(reply.status).toBe(422);
    expect(errorsOf(reply).cart).toEqual(['Your cart is empty.']);
  });
});

describe('wallet and points', () => {
  /** One piece of a product priced between 20 and 60, so the shopper's 120.50 cover the order. */
  function cheapCart(): void {
    // Even at the top price of 60 the order stays within 120.50: 60 + 4.99 delivery + 3.00 tax =
    // 67.99 before savings.
    const product = state.products.find(
      (p) =>
        !(Array.isArray(p.variations) && p.variations.length > 0) &&
        typeof p.final_price === 'number' &&
        p.final_price >= 20 &&
        p.final_price <= 60 &&
        typeof p.available_quantity === 'number' &&
        p.available_quantity > 0,
    )!;
    addToCart(state, shopperId, product.id as number, null, 1);
  }
  // The extra fields come last and override the defaults, which leave both points and wallet
  // unused.
  const payload = (extra: Json) => ({
    billing,
    shipping_same_as_billing: true,
    payment_method: 'cod',
    redeem_points: 0,
    use_wallet: false,
    ...extra,
  });
  /** The order page's sum: subtotal less the savings, plus delivery and tax, less the wallet part. */
  const adds = (o: Json) =>
    Math.round(
      (Number(o.subtotal) -
        Number(o.discount_amount) +
        Number(o.shipping_amount) +
        Number(o.tax_amount) -
        Number(o.wallet_amount)) *
        100,
    ) / 100;

  it('pays the whole total from a wallet that covers it, with a ledger row', async () => {
    cheapCart();
    // The number is read before ordering, because paying changes the wallet and the old balance
    // could not be recovered for the comparison below.
    const before = walletOf(state, shopperId).balance;
    // A quote takes the country from the top level of its body, whereas an order reads it from the
    // billing address; hence the added field.
    const quote = dataOf(
      await call('POST', '/checkout/calculate', shopper, { ...payload({}), use_wallet: true, country: 'US' }),
    );
    const due = Number(quote.wallet_amount);
    expect(due).toBeGreaterThan(0);
    // The summary has no wallet line, so its total stays what the order comes to.
    expect([quote.total, quote.wallet_covers_total]).toEqual([due, true]);

    const reply = await order('wallet-1', payload({ use_wallet: true }));
    expect(reply.status).toBe(201);
    const placed = dataOf(reply).order as Json;
    // The wallet part is taken off the total, so the order shows 0.00 left to pay and counts as
    // paid straight away.
    expect(placed).toMatchObject({
      wallet_amount: due.toFixed(2),
      total_amount: '0.00',
      payment_status: 'paid',
    });
    expect(adds(placed)).toBe(Number(placed.total_amount));
    expect(dataOf(reply).payment).toMatchObject({ method: 'wallet', success: true });
    const wallet = walletOf(state, shopperId);
    // Subtracting decimal amounts can leave a tiny binary remainder, so the balances are compared
    // to two decimals.
    expect(wallet.balance).toBeCloseTo(before - due, 2);
    // The payment is expected at the front of the ledger, so new rows come first.
    expect(wallet.ledger[0]).toMatchObject({
      direction: 'out',
      type: 'order_payment',
      order_number: placed.order_number,
      amount: due.toFixed(2),
      balance_after: wallet.balance.toFixed(2),
    });
  });

  it('takes nothing from a wallet that does not cover the total, and nothing without the switch', async () => {
    cheapCart();
    // A balance of 1 is below the order's total, and a partial payment is not offered.
    walletOf(state, shopperId).balance = 1;
    const short = dataOf(
      await call('POST', '/checkout/calculate', shopper, { ...payload({}), use_wallet: true, country: 'US' }),
    );
    // The switch was on, yet the quote reports neither a wallet part nor cover; the order below
    // then stays pending under its ordinary payment method.
    expect([Number(short.wallet_amount), short.wallet_covers_total]).toEqual([0, false]);
    const placed = dataOf(await order('wallet-2', payload({ use_wallet: true }))).order as Json;
    expect([placed.wallet_amount, placed.payment_status]).toEqual(['0.00', 'pending']);
    expect(walletOf(state, shopperId).balance).toBe(1);

    walletOf(state, shopperId).balance = 500;
    // The previous order emptied the cart, so it needs filling again before the next one. The
    // balance of 500 would cover this order, which leaves the switch as the sole reason for not
    // paying.
    cheapCart();
    const off = dataOf(await order('wallet-3', payload({}))).order as Json;
    expect(off.wallet_amount).toBe('0.00');
    expect(walletOf(state, shopperId).balance).toBe(500);
  });

  it('spends redeemed points, refuses more than the customer holds, and the order adds up', async () => {
    cheapCart();
    // The figures below rest on this seeded balance: 300 is more than it, and 200 leaves 50.
    expect(loyaltyOf(state, shopperId).points).toBe(250);
    const tooMany = await order('points-1', payload({ redeem_points: 300 }));
    expect(errorsOf(tooMany).redeem_points).toEqual(['You have 250 points to redeem.']);
    // The refused attempt touched neither cart nor points, so the order can follow directly. It
    // needs a new key, because the first one now remembers its refusal and another body under it
    // would be a 422.
    const placed = dataOf(await order('points-2', payload({ redeem_points: 200 }))).order as Json;
    expect(placed.points_redeemed).toBe(200);
    expect(Number(placed.points_discount)).toBeGreaterThan(0);
    expect(adds(placed)).toBe(Number(placed.total_amount));
    const points = loyaltyOf(state, shopperId);
    expect(points.points).toBe(50);
    // Points about to expire are part of the points held, so spending has to bring that figure
    // down to 50 or less too.
    expect(points.expiringIn30d).toBeLessThanOrEqual(50);
    expect(points.entries[0]).toMatchObject({
      type: 'redeem',
      direction: 'out',
      points: 200,
      points_after: 50,
    });
  });
});
