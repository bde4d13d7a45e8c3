/*
 * These tests drive the savings quote and membership providers through a real store, with a fake
 * network adapter and in-memory box storage standing in for the server and the device. Each test
 * builds its own store through `setup`, queues answers per method and path, then reads either the
 * provider's result or the request bodies the adapter recorded. Tests that change the cart or the
 * session first call `watch`, so the quote runs again without being asked, and then let a few
 * event loop turns pass before they look. Several quote handlers echo the request body, which
 * makes the kept answer show which cart was quoted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncValue } from '../../../../core/state/async';
import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { benefitQuoteProvider, invalidateBenefitQuotes, membershipProvider } from './benefit_providers';
import { GuestCartBox } from '../../../cart/data/datasources/guest_cart_box';

withTestBaseUrl();
// The guest cart and its coupon are kept in this storage, so a line left by one test would
// otherwise be quoted in the next.
beforeEach(() => AsyncStorage.clear());

/**
 * The price is text while ids and quantity are numbers. A null `variationId` stays in the cart
 * line, but the quote request built from it leaves the key out.
 */
const serverLine = (id: number, productId: number, variationId: number | null, quantity: number) => ({
  id,
  product_id: productId,
  variation_id: variationId,
  name: `P${productId}`,
  slug: `p-${productId}`,
  unit_price: '10.00',
  quantity,
});

/**
 * Only `is_empty` follows the lines; the subtotal stays '10.00' whatever they add up to, so no
 * test here may rest on it.
 */
const cartBody = (lines: unknown[], coupon: string | null = null) => ({
  data: {
    cart: { id: 1, items: lines, subtotal: '10.00', coupon_code: coupon, is_empty: lines.length === 0 },
  },
});

/**
 * The boxes are put into the store before the session is awaited, so whatever reads
 * `hiveBoxesProvider` later gets this test's storage. The token alone decides whether the test
 * starts as a customer or a guest.
 */
async function setup(signedIn = true) {
  const t = createApiTestStore({ token: signedIn ? 'T' : null });
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  hiveBoxesProvider.override(t.store, boxes);
  await authProvider.future(t.store);
  const quote = benefitQuoteProvider.of(null);
  // Keeps the quote watched, so a change in the cart or session runs it again by itself. The
  // returned function ends the subscription, and each test that watches calls it last.
  const watch = () => {
    const off = quote.subscribe(t.store, () => undefined);
    quote.watched(t.store);
    return off;
  };
  return { ...t, boxes, quote, watch };
}

