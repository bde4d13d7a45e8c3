/*
 * Keeps one cart per customer in the shared sandbox state and answers cart requests from it. A
 * handler finds the user, validates the body, changes the stored lines or coupon code, and then
 * has cartAnswer build the complete reply again. Lines store ids and a quantity but no price, so
 * amounts follow the current product records on every read. Checks come before the write they
 * guard, which keeps a refused request from altering an existing line or coupon. Exported helpers
 * let other code fill carts and price products by the same rules.
 */
import { requireUser } from '../auth';
import { cardImage, isInStock, num, sellingPrice, variationLabel, vendorId } from '../catalog';
import { HttpError, Validator, bodyObject, ok, parseIntStrict, type Json, type Reply } from '../http';
import type { Router } from '../router';
import type { CartLineRecord, CartRecord, CouponRecord, SandboxState } from '../state';

/**
 * Zero, false and empty text count as present; just undefined and null do not.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Amounts go out as text with two decimals, as a decimal column does. */
const money = (n: number): string => (Math.round(n * 100) / 100).toFixed(2);

/**
 * Stays a number for further arithmetic, where money gives text for the reply. It removes float
 * residue such as 0.1 + 0.2 = 0.30000000000000004, giving 0.3.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;

function productById(state: SandboxState, id: number): Json | undefined {
  return state.products.find((p) => p.id === id);
}

function variationsOf(product: Json): Json[] {
  return Array.isArray(product.variations) ? (product.variations as Json[]) : [];
}

/**
 * Undefined means either that no id was given or that the id matches nothing, so callers must look
 * at the id as well to tell the two apart.
 */
function variationOf(product: Json, id: number | null): Json | undefined {
  return id === null ? undefined : variationsOf(product).find((v) => v.id === id);
}

/**
 * The first price present wins, and a price of 0 counts as present. A sale price of 0 means no
 * sale: sale 0 and regular 20 give 20, while sale 15 and regular 20 give 15.
 */
function variationPrice(v: Json): number {
  if (present(v.price)) return num(v.price);
  if (present(v.final_price)) return num(v.final_price);
  const sale = num(v.sale_price);
  return sale > 0 ? sale : num(v.regular_price);
}

/** Pieces that can still be sold; null when the record names no limit. */
function stockOf(product: Json, variation: Json | undefined): number | null {
  // A variation replaces the product completely here. When it names no quantity the result is
  // null, even if the product itself has one.
  const record = variation ?? product;
  const quantity = present(record.available_quantity) ? record.available_quantity : record.quantity;
  return typeof quantity === 'number' ? quantity : null;
}

/**
 * The variation's own flag wins over its quantity. Without a flag it needs at least 1 piece, and a
 * missing quantity counts as 0 here, although checkStock reads it as no upper limit.
 */
function inStock(product: Json, variation: Json | undefined): boolean {
  if (!variation) return isInStock(product);
  if (typeof variation.is_in_stock === 'boolean') return variation.is_in_stock;
  return (stockOf(product, variation) ?? 0) >= 1;
}

function unitPrice(product: Json, variation: Json | undefined): number {
  return variation ? variationPrice(variation) : sellingPrice(product);
}

/** A whole number from JSON, also as digits in text; null when absent, NaN when unreadable. */
function intField(body: Json, key: string): number | null {
  // An explicit null counts as absent, while 1.5, true or an object become NaN. Callers use the
  // difference to answer "is required" or "must be an integer".
  const v = body[key];
  if (!present(v)) return null;
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN;
  if (typeof v === 'string') return parseIntStrict(v) ?? NaN;
  return NaN;
}

function stockError(left: number): HttpError {
  const text = left <= 0 ? 'This product is out of stock.' : `Only ${left} left in stock.`;
  return new HttpError(422, text, { quantity: [text] });
}

/**
 * Creates and stores the cart on first use, taking the next id. Code that only reads must use
 * state.carts.get instead, or a customer without a cart would stop getting null.
 */
export function cartOf(state: SandboxState, userId: number): CartRecord {
  let cart = state.carts.get(userId);
  if (!cart) {
    cart = { id: state.nextCartId++, userId, lines: [], couponCode: null };
    state.carts.set(userId, cart);
  }
  return cart;
}

/**
 * The quantity is what the line would hold after the change, not the amount added. The stock flag
 * is checked first, so a product marked as sold out is refused whatever its count says; a null
 * stock sets no upper limit.
 */
