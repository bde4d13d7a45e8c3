/*
 * Turns a cart or a guest's item list into priced quotes and orders. Lines are first priced from
 * the catalogue and grouped by seller; one pricing function then works out savings, delivery, tax
 * and the wallet part for quotes and orders alike, so the two agree. Problems gather in a
 * validator that callers check before using the result. Order requests also pass through a wrapper
 * that stores a key and its answer in the state's order book. Placing an order then empties the
 * cart and spends points and wallet money.
 */
import { requireUser } from '../auth';
import { cardImage, num, sellingPrice, variationLabel, vendorId, vendorName } from '../catalog';
import {
  HttpError,
  Validator,
  bodyObject,
  isEmail,
  message,
  ok,
  parseDecimalStrict,
  type Json,
  type Reply,
  type RequestContext,
} from '../http';
import {
  OrderBook,
  discountOf,
  money,
  orderJson,
  round2,
  type OrderAddress,
  type OrderAmounts,
  type OrderLineRecord,
} from '../orders';
import { gatewayUrl } from '../gateway';
import { memberSaving, offerSavings } from './benefits';
import { loyaltyOf, redeemPoints } from './loyalty';
import type { OfferRule } from './offers';
import { payFromWallet, walletEnabled, walletOf } from './wallet';
import type { Handler, Router } from '../router';
import { freeShippingOn, freeShippingThreshold, type SandboxState } from '../state';

/**
 * Checkout: quotes, shipping and payment methods, and the order requests. POST "/checkout" and
 * "/checkout/guest" need an "Idempotency-Key" (per shopper, kept 24 hours): the same key and body
 * give the first answer again, the same key with another body is a 422, and the same key while the
 * first request still runs is a 409.
 */

const taxRate = 0.05;
/**
 * Both limits apply to guest item lists; lines from a customer's cart are not measured against
 * them here.
 */
const maxGuestItems = 50;
const maxUnitsPerItem = 10;

export const PAYMENT_METHODS: readonly Json[] = [
  { code: 'cod', name: 'Cash on delivery', description: 'Pay when the parcel arrives.' },
  { code: 'card', gateway: 'sandboxpay', name: 'Card', description: 'Pay on the gateway page.' },
  { code: 'bank_transfer', name: 'Bank transfer', description: 'Transfer the total within 3 days.' },
];

/**
 * Derived from the list above, so the codes an order accepts are the ones shoppers are offered.
 */
const paymentCodes = new Set(PAYMENT_METHODS.map((m) => m.code as string));

/**
 * A line that passed its checks: price is for one unit, variationId is null for a product without
 * options, and vendor is null where the product names no seller.
 */
interface PricedLine {
  product: Json;
  variation: Json | undefined;
  variationId: number | null;
  quantity: number;
  price: number;
  vendor: number | null;
}

