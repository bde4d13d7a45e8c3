import {
  asJsonObject,
  firstOf,
  isJsonObject,
  textOrEmpty,
  type JsonObject,
} from '../../../../core/utils/json_read';
import { readDecimal } from '../../../../core/utils/numbers';

/**
 * A quote and the method lists as the server sends them. The controller keeps them as they came
 * (a later request sends parts of them back); the views read them only through these readers.
 */
export type CheckoutQuote = JsonObject;

/** An amount sent as a number or as numeric text; anything else counts as 0. */
function amountOf(value: unknown): number {
  return readDecimal(textOrEmpty(value).trim()) ?? 0;
}

/** The seller a method belongs to: "vendor_" and its "vendor_id" as text. */
export function vendorKey(method: unknown): string {
  return `vendor_${textOrEmpty(asJsonObject(method)?.vendor_id)}`;
}

/** A method's price: the first of "total_cost", "cost" and "price" that is given, else 0. */
export function methodCost(method: unknown): number {
  const m = asJsonObject(method);
  if (!m) return 0;
  const value = firstOf(m, 'total_cost', 'cost', 'price');
  return value === undefined ? 0 : (readDecimal(textOrEmpty(value)) ?? 0);
}

/** A payment method's code: the first of "value", "code", "identifier", "gateway" and "key" given. */
export function methodCode(method: unknown): string {
  const m = asJsonObject(method);
  return m ? textOrEmpty(firstOf(m, 'value', 'code', 'identifier', 'gateway', 'key')) : '';
}

export interface ShippingTile {
  code: string;
  name: string;
  cost: number;
  sellerKey: string;
  sellerLabel: string;
}

/** What a shipping tile shows of one method entry. */
export function shippingTile(entry: unknown): ShippingTile {
  const m = asJsonObject(entry) ?? {};
  const code = textOrEmpty(firstOf(m, 'id', 'code'));
  const name = textOrEmpty(firstOf(m, 'name', 'title', 'courier_name') ?? code);
  return {
    code,
    name,
    cost: methodCost(m),
    sellerKey: vendorKey(m),
    sellerLabel: textOrEmpty(firstOf(m, 'vendor_name', 'vendor_id') ?? 'default'),
  };
}

export interface PaymentTile {
  code: string;
  title: string;
  description: string;
}

/** What a payment tile shows of one method entry. */
export function paymentTile(entry: unknown): PaymentTile {
  const p = asJsonObject(entry) ?? {};
  const code = methodCode(p);
  const titled = firstOf(p, 'label', 'title', 'name', 'value', 'identifier');
  const title = titled === undefined ? code : textOrEmpty(titled);
  return { code, title: title === '' ? code : title, description: textOrEmpty(p.description) };
}

/** Whether the wallet pays the whole order: the quote says so, or its total is within the balance. */
export function walletCovers(quote: CheckoutQuote | null, balance: number): boolean {
  if (quote && quote.wallet_covers_total === true) return true;
  const total = quote ? readDecimal(textOrEmpty(quote.total)) : null;
  return total !== null && total > 0 && total <= balance;
}

/** The figures of a quote's summary; an amount the quote leaves out is undefined (the cart's stands in). */
export interface QuoteFigures {
  promotionDiscount: number;
  couponDiscount: number;
  membershipDiscount: number;
  subtotal: { given: boolean; value: unknown };
  total: { given: boolean; value: unknown };
  discount: unknown;
  /** The discount is a plain zero, which a typed coupon may not have reached yet. */
  discountIsZero: boolean;
  shipping: unknown;
  tax: unknown;
  /** The totals per seller ("grouped"), when the quote has them. */
  grouped: [string, unknown][] | null;
  /** The offer applied ("promotion_snapshot") and its name (null when it has none); null when none applies. */
  offer: { name: string | null } | null;
}

export function quoteFigures(quote: CheckoutQuote): QuoteFigures {
  const grouped = asJsonObject(quote.grouped);
  const snapshot = asJsonObject(quote.promotion_snapshot);
  return {
    promotionDiscount: amountOf(quote.promotion_discount),
    couponDiscount: amountOf(quote.coupon_discount),
    membershipDiscount: amountOf(quote.membership_discount),
    subtotal: { given: 'subtotal' in quote, value: quote.subtotal },
    total: { given: 'total' in quote, value: quote.total },
    discount: quote.discount ?? 0,
    discountIsZero: quote.discount === 0,
    shipping: quote.shipping,
    tax: quote.tax,
    grouped: grouped ? Object.entries(grouped) : null,
    offer: snapshot ? { name: snapshot.name == null ? null : textOrEmpty(snapshot.name) } : null,
  };
}

/** The choice per seller: a previous choice still offered stays, else the cheapest method with an id. */
export function chooseShipping(
  methods: readonly unknown[],
  previous: Record<string, string>,
): Record<string, string> {
  const groups = new Map<string, JsonObject[]>();
  for (const m of methods) {
    if (!isJsonObject(m)) continue;
    const key = vendorKey(m);
    const group = groups.get(key);
    if (group) group.push(m);
    else groups.set(key, [m]);
  }
  const idOf = (m: JsonObject) => {
    const id = textOrEmpty(m.id);
    return id !== '' ? id : textOrEmpty(m.code);
  };
  const next: Record<string, string> = {};
  for (const [key, group] of groups) {
    const ids = group.map(idOf).filter((id) => id !== '');
    const kept = previous[key];
    if (kept !== undefined && ids.includes(kept)) {
      next[key] = kept;
      continue;
    }
    let cheapest = group[0];
    for (const m of group) if (methodCost(m) < methodCost(cheapest)) cheapest = m;
    const id = idOf(cheapest);
    if (id !== '') next[key] = id;
  }
  return next;
}