function checkStock(product: Json, variation: Json | undefined, quantity: number): void {
  if (!inStock(product, variation)) throw stockError(0);
  const stock = stockOf(product, variation);
  if (stock !== null && quantity > stock) throw stockError(stock);
}

/**
 * Puts `quantity` pieces of a product (and variation) into the customer's cart, on top of what the
 * line holds, with the checks of POST "/cart/add". Also for other sandbox families that fill carts.
 */
export function addToCart(
  state: SandboxState,
  userId: number,
  productId: number,
  variationId: number | null,
  quantity: number,
): CartLineRecord {
  const product = productById(state, productId);
  if (!product) {
    throw new HttpError(422, 'The selected product id is invalid.', {
      product_id: ['The selected product id is invalid.'],
    });
  }
  const variation = variationOf(product, variationId);
  if (variationId !== null && !variation) {
    throw new HttpError(422, 'The selected variation id is invalid.', {
      variation_id: ['The selected variation id is invalid.'],
    });
  }
  // After this check a missing variation can just mean a product without options, so the product's
  // own price and stock apply below.
  if (variationId === null && variationsOf(product).length > 0) {
    throw new HttpError(422, 'Please choose an option for this product.', {
      variation_id: ['Please choose an option for this product.'],
    });
  }
  // Taken after the id checks, so an unknown product or variation does not create a cart.
  const cart = cartOf(state, userId);
  // Both ids must match, so two variations of one product are kept on separate lines.
  const line = cart.lines.find((l) => l.product_id === productId && l.variation_id === variationId);
  // With 3 on the line, 2 more wanted and a stock of 4, the sum of 5 is refused and the line stays
  // at 3.
  checkStock(product, variation, (line?.quantity ?? 0) + quantity);
  if (line) {
    line.quantity += quantity;
    return line;
  }
  const added = { id: state.nextCartLineId++, product_id: productId, variation_id: variationId, quantity };
  cart.lines.push(added);
  return added;
}

/**
 * The price of one piece of a product (and variation) as the cart charges it; null when either does
 * not exist or a product with options is named without one. For other families that price lines.
 */
export function unitPriceOf(
  state: SandboxState,
  productId: number,
  variationId: number | null,
): number | null {
  // A price of 0 is a valid result, so callers must compare with null and not test for a falsy
  // value.
  const product = productById(state, productId);
  if (!product) return null;
  const variation = variationOf(product, variationId);
  if (variationId !== null && !variation) return null;
  if (variationId === null && variationsOf(product).length > 0) return null;
  return unitPrice(product, variation);
}

export function couponByCode(state: SandboxState, code: string): CouponRecord | undefined {
  const wanted = code.trim().toUpperCase();
  return state.coupons.find((c) => c.code.toUpperCase() === wanted);
}

function discountOf(coupon: CouponRecord | undefined, subtotal: number): number {
  // The minimum is tested on each pricing, so a coupon stops counting when the cart shrinks. Ten
  // percent of 25.00 gives 2.50; a fixed 5 on a subtotal of 3 is capped at 3, which keeps the
  // total from going below zero.
  if (!coupon || subtotal < coupon.minSubtotal) return 0;
  const off = coupon.type === 'percent' ? round2((subtotal * coupon.value) / 100) : coupon.value;
  return Math.min(off, subtotal);
}

interface PricedLine {
  /**
   * The stored line itself, not a copy, so a change to it would change the cart.
   */
  record: CartLineRecord;
  product: Json;
  variation: Json | undefined;
  price: number;
}

/** A line as the app reads it: a variation line's picture comes from the product's variation list. */
function lineJson({ record, product, variation, price }: PricedLine): Json {
  const image = cardImage(product);
  // Null when there is no variation or its picture is not text; the line then falls back to the
  // product's card image as its thumbnail.
  const variationImage =
    variation && typeof (variation.image_url ?? variation.image) === 'string'
      ? ((variation.image_url ?? variation.image) as string)
      : null;
  const stock = stockOf(product, variation);
  const out: Json = {
    id: record.id,
    product_id: record.product_id,
    variation_id: record.variation_id,
    name: product.name,
    slug: product.slug,
    unit_price: money(price),
    quantity: record.quantity,
    line_total: money(price * record.quantity),
    available_quantity: stock,
    vendor_id: vendorId(product),
  };
  if (variation) out.formatted_attributes = variationLabel(variation);
  else out.attributes = {};
  if (variationImage === null) out.thumbnail = image;
  // The quantity in here is the product's own stock, whereas available_quantity above follows the
  // variation when there is one.
  out.product = {
    id: product.id,
    name: product.name,
    slug: product.slug,
    final_price: money(sellingPrice(product)),
    quantity: stockOf(product, undefined),
    vendor_id: vendorId(product),
    ...(variationImage === null
      ? { thumbnail: image }
      : {
          variations: variationsOf(product).map((v) => ({ id: v.id, image: v.image_url ?? v.image ?? null })),
        }),
  };
  return out;
}