function isObject(value: unknown): value is Json {
  // typeof also says "object" for null and for arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Canonical text of a JSON value (keys sorted at every depth), to compare request bodies. */
export function fingerprint(value: unknown): string {
  // Arrays keep their order, so [1,2] and [2,1] count as different requests.
  if (Array.isArray(value)) return `[${value.map(fingerprint).join(',')}]`;
  if (isObject(value)) {
    // Sorting makes key order irrelevant: {"b":1,"a":2} and {"a":2,"b":1} both become
    // {"a":2,"b":1}.
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${fingerprint(value[k])}`).join(',')}}`;
  }
  // JSON.stringify returns undefined for undefined, which would break the declared string result;
  // such a value is written as null.
  return JSON.stringify(value) ?? 'null';
}

function variationsOf(product: Json): Json[] {
  return Array.isArray(product.variations) ? (product.variations as Json[]) : [];
}

function variationPrice(v: Json): number {
  // A price of 0 counts as set, because the test is for null or undefined. Further down a sale
  // price is used only when above zero, with the regular price as the last resort.
  if (v.price != null) return num(v.price);
  if (v.final_price != null) return num(v.final_price);
  const sale = num(v.sale_price);
  return sale > 0 ? sale : num(v.regular_price);
}

/**
 * Null means that no numeric stock is recorded, and the caller then applies no stock limit; 0
 * means sold out.
 */
function stockOf(record: Json): number | null {
  const quantity = record.available_quantity ?? record.quantity;
  return typeof quantity === 'number' ? quantity : null;
}

/** A line priced from the catalogue; refusals name the item's field ("items.0.quantity"). */
function priceLine(
  state: SandboxState,
  productId: unknown,
  variationId: unknown,
  quantity: unknown,
  field: string,
  v: Validator,
): PricedLine | null {
  // The comparison is strict, so an id sent as text, "5" for 5, finds no product.
  const product = state.products.find((p) => p.id === productId);
  if (!product) {
    v.add(`${field}.product_id`, 'The selected product id is invalid.');
    return null;
  }
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
    v.add(`${field}.quantity`, 'The quantity must be a whole number of at least 1.');
    return null;
  }
  const variations = variationsOf(product);
  let variation: Json | undefined;
  // Null and undefined both mean that no option was chosen, which is fine for a plain product and
  // refused below for one that has variations.
  if (variationId != null) {
    variation = variations.find((x) => x.id === variationId);
    if (!variation) {
      v.add(`${field}.variation_id`, 'The selected variation id is invalid.');
      return null;
    }
  } else if (variations.length > 0) {
    v.add(`${field}.variation_id`, 'Please choose an option for this product.');
    return null;
  }
  // With a variation chosen its own stock counts, even when it records none; the product's figure
  // is not consulted.
  const stock = stockOf(variation ?? product);
  if (stock !== null && quantity > stock) {
    v.add(`${field}.quantity`, stock <= 0 ? 'This product is out of stock.' : `Only ${stock} left in stock.`);
    return null;
  }
  return {
    product,
    variation,
    variationId: (variation?.id as number | undefined) ?? null,
    quantity,
    price: variation ? variationPrice(variation) : sellingPrice(product),
    vendor: vendorId(product),
  };
}

/**
 * Refused lines are missing from the result and stand as errors in the validator, under their
 * position in the cart. A caller that needs the complete cart must therefore check the validator
 * before trusting the lines.
 */
function customerLines(state: SandboxState, userId: number, v: Validator): PricedLine[] {
  const cart = state.carts.get(userId);
  const lines: PricedLine[] = [];
  (cart?.lines ?? []).forEach((line, i) => {
    const priced = priceLine(state, line.product_id, line.variation_id, line.quantity, `cart.${i}`, v);
    if (priced) lines.push(priced);
  });
  return lines;
}

function guestLines(state: SandboxState, body: Json, v: Validator): PricedLine[] {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) {
    v.add('items', 'The items field is required.');
    return [];
  }
  // Too long a list is recorded but still read to the end, so errors in single items are reported
  // in the same reply.
  if (items.length > maxGuestItems) v.add('items', `An order can hold at most ${maxGuestItems} items.`);
  const lines: PricedLine[] = [];
  items.forEach((item, i) => {
    if (!isObject(item)) {
      v.add(`items.${i}`, 'Each item must be an object.');
      return;
    }
    // Tested ahead of the pricing, so the limit is reported whether or not the product exists.
    // Quantities that are not numbers pass through and are refused by priceLine.
    if (typeof item.quantity === 'number' && item.quantity > maxUnitsPerItem) {
      v.add(`items.${i}.quantity`, `The quantity may not be greater than ${maxUnitsPerItem}.`);
      return;
    }
    const priced = priceLine(state, item.product_id, item.variation_id, item.quantity, `items.${i}`, v);
    if (priced) lines.push(priced);
  });
  return lines;
}

/**
 * The two shipping methods of a seller: standard (cost a number) and express (cost as text). Standard
 * delivery is free once the seller's lines reach the store's free-delivery threshold, which is what
 * the cart's free-delivery bar promises.
 */
