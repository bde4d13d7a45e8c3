import { readDecimal } from '../../../../core/utils/numbers';
import { isJsonObject, type OrderJson } from '../../data/datasources/order_remote_data_source';
import { OrderLine } from '../../data/models/order_line';
import { orderOf } from '../providers/order_providers';
import { OrderStatusHelper } from './order_status_helper';

/** The text form of a plain JSON value; none for null, absent, lists and objects. */
export function orderText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The first of `keys` the object holds (null counts as absent). */
export function firstPresent(object: OrderJson, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = object[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** An amount read from its text form; unreadable and absent are 0. */
export function amountOf(value: unknown): number {
  return readDecimal(orderText(value) ?? '') ?? 0;
}

function integerOf(value: unknown): number | null {
  const text = orderText(value);
  if (text === null || !/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** What the order page shows of one loaded answer, and which of its actions it offers. */
export interface OrderDetailValues {
  order: OrderJson;
  status: string;
  paymentStatus: string;
  paymentMethod: string;
  total: unknown;
  lines: OrderLine[];
  parcels: unknown[];
  address: OrderJson | null;
  paid: boolean;
  cancellable: boolean;
  delivered: boolean;
  orderId: number | null;
  /** "order_number" of the order, for the dispute sheet's header. */
  ownNumber: string | null;
  showPayNow: boolean;
  showDispute: boolean;
}

/**
 * Labels and the progress line use the normalised status; paid, delivered and the dispute test
 * compare the texts exactly as received, so "Cancelled" still offers a dispute. Values of the wrong
 * type ("items" that is not a list, an address that is not an object) count as absent.
 */
export function orderDetailValuesOf(answer: OrderJson): OrderDetailValues {
  const order = orderOf(answer);
  const status = orderText(firstPresent(order, 'status', 'order_status')) ?? 'pending';
  const paymentStatus = orderText(firstPresent(order, 'payment_status')) ?? 'pending';
  const address = firstPresent(order, 'shipping_address', 'shipping');
  const paid = order.is_paid === true || paymentStatus === 'paid' || paymentStatus === 'completed';
  const orderId = integerOf(order.id);
  return {
    order,
    status,
    paymentStatus,
    paymentMethod: orderText(firstPresent(order, 'payment_method')) ?? '-',
    total: firstPresent(order, 'total_amount', 'total', 'grand_total') ?? 0,
    lines: OrderLine.listOf(order.items),
    parcels: Array.isArray(order.shipments) ? order.shipments : [],
    address: isJsonObject(address) ? address : null,
    paid,
    cancellable: order.is_cancellable === true,
    delivered: status === 'delivered' || status === 'completed',
    orderId,
    ownNumber: orderText(firstPresent(order, 'order_number')),
    showPayNow: !paid && !OrderStatusHelper.isTerminalStatus(status),
    showDispute: orderId !== null && status !== 'cancelled' && status !== 'failed',
  };
}

/** A line offers "Write a review" on a delivered order when it has an id and a slug or product. */
export function canReviewLine(values: OrderDetailValues, line: OrderLine): boolean {
  return values.delivered && line.id !== null && ((line.slug ?? '') !== '' || line.productId !== null);
}

export interface PaymentRow {
  label: string;
  value: string;
  /** The role the value is painted in; none for the plain text colour. */
  tone: 'success' | 'refund' | 'total' | null;
}

const cents = (value: unknown) => Math.round(amountOf(value) * 100);

/**
 * The amount rows of the payment card between its two dividers. "discount_amount" is every saving
 * on the goods, the coupon, membership and points included; as those three have rows of their own,
 * "Discounts" shows only what is left of it, so the rows add up to the total. Savings show only above
 * 0; the delivery fee and tax whenever the server sent them, so a free delivery shows its zero fee.
 */
export function paymentRowsOf(order: OrderJson, price: (value: unknown) => string): PaymentRow[] {
  const rows: PaymentRow[] = [{ label: 'Subtotal', value: price(order.subtotal ?? 0), tone: null }];
  const minus = (value: unknown) => `-${price(value ?? 0)}`;
  const coupon = order.coupon_code != null;
  const membership = amountOf(order.membership_discount) > 0;
  const points = amountOf(order.points_redeemed) > 0;
  const otherSavings =
    cents(order.discount_amount) -
    (coupon ? cents(order.coupon_discount) : 0) -
    (membership ? cents(order.membership_discount) : 0) -
    (points ? cents(order.points_discount) : 0);
  if (otherSavings > 0)
    rows.push({ label: 'Discounts', value: minus((otherSavings / 100).toFixed(2)), tone: 'success' });
  if (coupon)
    rows.push({
      label: `Coupon (${orderText(order.coupon_code) ?? JSON.stringify(order.coupon_code)})`,
      value: minus(order.coupon_discount),
      tone: 'success',
    });
  if (membership)
    rows.push({ label: 'Membership savings', value: minus(order.membership_discount), tone: 'success' });
  if (order.shipping_amount != null)
    rows.push({ label: 'Delivery fee', value: price(order.shipping_amount), tone: null });
  if (order.tax_amount != null) rows.push({ label: 'Tax', value: price(order.tax_amount), tone: null });
  if (points)
    rows.push({
      label: `Points redeemed (${orderText(order.points_redeemed) ?? ''} pts)`,
      value: minus(order.points_discount),
      tone: 'success',
    });
  if (amountOf(order.wallet_amount) > 0)
    rows.push({ label: 'Wallet paid', value: minus(order.wallet_amount), tone: 'success' });
  if (amountOf(order.refunded_amount) > 0)
    rows.push({ label: 'Refunded amount', value: price(order.refunded_amount), tone: 'refund' });
  return rows;
}

/** The address card's lines: the name and phone when present, and the joined address line. */
export function addressLinesOf(address: OrderJson): {
  name: string | null;
  phone: string | null;
  line: string;
} {
  const hasName = address.name != null || address.first_name != null;
  const name = hasName
    ? `${orderText(firstPresent(address, 'first_name', 'name')) ?? ''} ${orderText(address.last_name) ?? ''}`.trim()
    : null;
  const phone = address.phone != null ? `Phone: ${orderText(address.phone) ?? ''}` : null;
  const parts = [
    firstPresent(address, 'address_line_1', 'address'),
    address.city,
    address.state,
    address.postal_code,
    address.country,
  ]
    .map((v) => orderText(v) ?? '')
    .filter((v) => v !== '');
  return { name, phone, line: parts.join(', ') };
}