/** The lines whose product still exists, with their unit prices. */
function pricedLines(state: SandboxState, cart: CartRecord | undefined): PricedLine[] {
  const priced: PricedLine[] = [];
  for (const record of cart?.lines ?? []) {
    const product = productById(state, record.product_id);
    // Such a line stays stored but is left out of the items, the totals and the item count.
    if (!product) continue;
    const variation = variationOf(product, record.variation_id);
    priced.push({ record, product, variation, price: unitPrice(product, variation) });
  }
  return priced;
}

/**
 * Line amounts are added unrounded and the sum is rounded once.
 */
const subtotalOf = (lines: PricedLine[]): number =>
  round2(lines.reduce((s, l) => s + l.price * l.record.quantity, 0));

/** The answer of every cart call: {"data": {"cart", "summary", "grouped_items"}}. */
export function cartAnswer(state: SandboxState, userId: number): Json {
  const cart = state.carts.get(userId);
  const priced = pricedLines(state, cart);
  const subtotal = subtotalOf(priced);
  // The cart keeps just the code, so the coupon is looked up each time. A code that no longer
  // matches gives no discount, though the reply still shows it.
  const coupon = cart?.couponCode ? couponByCode(state, cart.couponCode) : undefined;
  const discount = discountOf(coupon, subtotal);
  const total = round2(subtotal - discount);
  const itemCount = priced.reduce((s, l) => s + l.record.quantity, 0);

  const grouped: Json = {};
  for (const line of priced) {
    // Products without a vendor share the group "0". Two pieces at 10.00 and one at 5.50 from
    // vendor 7 end up under "7" with a subtotal of "25.50".
    const key = String(vendorId(line.product) ?? 0);
    const group = (grouped[key] ??= { vendor_id: vendorId(line.product), items: [], subtotal: 0 }) as Json;
    (group.items as number[]).push(line.record.id);
    group.subtotal = round2((group.subtotal as number) + line.price * line.record.quantity);
  }
  // Group subtotals must stay numbers while lines are added, so they become text in a pass of
  // their own.
  for (const group of Object.values(grouped) as Json[]) group.subtotal = money(group.subtotal as number);

  const summary = {
    subtotal: money(subtotal),
    discount: money(discount),
    total: money(total),
    item_count: itemCount,
  };
  if (!cart) return { cart: null, summary, grouped_items: {} };
  return {
    cart: {
      id: cart.id,
      items: priced.map(lineJson),
      subtotal: money(subtotal),
      discount_amount: money(discount),
      total: money(total),
      item_count: itemCount,
      is_empty: priced.length === 0,
      coupon_code: cart.couponCode,
    },
    summary,
    grouped_items: grouped,
  };
}

/**
 * Searches just the cart it is given, so a foreign id, an unknown id and unreadable text all end
 * in the same 404. The result is the stored line, which callers may change in place.
 */
function lineFromPath(cart: CartRecord | undefined, idText: string): CartLineRecord {
  const id = parseIntStrict(idText);
  const line = id === null ? undefined : cart?.lines.find((l) => l.id === id);
  if (!line) throw new HttpError(404, 'Cart item not found.');
  return line;
}

/**
 * Returns a number even after recording an error, possibly NaN or 0, so the caller must run
 * v.check() before using it.
 */
function readQuantity(body: Json, v: Validator, required: boolean): number {
  const quantity = intField(body, 'quantity');
  if (quantity === null) {
    if (required) v.add('quantity', 'The quantity field is required.');
    return 1;
  }
  if (Number.isNaN(quantity)) v.add('quantity', 'The quantity field must be an integer.');
  else if (quantity < 1) v.add('quantity', 'The quantity field must be at least 1.');
  return quantity;
}