function methodsFor(state: SandboxState, group: SellerGroup): Json[] {
  const { vendor, name } = group;
  // Lines without a seller get methods numbered 0, such as std_0.
  const id = vendor ?? 0;
  const groupSubtotal = round2(group.lines.reduce((s, l) => s + l.price * l.quantity, 0));
  // Each seller's goods must reach the threshold by themselves: with a threshold of 50, two
  // sellers at 30 each both charge 4.99 although the cart holds 60.
  const free = freeShippingOn(state) && groupSubtotal >= freeShippingThreshold(state);
  return [
    {
      id: `std_${id}`,
      code: 'standard',
      name: 'Standard delivery',
      vendor_id: vendor,
      vendor_name: name,
      cost: free ? 0 : 4.99,
      estimated_days: '3-5',
    },
    {
      id: `exp_${id}`,
      code: 'express',
      name: 'Express delivery',
      vendor_id: vendor,
      vendor_name: name,
      cost: '12.50',
      estimated_days: '1-2',
    },
  ];
}

interface SellerGroup {
  vendor: number | null;
  name: string;
  lines: PricedLine[];
}

/**
 * Groups keep the order in which sellers first appear among the lines, and lines without a seller
 * share one group. The group's name is read from its first line.
 */
function sellersOf(lines: PricedLine[]): SellerGroup[] {
  const groups: SellerGroup[] = [];
  for (const line of lines) {
    let group = groups.find((g) => g.vendor === line.vendor);
    if (!group) {
      group = { vendor: line.vendor, name: vendorName(line.product), lines: [] };
      groups.push(group);
    }
    group.lines.push(line);
  }
  return groups;
}

function allMethods(state: SandboxState, lines: PricedLine[]): Json[] {
  return sellersOf(lines).flatMap((g) => methodsFor(state, g));
}

