/** @jest-environment node */
import { issueToken } from '../auth';
import { HttpError, type Json, type Reply } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { addToCart, registerCartRoutes } from './cart';

/**
 * This one state serves every test in the file, so carts, lines and coupons left by one test are
 * gone in the next just because beforeEach resets it.
 */
const state = new SandboxState();
const router = new Router();
registerCartRoutes(router);
const call = routeCaller(router, state);

type Body = { data: { cart: Json | null; summary: Json; grouped_items: Json }; message?: string };

/**
 * These readers cast without checking. On a body that has no data, dataOf gives undefined and
 * cartOf throws a TypeError, so check the status first when a refusal is possible.
 */
const dataOf = (reply: Reply) => (reply.body as Body).data;
const cartOf = (reply: Reply) => dataOf(reply).cart as Json & { items: Json[] };
/**
 * The empty fallback lets a lookup such as errorsOf(reply).code give undefined on a successful
 * reply, so the test fails on its expectation instead of crashing.
 */
const errorsOf = (reply: Reply) => (reply.body as { errors?: Record<string, string[]> }).errors ?? {};
const messageOf = (reply: Reply) => (reply.body as { message?: string }).message;

/** A product without variations that has stock, and one with variations. */
function pickProducts() {
  // The tests multiply final_price and do arithmetic on available_quantity, so both must be
  // numbers. At least 20 pieces leaves room for the small quantities they add, up to 4 on one
  // line.
  const plain = state.products.find(
    (p) =>
      !(Array.isArray(p.variations) && p.variations.length > 0) &&
      p.is_in_stock === true &&
      typeof p.available_quantity === 'number' &&
      p.available_quantity >= 20 &&
      typeof p.final_price === 'number',
  )!;
  const varied = state.products.find(
    (p) => Array.isArray(p.variations) && p.variations.length > 1 && typeof p.final_price === 'number',
  )!;
  // Expected totals are computed from this variation's final_price, whereas the cart prefers a
  // price field when the variation has one, so seed data must not let the two differ.
  const variation = (varied.variations as Json[])[0];
  return { plain, varied, variation };
}

let shopper: string;
let buyer: string;
let shopperId: number;

// The reset comes first so that the customer ids and tokens belong to the fresh state. The shopper
// fills carts, and the buyer is there to show that carts stay separate.
beforeEach(() => {
  state.reset();
  shopperId = state.customers[0].id;
  shopper = issueToken(state, shopperId, null);
  buyer = issueToken(state, state.customers[1].id, null);
});