function answer(state: SandboxState, userId: number, message?: string): Reply {
  return ok(cartAnswer(state, userId), message ? { message } : undefined);
}

export function registerCartRoutes(router: Router): void {
  router.get('/cart', (ctx) => answer(ctx.state, requireUser(ctx).id));

  router.post('/cart/add', (ctx) => {
    const user = requireUser(ctx);
    const body = bodyObject(ctx);
    const v = new Validator();
    const productId = intField(body, 'product_id');
    if (productId === null) v.add('product_id', 'The product id field is required.');
    else if (Number.isNaN(productId)) v.add('product_id', 'The product id field must be an integer.');
    const variationId = intField(body, 'variation_id');
    if (Number.isNaN(variationId)) v.add('variation_id', 'The variation id field must be an integer.');
    const quantity = readQuantity(body, v, false);
    // Checking after all three fields lets one reply name every bad one. The cast below relies on
    // it, since productId may still be null or NaN before this point.
    v.check();
    addToCart(ctx.state, user.id, productId as number, variationId, quantity);
    return answer(ctx.state, user.id, 'Added to cart.');
  });

  router.post('/cart/items/:id/quantity', (ctx) => {
    const user = requireUser(ctx);
    // The line is looked up before the body is read, so an unknown line gives 404 even when the
    // quantity is invalid too.
    const line = lineFromPath(ctx.state.carts.get(user.id), ctx.params.id);
    const v = new Validator();
    const quantity = readQuantity(bodyObject(ctx), v, true);
    v.check();
    const product = productById(ctx.state, line.product_id);
    // The new quantity replaces the old one, so it is compared with the stock as it is, without
    // adding what the line holds.
    if (product) checkStock(product, variationOf(product, line.variation_id), quantity);
    line.quantity = quantity;
    return answer(ctx.state, user.id, 'Cart updated.');
  });

  router.delete('/cart/items/:id', (ctx) => {
    const user = requireUser(ctx);
    const cart = ctx.state.carts.get(user.id);
    const line = lineFromPath(cart, ctx.params.id);
    // lineFromPath throws when there is no cart, and the line it returns comes from this same
    // array, so indexOf cannot give -1 and remove the wrong line.
    cart!.lines.splice(cart!.lines.indexOf(line), 1);
    return answer(ctx.state, user.id, 'Item removed.');
  });

  router.post('/cart/coupon', (ctx) => {
    const user = requireUser(ctx);
    const v = new Validator();
    const code = v.requiredText(bodyObject(ctx), 'code', 'code');
    v.check();
    const cart = ctx.state.carts.get(user.id);
    const refuse = (text: string) => new HttpError(422, text, { code: [text] });
    if (!cart || cart.lines.length === 0) throw refuse('Your cart is empty.');
    const coupon = couponByCode(ctx.state, code);
    if (!coupon) throw refuse('The coupon code is invalid.');
    // A coupon is already expired at the exact moment of expiresAt; null means that it does not
    // expire.
    if (coupon.expiresAt !== null && Date.parse(coupon.expiresAt) <= ctx.state.now()) {
      throw refuse('This coupon has expired.');
    }
    if (subtotalOf(pricedLines(ctx.state, cart)) < coupon.minSubtotal) {
      throw refuse(`This coupon needs a subtotal of at least ${money(coupon.minSubtotal)}.`);
    }
    // Stores the spelling of the coupon record, not what the customer typed, and replaces any
    // earlier code, so a cart holds at most one coupon.
    cart.couponCode = coupon.code;
    return answer(ctx.state, user.id, 'Coupon applied.');
  });

  router.delete('/cart/coupon', (ctx) => {
    const user = requireUser(ctx);
    const cart = ctx.state.carts.get(user.id);
    if (cart) cart.couponCode = null;
    return answer(ctx.state, user.id, 'Coupon removed.');
  });

  router.post('/cart/clear', (ctx) => {
    const user = requireUser(ctx);
    const cart = ctx.state.carts.get(user.id);
    // The cart and its id remain after clearing, so the reply shows an empty cart, not null. A
    // customer without one still gets null.
    if (cart) {
      cart.lines = [];
      cart.couponCode = null;
    }
    return answer(ctx.state, user.id, 'Cart cleared.');
  });
}
