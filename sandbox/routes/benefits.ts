/*
 * Prices a cart with its savings, without storing anything. The request body becomes a list of
 * priced lines, and three steps then each work on what the step before left over: seller offers,
 * coupon, member saving. A cart of 100 with 20 off by offer leaves 80, a 10% coupon takes 8, and a
 * 5% plan takes 3.60 of the remaining 72, so the discount is 31.60 and the total 68.40. Amounts
 * are rounded to cents at each step, so the parts add up to the discount shown.
 */
import { currentUser } from '../auth';
import { vendorId } from '../catalog';
import { HttpError, bodyObject, ok, type Json } from '../http';
import type { Router } from '../router';
import type { SandboxState } from '../state';
import { couponByCode, unitPriceOf } from './cart';
import { membershipOf, planOf } from './membership';
import { OFFERS, type OfferRule } from './offers';

/**
 * POST "/benefits/quote" {"items": [{"product_id", "variation_id"?, "quantity"}], "coupon_code"?,
 * "guest_email"?} for guests and customers alike. Amounts are JSON numbers:
 * {"subtotal", "promotion_discount", "coupon_discount", "membership_discount", "discount" (their sum),
 * "merchandise_total", "coupon_error" (only when the coupon does not count), "guidance": [{"applied",
 * "label", "message", "offer": {"id"}}]} with one guidance entry per offer whose seller the cart touches.
 * The offers come first, then the coupon on what is left, then the member saving (customers only).
 */

const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * `price` is for one piece, so a line is worth `price * quantity`.
 */
export interface QuoteLine {
  price: number;
  quantity: number;
  sellerId: number | null;
}

/**
 * No conversion takes place: "2" and 1.5 both give null, while 2.0 counts as 2.
 */
function integer(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/**
 * The first bad item stops the whole quote with a 422; no item is skipped silently.
 */
function readLines(state: SandboxState, body: Json): QuoteLine[] {
  const items = body.items;
  const refuse = (text: string) => new HttpError(422, text, { items: [text] });
  if (!Array.isArray(items)) throw refuse('The items field must be a list.');
  return items.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw refuse('Each item must be an object.');
    const line = item as Json;
    const productId = integer(line.product_id);
    // A missing or null `variation_id` means no variation. One that is present but not a whole
    // number also ends up null, which is why the check below looks at the raw value again.
    const variationId = line.variation_id == null ? null : integer(line.variation_id);
    const quantity = integer(line.quantity);
    if (productId === null || (line.variation_id != null && variationId === null)) {
      throw refuse('Each item needs a whole product id.');
    }
    if (quantity === null || quantity < 1) throw refuse('Each item needs a quantity of at least 1.');
    const price = unitPriceOf(state, productId, variationId);
    if (price === null) throw refuse('The selected product id is invalid.');
    // The `!` relies on `unitPriceOf` having found a price for this id just above.
    const product = state.products.find((p) => p.id === productId)!;
    return { price, quantity, sellerId: vendorId(product) };
  });
}

/** What one offer takes off the lines, and its advice. */
function applyOffer(offer: OfferRule, lines: QuoteLine[]): { saving: number; guidance: Json } | null {
  const mine = lines.filter((l) => l.sellerId === offer.sellerId);
  // Null means the cart holds nothing from this seller, so the offer gives no guidance either.
  if (mine.length === 0) return null;
  const label = offer.name;
  if (offer.kind === 'percent') {
    const base = mine.reduce((s, l) => s + l.price * l.quantity, 0);
    // Rounded once on the sum, not per line: 2 x 19.99 = 39.98 at 15% is 5.997, which becomes
    // 6.00.
    const saving = round2((base * offer.percent) / 100);
    return {
      saving,
      guidance: {
        applied: true,
        label,
        message: `${offer.percent}% off applied — ends soon`,
        offer: { id: offer.id },
      },
    };
  }
  // Spreads the lines into one price per piece, cheapest first, so a set may mix products and the
  // free pieces come from the front.
  const pieces = mine.flatMap((l) => Array<number>(l.quantity).fill(l.price)).sort((a, b) => a - b);
  const setSize = offer.buyQuantity + offer.getQuantity;
  // Only full sets count: with buy 2 get 1, seven pieces give floor(7 / 3) * 1 = 2 free.
  const free = Math.floor(pieces.length / setSize) * offer.getQuantity;
  const saving = round2(pieces.slice(0, free).reduce((s, p) => s + p, 0));
  // Used only while nothing is free, when the pieces are fewer than one set: 2 pieces of a set of
  // 3 leave 1 missing.
  const missing = setSize - (pieces.length % setSize);
  const message =
    free > 0
      ? `${free} item${free === 1 ? '' : 's'} free from this seller`
      : `Add ${missing} more item${missing === 1 ? '' : 's'} from this seller to get one free`;
  return { saving, guidance: { applied: free > 0, label, message, offer: { id: offer.id } } };
}