describe('cart routes', () => {
  it('answers 401 without a session on every call', async () => {
    const calls: [string, string][] = [
      ['GET', '/cart'],
      ['POST', '/cart/add'],
      ['POST', '/cart/items/1/quantity'],
      ['DELETE', '/cart/items/1'],
      ['POST', '/cart/coupon'],
      ['DELETE', '/cart/coupon'],
      ['POST', '/cart/clear'],
    ];
    for (const [method, path] of calls) {
      expect((await call(method, path, null, {})).status).toBe(401);
      expect((await call(method, path, 'not-a-token', {})).status).toBe(401);
    }
  });

  it('starts as a null cart with a zero summary', async () => {
    const reply = await call('GET', '/cart', shopper);
    expect(reply.status).toBe(200);
    // Reading does not create a cart: it stays null until an add, while the summary keeps its full
    // shape with zero amounts as text.
    expect(dataOf(reply)).toEqual({
      cart: null,
      summary: { subtotal: '0.00', discount: '0.00', total: '0.00', item_count: 0 },
      grouped_items: {},
    });
  });

  it('adds lines, grows a line on a second add and keeps carts per customer', async () => {
    const { plain, varied, variation } = pickProducts();
    // No quantity is sent, so the add counts as 1. Together with the next add of 2, the same line
    // ends at 3.
    await call('POST', '/cart/add', shopper, { product_id: plain.id });
    await call('POST', '/cart/add', shopper, { product_id: plain.id, quantity: 2 });
    const reply = await call('POST', '/cart/add', shopper, {
      product_id: varied.id,
      variation_id: variation.id,
      quantity: 1,
    });
    expect(reply.status).toBe(200);
    expect(messageOf(reply)).toBe('Added to cart.');
    const cart = cartOf(reply);
    expect(cart.items.map((i) => [i.product_id, i.variation_id, i.quantity])).toEqual([
      [plain.id, null, 3],
      [varied.id, variation.id, 1],
    ]);
    expect(cart.item_count).toBe(4);
    expect(cart.is_empty).toBe(false);
    // With prices of 10.25 and 4.50 this is 10.25 * 3 + 4.50 = 35.25, compared as the text
    // "35.25".
    const expected =
      Math.round(((plain.final_price as number) * 3 + (variation.final_price as number)) * 100) / 100;
    expect(cart.subtotal).toBe(expected.toFixed(2));
    expect(cart.total).toBe(expected.toFixed(2));
    expect(cartOf(await call('GET', '/cart', buyer))).toBeNull();
  });

  it('describes a line in the shapes the app reads', async () => {
    const { plain, varied, variation } = pickProducts();
    await call('POST', '/cart/add', shopper, { product_id: plain.id, quantity: 2 });
    const cart = cartOf(
      await call('POST', '/cart/add', shopper, { product_id: varied.id, variation_id: variation.id }),
    );
    const [first, second] = cart.items;
    expect(first).toMatchObject({
      product_id: plain.id,
      name: plain.name,
      slug: plain.slug,
      unit_price: (plain.final_price as number).toFixed(2),
      quantity: 2,
      thumbnail: plain.card_image,
      available_quantity: plain.available_quantity,
      vendor_id: (plain.vendor as Json).id,
      attributes: {},
    });
    expect(typeof first.id).toBe('number');
    expect(second).toMatchObject({ variation_id: variation.id, formatted_attributes: expect.any(String) });
    // A variation line with its own picture carries no thumbnail. The app finds the picture in
    // product.variations under the matching id, which the next lines check.
    expect(second.thumbnail).toBeUndefined();
    const listed = ((second.product as Json).variations as Json[]).find((v) => v.id === variation.id);
    expect(listed?.image).toBe(variation.image_url);
    const grouped = dataOf(await call('GET', '/cart', shopper)).grouped_items;
    // Both products may belong to one vendor, so the number of groups can be 1 or 2.
    expect(Object.keys(grouped).length).toBeGreaterThanOrEqual(1);
  });

  // Each row gives a label, a body builder, the field at fault and its exact message. The body is
  // a function so that products are picked inside the test, after the reset. The unknown variation
  // row relies on no variation of that product having id 1.
  it.each<[string, (p: ReturnType<typeof pickProducts>) => Json, string, string]>([
    ['no product id', () => ({}), 'product_id', 'The product id field is required.'],
    [
      'a product id that is not a number',
      () => ({ product_id: 'abc' }),
      'product_id',
      'The product id field must be an integer.',
    ],
    [
      'an unknown product',
      () => ({ product_id: 999999 }),
      'product_id',
      'The selected product id is invalid.',
    ],
    [
      'an unknown variation',
      (p) => ({ product_id: p.varied.id, variation_id: 1 }),
      'variation_id',
      'The selected variation id is invalid.',
    ],
    [
      'no variation for a product with options',
      (p) => ({ product_id: p.varied.id }),
      'variation_id',
      'Please choose an option for this product.',
    ],
    [
      'a quantity of 0',
      (p) => ({ product_id: p.plain.id, quantity: 0 }),
      'quantity',
      'The quantity field must be at least 1.',
    ],
    [
      'a decimal quantity',
      (p) => ({ product_id: p.plain.id, quantity: 1.5 }),
      'quantity',
      'The quantity field must be an integer.',
    ],
  ])('refuses an add with %s', async (_label, body, field, text) => {
    const reply = await call('POST', '/cart/add', shopper, body(pickProducts()));
    expect(reply.status).toBe(422);
    expect(errorsOf(reply)[field]).toEqual([text]);
    // These refusals all happen before a cart is created, so the map may hold no entry for the
    // shopper; the fallback treats that the same as an empty cart.
    expect(state.carts.get(shopperId)?.lines ?? []).toEqual([]);
  });

  it('accepts ids and quantities written as digits', async () => {
    const { plain } = pickProducts();
    const reply = await call('POST', '/cart/add', shopper, { product_id: String(plain.id), quantity: '2' });
    expect(cartOf(reply).items.map((i) => i.quantity)).toEqual([2]);
  });

  it('refuses more than the stock, counting what the line holds', async () => {
    const { plain } = pickProducts();
    const stock = plain.available_quantity as number;
    // With a stock of 20 the line holds 19, and adding 2 would make 21. The message names the
    // whole stock, 20, not the single piece that could still be added.
    await call('POST', '/cart/add', shopper, { product_id: plain.id, quantity: stock - 1 });
    const reply = await call('POST', '/cart/add', shopper, { product_id: plain.id, quantity: 2 });
    expect(reply.status).toBe(422);
    expect(messageOf(reply)).toBe(`Only ${stock} left in stock.`);
    // The stock check runs before the line grows, so a refused add leaves the old quantity.
    expect(state.carts.get(shopperId)!.lines[0].quantity).toBe(stock - 1);
  });

  it('refuses a product that is out of stock', async () => {
    const sold = state.products.find((p) => p.is_in_stock === false)!;
    // A product with options must name one, otherwise the add stops at the variation_id error
    // before stock is looked at. The variation's own stock flag then decides, so the seed must
    // mark it as sold out too.
    const reply = await call('POST', '/cart/add', shopper, {
      product_id: sold.id,
      ...(Array.isArray(sold.variations) && sold.variations.length > 0
        ? { variation_id: (sold.variations as Json[])[0].id }
        : {}),
    });
    expect(reply.status).toBe(422);
    expect(errorsOf(reply).quantity).toEqual(['This product is out of stock.']);
  });

  it('sets and checks a line quantity, and removes a line', async () => {
    const { plain } = pickProducts();
    const id = cartOf(await call('POST', '/cart/add', shopper, { product_id: plain.id })).items[0]
      .id as number;
    // This call replaces the quantity instead of adding to it: the line goes from 1 to 4, not to
    // 5.
    const set = await call('POST', `/cart/items/${id}/quantity`, shopper, { quantity: 4 });
    expect(cartOf(set).items[0].quantity).toBe(4);
    const tooMany = await call('POST', `/cart/items/${id}/quantity`, shopper, {
      quantity: (plain.available_quantity as number) + 1,
    });
    expect(tooMany.status).toBe(422);
    // Unlike an add, setting a quantity has no default, so an empty body is refused and the line
    // keeps its 4.
    expect((await call('POST', `/cart/items/${id}/quantity`, shopper, {})).status).toBe(422);
    expect(state.carts.get(shopperId)!.lines[0].quantity).toBe(4);
    const removed = await call('DELETE', `/cart/items/${id}`, shopper);
    // Removing the last line leaves an empty cart object, not the null of a customer who never
    // added anything.
    expect(cartOf(removed)).toMatchObject({ items: [], is_empty: true, item_count: 0 });
  });

  it.each([
    ['POST', '/cart/items/999/quantity'],
    ['DELETE', '/cart/items/999'],
    ['POST', '/cart/items/abc/quantity'],
  ])('answers 404 for %s %s', async (method, path) => {
    // The cart is filled first so that the 404 comes from the id in the path and not from a
    // missing cart. Text that is not a number gets the same answer as an unknown id.
    const { plain } = pickProducts();
    await call('POST', '/cart/add', shopper, { product_id: plain.id });
    expect((await call(method, path, shopper, { quantity: 1 })).status).toBe(404);
  });

  it("never reaches another customer's line", async () => {
    const { plain } = pickProducts();
    const id = cartOf(await call('POST', '/cart/add', shopper, { product_id: plain.id })).items[0].id;
    // Lines are looked up in the caller's own cart, and the buyer has none, so a valid id of the
    // shopper still gives 404.
    expect((await call('DELETE', `/cart/items/${id}`, buyer)).status).toBe(404);
    expect((await call('POST', `/cart/items/${id}/quantity`, buyer, { quantity: 3 })).status).toBe(404);
    expect(state.carts.get(shopperId)!.lines[0].quantity).toBe(1);
  });
});