function couponFor(
  state: SandboxState,
  code: string,
  subtotal: number,
  v: Validator,
): { code: string; off: number } | null {
  // Case and surrounding spaces do not matter, and the results below carry the stored spelling of
  // the code.
  const coupon = state.coupons.find((c) => c.code.toUpperCase() === code.trim().toUpperCase());
  if (!coupon) {
    v.add('coupon_code', 'The coupon code is invalid.');
    return null;
  }
  // A coupon has expired from the very moment of its expiry time on; null means it does not
  // expire.
  if (coupon.expiresAt !== null && Date.parse(coupon.expiresAt) <= state.now()) {
    v.add('coupon_code', 'This coupon has expired.');
    return null;
  }
  // Below the minimum the coupon is still accepted and named in the quote, but takes nothing off
  // and raises no error.
  if (subtotal < coupon.minSubtotal) return { code: coupon.code, off: 0 };
  // Ten percent of 59.97 is 5.997, rounded to 6.00. A fixed amount is used as it is; the minimum
  // below keeps either kind from exceeding the goods.
  const off = coupon.type === 'percent' ? round2((subtotal * coupon.value) / 100) : coupon.value;
  return { code: coupon.code, off: Math.min(off, subtotal) };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * What pricing hands to both quotes and orders: the amounts, one summary and one shipment per
 * seller, and two facts used for the quote's display.
 */
interface Priced {
  amounts: OrderAmounts;
  grouped: Json;
  shipments: { vendor: number | null; name: string; methodId: string; cost: number }[];
  /** The first offer that took something off, named in the summary's offer row. */
  offer: OfferRule | null;
  /** Whether the customer's wallet holds the whole total (before any wallet part). */
  walletCovers: boolean;
}

/** Prices lines with the body's shipping choices (cheapest per seller by default), coupon, points and tax. */
function priceOrder(
  state: SandboxState,
  lines: PricedLine[],
  body: Json,
  v: Validator,
  userId: number | null,
): Priced {
  // Pricing runs to the end even after errors and then returns figures built on fallbacks, so
  // callers must run the validator's check before showing or storing them.
  const subtotal = round2(lines.reduce((s, l) => s + l.price * l.quantity, 0));
  const choices = isObject(body.shipping_methods_per_vendor) ? body.shipping_methods_per_vendor : {};
  const grouped: Json = {};
  const shipments: Priced['shipments'] = [];
  for (const group of sellersOf(lines)) {
    const key = `vendor_${group.vendor ?? ''}`;
    const methods = methodsFor(state, group);
    const chosen = choices[key];
    // Standard delivery comes first in the list and applies when the body names no method for this
    // seller.
    let method = methods[0];
    if (chosen !== undefined) {
      // Either the method's id or its code is accepted, "exp_7" as well as "express".
      const found = methods.find((m) => m.id === chosen || m.code === chosen);
      if (found) method = found;
      else v.add(`shipping_methods_per_vendor.${key}`, 'The selected shipping method is invalid.');
    }
    // Express costs arrive as text, so they are turned into a number before any adding.
    const cost = num(method.cost);
    const groupSubtotal = round2(group.lines.reduce((s, l) => s + l.price * l.quantity, 0));
    grouped[String(group.vendor ?? 0)] = {
      vendor_id: group.vendor,
      vendor_name: group.name,
      item_count: group.lines.reduce((s, l) => s + l.quantity, 0),
      subtotal: money(groupSubtotal),
      shipping_method_id: method.id,
      shipping_cost: money(cost),
      total: money(groupSubtotal + cost),
    };
    shipments.push({ vendor: group.vendor, name: group.name, methodId: method.id as string, cost });
  }
  // The same savings, in the same order, as the cart's benefit quote: offers, coupon, membership.
  const offers = offerSavings(
    lines.map((l) => ({ price: l.price, quantity: l.quantity, sellerId: l.vendor })),
  );
  // Each saving works on what the previous one left. With a subtotal of 100 and offers worth 10, a
  // 10 percent coupon takes 9 of the remaining 90, and the membership saving is worked out on 81.
  const promotionOff = offers.saving;
  const afterOffers = round2(subtotal - promotionOff);
  // A customer's coupon is applied to the server cart: the checkout field is only for another code.
  const couponCode =
    text(body.coupon_code) || (userId !== null ? (state.carts.get(userId)?.couponCode ?? '') : '');
  const coupon = couponCode === '' ? null : couponFor(state, couponCode, afterOffers, v);
  const couponOff = coupon?.off ?? 0;
  const membershipOff = memberSaving(state, userId, afterOffers - couponOff);
  // Rounding and stacked savings must not push the goods below zero, since points and tax are
  // computed from this figure.
  const goods = Math.max(0, round2(afterOffers - couponOff - membershipOff));
  let points = 0;
  let pointsOff = 0;
  // Points need a customer; for a guest the field is ignored without an error. Zero is valid and
  // means none are redeemed.
  if (userId !== null && body.redeem_points !== undefined) {
    const raw = body.redeem_points;
    if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 0)
      v.add('redeem_points', 'The redeem points must be a whole number.');
    else if (raw > 0) {
      const loyalty = isObject(state.mobileConfig.loyalty) ? state.mobileConfig.loyalty : {};
      // The store's configuration sets the rules, with fallbacks of at least 100 points, 0.01 of
      // money per point, and 30 percent of the goods at most.
      const minRedeem = num(loyalty.min_redeem ?? 100);
      const rate = num(loyalty.redeem_rate ?? 0.01);
      const maxPercent = num(loyalty.max_percent ?? 30);
      const held = loyaltyOf(state, userId).points;
      if (raw < minRedeem) v.add('redeem_points', `Redeem at least ${minRedeem} points.`);
      else if (raw > held) v.add('redeem_points', `You have ${held} points to redeem.`);
      else {
        points = raw;
        // The smaller of two amounts counts: on goods of 40.00, 200 points are worth 2.00, well
        // under the 12.00 that 30 percent allows. The cap limits the money taken off, while the
        // points recorded stay as requested.
        pointsOff = Math.min(round2(raw * rate), round2((goods * maxPercent) / 100));
      }
    }
  }
  const shipping = round2(shipments.reduce((s, x) => s + x.cost, 0));
  // Points come off before tax, and delivery is added untaxed: goods of 40.00 less 2.00 leave
  // 38.00, tax is 1.90, and with 4.99 delivery 44.89 is due.
  const taxable = Math.max(0, round2(goods - pointsOff));
  const tax = round2(taxable * taxRate);
  const due = round2(taxable + shipping + tax);
  // The wallet pays the whole total or nothing: with too small a balance the switch changes nothing.
  const balance = userId !== null && walletEnabled(state) ? walletOf(state, userId).balance : 0;
  // An order with nothing due is not counted as covered, so a zero payment never reaches the
  // wallet.
  const walletCovers = due > 0 && balance >= due;
  // Cover is reported to the shopper even while the switch is off; money is set aside only when
  // the body says exactly true.
  const walletAmount = walletCovers && body.use_wallet === true ? due : 0;
  return {
    amounts: {
      subtotal,
      coupon_code: coupon?.code ?? null,
      coupon_discount: couponOff,
      points_redeemed: points,
      points_discount: pointsOff,
      promotion_discount: promotionOff,
      membership_discount: membershipOff,
      wallet_amount: walletAmount,
      shipping_amount: shipping,
      tax_amount: tax,
      total_amount: round2(due - walletAmount),
    },
    walletCovers,
    grouped,
    shipments,
    offer: offers.applied[0] ?? null,
  };
}