function couponPart(
  state: SandboxState,
  code: string,
  base: number,
): { saving: number; error: string | null } {
  const coupon = couponByCode(state, code);
  if (!coupon) return { saving: 0, error: 'The coupon code is invalid.' };
  // A coupon is already expired at the exact moment of `expiresAt`; null means it has no end.
  if (coupon.expiresAt !== null && Date.parse(coupon.expiresAt) <= state.now()) {
    return { saving: 0, error: 'This coupon has expired.' };
  }
  // `base` is the amount after the offers, so a cart of 55 with 10 off does not reach a minimum of
  // 50.
  if (base < coupon.minSubtotal) {
    return { saving: 0, error: `This coupon needs a subtotal of at least ${coupon.minSubtotal.toFixed(2)}.` };
  }
  const off = coupon.type === 'percent' ? round2((base * coupon.value) / 100) : coupon.value;
  // A fixed coupon cannot take more than is left: 15 off a base of 12 saves 12.
  return { saving: Math.min(off, base), error: null };
}

/** What the seeded offers take off the lines, with the advice for each offer whose seller they touch. */
export function offerSavings(lines: QuoteLine[]): { saving: number; guidance: Json[]; applied: OfferRule[] } {
  const guidance: Json[] = [];
  const applied: OfferRule[] = [];
  let saving = 0;
  for (const offer of OFFERS) {
    // Each offer is worked out on the full lines, not on what an earlier offer left.
    const result = applyOffer(offer, lines);
    if (!result) continue;
    saving = round2(saving + result.saving);
    guidance.push(result.guidance);
    // An offer that has only advice to give appears in `guidance` but not in `applied`.
    if (result.saving > 0) applied.push(offer);
  }
  return { saving, guidance, applied };
}

/** The customer's member saving on `base` (what is left after offers and coupon); 0 without an active plan. */
export function memberSaving(state: SandboxState, userId: number | null, base: number): number {
  const member = userId === null ? undefined : membershipOf(state, userId);
  // The status alone is not enough: a plan still marked active stops saving once its end date is
  // reached.
  if (!member || member.status !== 'active' || Date.parse(member.expiresAt) <= state.now()) return 0;
  const plan = planOf(member);
  const raw = round2((Math.max(0, base) * plan.discountPercent) / 100);
  // The cap comes after the percentage: 10% of 80 is 8, and a cap of 5 brings it down to 5. A null
  // cap leaves the 8.
  return plan.maximumDiscount === null ? raw : Math.min(raw, plan.maximumDiscount);
}

export function registerBenefitRoutes(router: Router): void {
  router.post('/benefits/quote', (ctx) => {
    const body = bodyObject(ctx);
    const lines = readLines(ctx.state, body);
    const subtotal = round2(lines.reduce((s, l) => s + l.price * l.quantity, 0));
    const { saving: promotion, guidance } = offerSavings(lines);
    const afterOffers = round2(subtotal - promotion);
    const code = typeof body.coupon_code === 'string' ? body.coupon_code.trim() : '';
    // A missing, non-text or blank code counts as no coupon, so it brings no `coupon_error`.
    const coupon = code === '' ? { saving: 0, error: null } : couponPart(ctx.state, code, afterOffers);
    // Signing in is optional here: without a user the id passed on is null and the member saving
    // is 0.
    const user = currentUser(ctx);
    const membership = memberSaving(ctx.state, user?.id ?? null, afterOffers - coupon.saving);
    const discount = round2(promotion + coupon.saving + membership);
    const data: Json = {
      subtotal,
      promotion_discount: promotion,
      coupon_discount: coupon.saving,
      membership_discount: membership,
      discount,
      merchandise_total: round2(Math.max(0, subtotal - discount)),
      guidance,
    };
    if (coupon.error !== null) data.coupon_error = coupon.error;
    return ok(data);
  });
}