describe('cart coupons', () => {
  // Returns the unit price so that each test can work out its own expected amounts from the seed
  // data.
  async function fill(units: number) {
    const { plain } = pickProducts();
    await call('POST', '/cart/add', shopper, { product_id: plain.id, quantity: units });
    return plain.final_price as number;
  }

  it('applies SAVE10 in any case and takes 10 % off', async () => {
    const price = await fill(2);
    const cart = cartOf(await call('POST', '/cart/coupon', shopper, { code: ' save10 ' }));
    const subtotal = Math.round(price * 2 * 100) / 100;
    // Multiplying by 10 and dividing by 100 rounds the 10 % to cents: a price of 12.50 gives a
    // subtotal of 25.00, a discount of 2.50 and a total of 22.50.
    const discount = Math.round(subtotal * 10) / 100;
    expect(cart).toMatchObject({
      coupon_code: 'SAVE10',
      subtotal: subtotal.toFixed(2),
      discount_amount: discount.toFixed(2),
      total: (Math.round((subtotal - discount) * 100) / 100).toFixed(2),
    });
    const removed = cartOf(await call('DELETE', '/cart/coupon', shopper));
    expect(removed).toMatchObject({ coupon_code: null, discount_amount: '0.00', total: subtotal.toFixed(2) });
  });

  it.each<[string, Json, string]>([
    ['an unknown code', { code: 'NOPE' }, 'The coupon code is invalid.'],
    ['an expired code', { code: 'EXPIRED15' }, 'This coupon has expired.'],
    ['a code below its minimum', { code: 'BIGSPEND20' }, 'This coupon needs a subtotal of at least 500.00.'],
    ['no code', {}, 'The code field is required.'],
  ])('refuses %s', async (_label, body, text) => {
    const { plain } = pickProducts();
    await call('POST', '/cart/add', shopper, { product_id: plain.id });
    const reply = await call('POST', '/cart/coupon', shopper, body);
    expect(reply.status).toBe(422);
    expect(errorsOf(reply).code).toEqual([text]);
    expect(state.carts.get(shopperId)!.couponCode).toBeNull();
  });

  it('refuses a coupon on an empty cart', async () => {
    const reply = await call('POST', '/cart/coupon', shopper, { code: 'SAVE10' });
    expect(reply.status).toBe(422);
    expect(messageOf(reply)).toBe('Your cart is empty.');
  });

  it('gives a fixed coupon nothing once the cart drops below its minimum', async () => {
    const price = await fill(1);
    // The smallest number of pieces that reaches 25: at a price of 9.00 it is 3, for 27.00. The
    // quantity is written straight to the stored line, which skips the stock check.
    const units = Math.ceil(25 / price);
    const line = state.carts.get(shopperId)!.lines[0];
    line.quantity = units;
    expect(cartOf(await call('POST', '/cart/coupon', shopper, { code: 'TAKE5' })).discount_amount).toBe(
      '5.00',
    );
    line.quantity = 1;
    // The discount is worked out again on each read, so the code stays on the cart while its value
    // drops to zero. A piece that costs 25 or more still qualifies by itself.
    const cart = cartOf(await call('GET', '/cart', shopper));
    expect(cart.coupon_code).toBe('TAKE5');
    expect(cart.discount_amount).toBe(price < 25 ? '0.00' : '5.00');
  });

  it('clears lines and coupon, and reset forgets every cart', async () => {
    await fill(1);
    await call('POST', '/cart/coupon', shopper, { code: 'SAVE10' });
    const cleared = cartOf(await call('POST', '/cart/clear', shopper));
    expect(cleared).toMatchObject({ items: [], is_empty: true, coupon_code: null, total: '0.00' });
    await fill(1);
    // Emptying the list first proves that reset rebuilds the coupons, in this order, and does not
    // merely leave them alone.
    state.coupons.splice(0);
    state.reset();
    expect(state.carts.size).toBe(0);
    expect(state.coupons.map((c) => c.code)).toEqual(['SAVE10', 'TAKE5', 'BIGSPEND20', 'EXPIRED15']);
  });
});

describe('addToCart for other sandbox families', () => {
  it('applies the same checks as the route', () => {
    const { plain, varied } = pickProducts();
    const line = addToCart(state, shopperId, plain.id as number, null, 2);
    expect(line).toMatchObject({ product_id: plain.id, variation_id: null, quantity: 2 });
    // The product has options and none is named, so the direct call throws the error that the
    // route would turn into a 422.
    expect(() => addToCart(state, shopperId, varied.id as number, null, 1)).toThrow(HttpError);
  });
});