/** The quoted total before the wallet's part, which the summary has no line for. */
function quoteTotal(a: Priced['amounts']): number {
  // Pricing has already taken the wallet part off the total, so adding it back restores the full
  // amount: 0 + 44.89 gives 44.89.
  return round2(a.total_amount + a.wallet_amount);
}

function quoteJson(state: SandboxState, priced: Priced, body: Json): Json {
  const a = priced.amounts;
  return {
    subtotal: a.subtotal,
    coupon_code: a.coupon_code,
    coupon_discount: a.coupon_discount,
    promotion_discount: a.promotion_discount ?? 0,
    membership_discount: a.membership_discount,
    discount_amount: discountOf(a),
    // The checkout summary reads these three names.
    discount: discountOf(a),
    points_redeemed: a.points_redeemed,
    points_discount: a.points_discount,
    use_wallet: body.use_wallet === true,
    wallet_amount: a.wallet_amount,
    wallet_covers_total: priced.walletCovers,
    shipping_amount: a.shipping_amount,
    shipping: a.shipping_amount,
    tax_rate: taxRate,
    tax_amount: a.tax_amount,
    tax: a.tax_amount,
    // The summary's lines add up to the total; the wallet's part is told apart, as the switch reads it.
    total: state.orders.switches.totalAsText ? money(quoteTotal(a)) : quoteTotal(a),
    ...(priced.offer ? { promotion_snapshot: { id: priced.offer.id, name: priced.offer.name } } : {}),
    // Per seller, the amount the checkout summary shows beside the seller.
    grouped: Object.fromEntries(
      Object.entries(priced.grouped).map(([seller, group]) => [seller, (group as Json).total]),
    ),
  };
}

function readAddress(body: Json, field: string, v: Validator, withEmail: boolean): OrderAddress {
  const value = body[field];
  const raw = isObject(value) ? value : {};
  if (!isObject(value)) v.add(field, `The ${field} field is required.`);
  const required = (key: string, label: string): string => {
    const t = text(raw[key]);
    // Single fields are reported only if an address object was sent; otherwise the one error for
    // the whole address is enough.
    if (t === '' && isObject(value)) v.add(`${field}.${key}`, `The ${field} ${label} field is required.`);
    return t;
  };
  const address: OrderAddress = {
    first_name: required('first_name', 'first name'),
    last_name: text(raw.last_name),
    phone: required('phone', 'phone'),
    address: required('address', 'address'),
    city: required('city', 'city'),
    state: text(raw.state),
    postal_code: text(raw.postal_code),
    country: required('country', 'country').toUpperCase(),
  };
  // The code was put in upper case above, so "us" passes. An empty country is skipped because its
  // absence has been reported already.
  if (address.country !== '' && !/^[A-Z]{2}$/.test(address.country))
    v.add(`${field}.country`, `The ${field} country must be a two-letter code.`);
  if (withEmail) {
    const email = required('email', 'email');
    if (email !== '' && !isEmail(email))
      v.add(`${field}.email`, `The ${field} email must be a valid email address.`);
    address.email = email;
  }
  return address;
}