/**
 * A zero timer fires after the promise callbacks already queued, so one call lets one round of
 * work finish. A cart load followed by a quote needs several rounds, hence the repeated calls.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('benefitQuoteProvider', () => {
  it('answers an empty cart itself, without asking for a quote', async () => {
    const t = await setup();
    t.fake.on('GET', '/cart', ok(cartBody([])));
    await expect(t.quote.future(t.store)).resolves.toEqual({
      subtotal: 0,
      discount: 0,
      merchandise_total: 0,
      guidance: [],
    });
    expect(t.fake.requestsTo('POST', '/benefits/quote')).toHaveLength(0);
  });

  it("quotes the customer's lines with the cart's coupon and no e-mail", async () => {
    const t = await setup();
    t.fake.on('GET', '/cart', ok(cartBody([serverLine(1, 5, null, 2), serverLine(2, 8, 40, 1)], 'SAVE10')));
    t.fake.on('POST', '/benefits/quote', ok({ data: { discount: 2 } }));
    await expect(t.quote.future(t.store)).resolves.toEqual({ discount: 2 });
    // The line without a variation has no `variation_id` key at all, and with the family keyed by
    // null no e-mail field is sent either.
    expect(t.fake.requestsTo('POST', '/benefits/quote')[0].body).toEqual({
      items: [
        { product_id: 5, quantity: 2 },
        { product_id: 8, variation_id: 40, quantity: 1 },
      ],
      coupon_code: 'SAVE10',
    });
  });

  it('passes the failure of the cart load on unchanged', async () => {
    const t = await setup();
    // The quote awaits the cart's future, so a rejected cart load rejects the quote with the same
    // error, response status included.
    t.fake.on('GET', '/cart', reply(503, { message: 'Cart down' }));
    await expect(t.quote.future(t.store)).rejects.toMatchObject({ response: { status: 503 } });
  });

  it('quotes again on a cart change and keeps only the newest answer', async () => {
    const t = await setup();
    t.fake.on(
      'GET',
      '/cart',
      ok(cartBody([serverLine(1, 5, null, 1)])),
      ok(cartBody([serverLine(1, 5, null, 2)])),
    );
    // The first quote is held open while the cart is loaded again, so the second quote (discount
    // 9) finishes before the first (discount 1).
    const first = deferred<FakeAnswer>();
    t.fake.on('POST', '/benefits/quote', () => first.promise, ok({ data: { discount: 9 } }));
    const off = t.watch();
    await cartProvider.future(t.store);
    await settle();
    cartProvider.invalidate(t.store);
    await settle();
    await settle();
    expect(t.quote.peek(t.store).value).toEqual({ discount: 9 });
    // The older answer arrives last. If the latest arrival won, the value would drop from 9 to 1
    // here.
    first.resolve(ok({ data: { discount: 1 } }));
    await settle();
    expect(t.quote.peek(t.store).value).toEqual({ discount: 9 });
    expect(t.fake.requestsTo('POST', '/benefits/quote').at(-1)?.body).toEqual({
      items: [{ product_id: 5, quantity: 2 }],
    });
    off();
  });

  it('is shared by every caller keyed by none, and one invalidation reaches the whole family', async () => {
    const t = await setup();
    // Identity matters, not equality: the same key must give the same provider object, or two
    // callers would each send their own quote.
    expect(benefitQuoteProvider.of(null)).toBe(t.quote);
    t.fake.on('GET', '/cart', ok(cartBody([serverLine(1, 5, null, 1)])));
    t.fake.on('POST', '/benefits/quote', ok({ data: { discount: 1 } }), ok({ data: { discount: 4 } }));
    const off = t.watch();
    await t.quote.future(t.store);
    // The cart is left as it is, so the second answer (4) can only come from the quote itself
    // running again.
    invalidateBenefitQuotes(t.store);
    await settle();
    await settle();
    expect(t.quote.peek(t.store).value).toEqual({ discount: 4 });
    off();
  });

  it('quotes a guest cart from the device with its saved coupon, and again after sign-in', async () => {
    const t = await setup(false);
    await new GuestCartBox(t.boxes).setCoupon('TAKE5');
    // A guest line on the device carries the slug, and the product is looked up by it at
    // `/products/p-3` before the line can be quoted.
    await t.boxes.prefs.put('guest_cart', [{ product_id: 3, slug: 'p-3', quantity: 2, variation_id: null }]);
    t.fake.on('GET', '/products/p-3', ok({ data: { id: 3, slug: 'p-3', name: 'P3', price: 10 } }));
    t.fake.on('POST', '/benefits/quote', ok({ data: { discount: 5 } }), ok({ data: { discount: 0 } }));
    t.fake.on('GET', '/cart', ok(cartBody([serverLine(1, 5, null, 1)])));
    const off = t.watch();
    await expect(t.quote.future(t.store)).resolves.toEqual({ discount: 5 });
    expect(t.fake.requestsTo('POST', '/benefits/quote')[0].body).toEqual({
      items: [{ product_id: 3, quantity: 2 }],
      coupon_code: 'TAKE5',
    });
    // The session value is set directly, with no sign-in request. The quote then moves from the
    // guest's product 3 to the server cart's product 5.
    authProvider.notifier(t.store).state = AsyncValue.data(true);
    for (let i = 0; i < 4; i++) await settle();
    expect(t.quote.peek(t.store).value).toEqual({ discount: 0 });
    // Only the last request is checked, as the number of quotes sent on the way is not what
    // matters. The guest's TAKE5 must be gone, since the server cart has no coupon.
    expect(t.fake.requestsTo('POST', '/benefits/quote').at(-1)?.body).toEqual({
      items: [{ product_id: 5, quantity: 1 }],
    });
    off();
  });
});

describe('benefitQuoteProvider after a cart operation', () => {
  it('quotes the cart an operation published, not the one it replaced', async () => {
    const t = await setup(false);
    await t.boxes.prefs.put('guest_cart', [{ product_id: 3, slug: 'p-3', quantity: 2, variation_id: null }]);
    t.fake.on('GET', '/products/p-3', ok({ data: { id: 3, slug: 'p-3', name: 'P3', price: 10 } }));
    // The answer repeats the request, so the final value proves which lines and coupon the kept
    // quote was asked for.
    t.fake.on('POST', '/benefits/quote', (r) => ok({ data: { sent: r.body } }));
    const off = t.watch();
    await t.quote.future(t.store);
    // The new cart value is announced before the cart's future follows it. A quote that read the
    // future at once would still see the cart without SAVE10.
    await cartProvider.notifier(t.store).applyCoupon('SAVE10');
    for (let i = 0; i < 4; i++) await settle();
    expect(t.quote.peek(t.store).value).toEqual({
      sent: { items: [{ product_id: 3, quantity: 2 }], coupon_code: 'SAVE10' },
    });
    off();
  });
});

describe('benefitQuoteProvider after a quantity shown at once', () => {
  // The cart the server answers after the change: the line as shown, or held back at 2 by stock.
  it.each<[string, number, { product_id: number; quantity: number }[][]]>([
    [
      'asks once for the quantity shown, not again for the same lines from the server',
      3,
      [[{ product_id: 5, quantity: 1 }], [{ product_id: 5, quantity: 3 }]],
    ],
    [
      'asks again when the server holds other lines than the ones shown',
      2,
      [[{ product_id: 5, quantity: 1 }], [{ product_id: 5, quantity: 3 }], [{ product_id: 5, quantity: 2 }]],
    ],
  ])('%s', async (_name, serverQuantity, asked) => {
    const t = await setup();
    t.fake.on('GET', '/cart', ok(cartBody([serverLine(1, 5, null, 1)])));
    // The cart answer is replaced while the quantity request is handled, so loads before it see
    // quantity 1 and loads after it see `serverQuantity`.
    t.fake.on('POST', '/cart/items/1/quantity', () => {
      t.fake.on('GET', '/cart', ok(cartBody([serverLine(1, 5, null, serverQuantity)])));
      return ok({ data: {} });
    });
    t.fake.on('POST', '/benefits/quote', (r) => ok({ data: { sent: r.body } }));
    const off = t.watch();
    for (let i = 0; i < 4; i++) await settle();
    const quotes = () => t.fake.requestsTo('POST', '/benefits/quote');
    // Counting first lets the slice below start at the last quote before the change. With one
    // earlier quote it starts at index 0 and gives quantities 1, 3 and, when the server holds 2,
    // then 2.
    const before = quotes().length;
    await cartProvider.notifier(t.store).updateQty('1', 3);
    for (let i = 0; i < 4; i++) await settle();
    expect(
      quotes()
        .slice(before - 1)
        .map((r) => (r.body as { items: unknown }).items),
    ).toEqual(asked);
    expect(t.quote.peek(t.store).value).toEqual({ sent: { items: asked.at(-1) } });
    off();
  });

  it('asks again when the cart is loaded again with the same lines, as prices may have moved', async () => {
    const t = await setup();
    t.fake.on('GET', '/cart', ok(cartBody([serverLine(1, 5, null, 1)])));
    t.fake.on('POST', '/benefits/quote', ok({ data: { discount: 1 } }), ok({ data: { discount: 2 } }));
    const off = t.watch();
    await t.quote.future(t.store);
    // Unlike a quantity already shown, a reload passes through a loading cart, which never equals
    // a settled request, so equal lines are still quoted a second time.
    cartProvider.invalidate(t.store);
    for (let i = 0; i < 4; i++) await settle();
    expect(t.quote.peek(t.store).value).toEqual({ discount: 2 });
    off();
  });
});

describe('benefitQuoteProvider while the cart loads', () => {
  // Each case holds the cart's answer back until the quote has started: the quote must wait for it
  // and then ask once, not once for the load and again for its answer.
  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => Promise<void>, number]>([
    ['asks once when the cart first opens', async () => undefined, 1],
    [
      'asks once more when the cart is loaded again',
      async (t) => {
        await t.quote.future(t.store);
        cartProvider.invalidate(t.store);
      },
      2,
    ],
  ])('%s', async (_name, act, asked) => {
    const t = await setup();
    // One deferred answer is kept per cart load, in order, so the test decides when each load
    // ends.
    const answers: ReturnType<typeof deferred<FakeAnswer>>[] = [];
    t.fake.on('GET', '/cart', () => {
      const answer = deferred<FakeAnswer>();
      answers.push(answer);
      return answer.promise;
    });
    t.fake.on('POST', '/benefits/quote', (r) => ok({ data: { sent: r.body } }));
    const off = t.watch();
    for (let i = 0; i < 4; i++) await settle();
    answers[0].resolve(ok(cartBody([serverLine(1, 5, null, 1)])));
    // Started without waiting, because in the reload case it first needs the quote of the cart
    // just answered and then begins a second load that this test must still release.
    const acted = act(t);
    for (let i = 0; i < 4; i++) await settle();
    // With one load this is the deferred already resolved above, and resolving it again changes
    // nothing, so the quantity stays 1. After a reload it is the second load's, giving 2.
    answers.at(-1)?.resolve(ok(cartBody([serverLine(1, 5, null, 2)])));
    await acted;
    for (let i = 0; i < 4; i++) await settle();
    expect(t.fake.requestsTo('POST', '/benefits/quote')).toHaveLength(asked);
    expect(t.quote.peek(t.store).value).toEqual({
      sent: { items: [{ product_id: 5, quantity: asked === 1 ? 1 : 2 }] },
    });
    off();
  });
});

describe('membershipProvider', () => {
  it('answers a guest without a request, and fetches once signed in', async () => {
    const t = await setup(false);
    t.fake.on('GET', '/membership', ok({ data: { enabled: true, member: null } }));
    const off = membershipProvider.subscribe(t.store, () => undefined);
    // The guest's answer is made on the device: the server's queued `enabled: true` must not show
    // up yet.
    await expect(membershipProvider.future(t.store)).resolves.toEqual({
      enabled: false,
      requires_login: true,
    });
    expect(t.fake.requestsTo('GET', '/membership')).toHaveLength(0);
    // The provider watches the session, so this change alone makes it run again, now with a
    // request.
    authProvider.notifier(t.store).state = AsyncValue.data(true);
    await settle();
    await expect(membershipProvider.future(t.store)).resolves.toEqual({ enabled: true, member: null });
    off();
  });
});