/** The shopper an idempotency key belongs to: the customer, or the device's guest id. */
function shopperOf(ctx: RequestContext, userId: number | null): string {
  // The prefixes keep customers and guests apart, so a guest id that equals a user's number cannot
  // meet that user's keys. Guests who send no id share the name "anonymous", and with it one set
  // of keys.
  if (userId !== null) return `user:${userId}`;
  const guestId = ctx.headers['x-guest-id'];
  return `guest:${typeof guestId === 'string' && guestId !== '' ? guestId : 'anonymous'}`;
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Runs `make` once per shopper and key; see the file's comment for the rules. */
async function idempotent(ctx: RequestContext, userId: number | null, make: () => Reply): Promise<Reply> {
  const header = ctx.headers['idempotency-key'];
  const key = typeof header === 'string' ? header.trim() : '';
  if (key === '') throw new HttpError(400, 'The Idempotency-Key header is required.');
  if (key.length > 255) throw new HttpError(400, 'The Idempotency-Key header is too long.');
  const book = ctx.state.orders;
  const shopper = shopperOf(ctx, userId);
  // The path is part of the fingerprint, so one key used on two routes counts as two different
  // requests even with equal bodies.
  const print = `${ctx.path}\n${fingerprint(ctx.body ?? null)}`;
  const now = ctx.state.now();
  const found = book.keyRecord(shopper, key, now);
  if (found) {
    // Compared before the running state is looked at, so a different body is told about the
    // conflict at once instead of being asked to wait.
    if (found.fingerprint !== print) {
      throw new HttpError(422, 'This Idempotency-Key was already used with a different request.', {
        idempotency_key: ['This Idempotency-Key was already used with a different request.'],
      });
    }
    if (found.state === 'running')
      throw new HttpError(409, 'A request with this Idempotency-Key is still being processed.');
    // The stored body is cloned, so whatever is done to this answer cannot change what later
    // retries receive. The extra header tells a replay from a first answer.
    return {
      status: found.reply!.status,
      body: structuredClone(found.reply!.body),
      headers: { 'Idempotent-Replayed': 'true' },
    };
  }
  const record = {
    shopper,
    key,
    path: ctx.path,
    fingerprint: print,
    state: 'running' as const,
    reply: null,
    orderNumber: null,
    createdAt: now,
  };
  const id = OrderBook.idempotencyId(shopper, key);
  // Nothing is awaited between looking the key up and storing it as running, so two requests with
  // the same key cannot both find it free. Moving an await above this line would let both make an
  // order.
  book.idempotency.set(id, { ...record });
  const switches = book.switches;
  if (switches.holdMs > 0 && switches.holdRemaining !== 0) {
    // Null means that every request is held, a number counts down to 0, and 0 holds none. The
    // count drops before the wait, so a request arriving meanwhile sees the new figure.
    if (switches.holdRemaining !== null) switches.holdRemaining -= 1;
    await sleep(switches.holdMs);
  }
  let reply: Reply;
  try {
    // The callback is synchronous: no other request runs between the making of the order and the
    // storing of its answer.
    reply = make();
  } catch (error) {
    // Unexpected errors and server errors free the key, so a retry runs the request again instead
    // of meeting a key that stays on running.
    if (!(error instanceof HttpError) || error.status >= 500) {
      book.idempotency.delete(id);
      throw error;
    }
    // Other refusals become an ordinary reply and are remembered like a success. The message is
    // written after the extra fields, so they cannot replace it.
    const body: Json = { ...error.extra, message: error.message };
    if (error.errors) body.errors = error.errors;
    reply = { status: error.status, body };
  }
  // Read again because the key may have been removed during the hold; the reply is then returned
  // but not remembered.
  const live = book.idempotency.get(id);
  if (live) {
    live.state = 'done';
    live.reply = { status: reply.status, body: structuredClone(reply.body) };
    const data = isObject(reply.body) && isObject(reply.body.data) ? reply.body.data : null;
    live.orderNumber = data && isObject(data.order) ? String(data.order.order_number) : null;
  }
  return reply;
}

/**
 * Reads and prices the complete request first, gathering errors from every part, and adds the
 * order or spends points and wallet money only after the check has passed. A refused request thus
 * leaves no half-made order behind.
 */
function placeOrder(ctx: RequestContext, userId: number | null): Reply {
  const state = ctx.state;
  const body = bodyObject(ctx);
  const v = new Validator();
  const billing = readAddress(body, 'billing', v, true);
  // A missing value counts as yes; a separate shipping address is read only for an explicit false.
  const sameAsBilling = body.shipping_same_as_billing !== false;
  const shipping = sameAsBilling ? { ...billing } : readAddress(body, 'shipping', v, false);
  // The shipping address is a copy, so dropping the email here leaves the billing one intact for
  // the order's contact.
  delete shipping.email;
  const paymentMethod = text(body.payment_method);
  if (!paymentCodes.has(paymentMethod)) v.add('payment_method', 'The selected payment method is invalid.');
  const lines = userId === null ? guestLines(state, body, v) : customerLines(state, userId, v);
  if (userId !== null && lines.length === 0 && !v.has('cart.0.product_id'))
    v.add('cart', 'Your cart is empty.');
  const priced = priceOrder(state, lines, body, v, userId);
  v.check();

  const customer = userId === null ? null : state.customers.find((c) => c.id === userId);
  // Name, slug, label, image and unit price are written into the order, so it does not depend on
  // looking the product up again.
  const items: Omit<OrderLineRecord, 'id'>[] = lines.map((l) => ({
    product_id: l.product.id as number,
    variation_id: l.variationId,
    product_name: String(l.product.name ?? ''),
    product_slug: String(l.product.slug ?? ''),
    sku:
      typeof (l.variation?.sku ?? l.product.sku) === 'string'
        ? ((l.variation?.sku ?? l.product.sku) as string)
        : null,
    formatted_attributes: l.variation ? variationLabel(l.variation) : null,
    thumbnail_url: cardImage(l.product),
    quantity: l.quantity,
    unit_price: l.price,
    vendor_id: l.vendor,
  }));
  const order = state.orders.add({
    ...priced.amounts,
    userId,
    contact: customer?.email ?? billing.email ?? '',
    status: 'pending',
    payment_status: 'pending',
    payment_method: paymentMethod,
    customer_notes: text(body.customer_notes) || null,
    billing,
    shipping_address: shipping,
    items,
    shipments: priced.shipments.map((s) => ({
      vendor_id: s.vendor,
      vendor_name: s.name,
      shipping_method_id: s.methodId,
      shipping_cost: s.cost,
      status: 'pending',
      courier: null,
      tracking_number: null,
      tracking_url: null,
    })),
    refunded_amount: 0,
    created_at: new Date(state.now()).toISOString(),
  });
  // This follows the adding of the order because the wallet payment is recorded under the new
  // order number. Guests have no cart, points or wallet to settle.
  if (userId !== null) {
    const cart = state.carts.get(userId);
    if (cart) {
      cart.lines = [];
      cart.couponCode = null;
    }
    if (order.points_redeemed > 0) redeemPoints(state, userId, order.points_redeemed);
    if (order.wallet_amount > 0) {
      payFromWallet(state, userId, order.order_number, order.wallet_amount);
      // Both fields change before the order is turned into JSON below, so the reply already shows
      // it as paid by wallet.
      order.payment_status = 'paid';
      order.payment_method = 'wallet';
    }
  }
  // The order's own method is tested first: a card order that the wallet has paid in full gets no
  // redirect to the gateway.
  const payment: Json =
    order.payment_method === 'wallet'
      ? { method: 'wallet', success: true }
      : paymentMethod === 'card'
        ? {
            method: 'card',
            success: true,
            redirect_url: gatewayUrl(order.order_number),
          }
        : { method: paymentMethod, success: true };
  return { status: 201, body: { message: 'Order placed.', data: { order: orderJson(order), payment } } };
}

/**
 * Shares reading and pricing with placeOrder but needs just a country, not addresses or a payment
 * method, and neither adds an order nor empties the cart.
 */
function quote(ctx: RequestContext, userId: number | null): Reply {
  const body = bodyObject(ctx);
  const v = new Validator();
  if (text(body.country) === '') v.add('country', 'The country field is required.');
  const lines = userId === null ? guestLines(ctx.state, body, v) : customerLines(ctx.state, userId, v);
  const priced = priceOrder(ctx.state, lines, body, v, userId);
  v.check();
  const data = quoteJson(ctx.state, priced, body);
  // Guests get their delivery choices with the quote, since the separate shipping route demands a
  // signed-in user.
  if (userId === null) data.shipping_methods = allMethods(ctx.state, lines);
  return ok(data);
}

function paymentMethods(ctx: RequestContext): Json[] {
  const raw = ctx.query.get('total');
  // The total is checked for form alone; the list of methods is the same for any amount.
  if (raw !== null && parseDecimalStrict(raw) === null) {
    throw new HttpError(422, 'The total must be a number.', { total: ['The total must be a number.'] });
  }
  // Each entry is copied, so changing a reply cannot alter the shared list.
  return PAYMENT_METHODS.map((m) => ({ ...m }));
}

export function registerCheckoutRoutes(router: Router): void {
  router.post('/checkout/calculate', (ctx) => quote(ctx, requireUser(ctx).id));
  router.post('/checkout/guest/calculate', (ctx) => quote(ctx, null));

  router.get('/checkout/shipping-methods', (ctx) => {
    const user = requireUser(ctx);
    if ((ctx.query.get('country') ?? '').trim() === '') {
      throw new HttpError(422, 'The country field is required.', {
        country: ['The country field is required.'],
      });
    }
    // The validator is created here and never checked, so cart lines that cannot be priced are
    // left out instead of failing the request.
    return ok(allMethods(ctx.state, customerLines(ctx.state, user.id, new Validator())));
  });

  router.get('/checkout/payment-methods', (ctx) => {
    requireUser(ctx);
    return ok(paymentMethods(ctx));
  });
  router.get('/checkout/guest/payment-methods', (ctx) => ok({ payment_methods: paymentMethods(ctx) }));

  router.post('/checkout', (ctx) => {
    // The user is settled before the key is touched, so a request without a valid session stores
    // nothing under it.
    const user = requireUser(ctx);
    return idempotent(ctx, user.id, () => placeOrder(ctx, user.id));
  });
  router.post('/checkout/guest', (ctx) => {
    // A guest order stays a guest order even when the request carries a session.
    return idempotent(ctx, null, () => placeOrder(ctx, null));
  });
}

/** "/__sandbox/checkout…": the order book, keys and switches of checkout (tests only). */
export function registerCheckoutControlRoutes(any: (path: string, handler: Handler) => void): void {
  any('/__sandbox/checkout/orders', (ctx) =>
    ok({
      orders: ctx.state.orders.orders.map((o) => ({
        ...orderJson(o),
        user_id: o.userId,
        contact: o.contact,
      })),
      keys: [...ctx.state.orders.idempotency.values()].map((k) => ({
        shopper: k.shopper,
        key: k.key,
        path: k.path,
        state: k.state,
        status: k.reply?.status ?? null,
        order_number: k.orderNumber,
        created_at: new Date(k.createdAt).toISOString(),
      })),
    }),
  );
  any('/__sandbox/checkout/settings', (ctx) => {
    const switches = ctx.state.orders.switches;
    const flag = ctx.query.get('total_as_text');
    // "1" and "true" switch it on and any other value off; leaving the parameter out keeps the
    // current setting.
    if (flag !== null) switches.totalAsText = flag === '1' || flag === 'true';
    const hold = ctx.query.get('hold_ms');
    if (hold !== null) {
      const ms = Number(hold);
      // An empty value converts to 0 and so ends the hold; fractions and text that is not a number
      // are refused.
      if (!Number.isInteger(ms) || ms < 0 || ms > 60_000)
        throw new HttpError(422, 'hold_ms must be 0 to 60000.');
      switches.holdMs = ms;
      const times = ctx.query.get('hold_times');
      // Absent, empty or "0" means no limit on how many requests are held, "2" holds the next two,
      // and text that is not a number gives 0, which holds none. It is read only together with
      // hold_ms.
      switches.holdRemaining =
        times === null || times === '' || times === '0' ? null : Math.max(0, Number(times) || 0);
    }
    return ok({ ...switches });
  });
  any('/__sandbox/checkout/clear', (ctx) => {
    // A new book replaces the old one whole, so the switches kept on it start over along with the
    // orders and keys.
    ctx.state.orders = new OrderBook();
    return message('Orders and keys cleared.');
  });
}
