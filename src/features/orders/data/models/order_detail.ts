import {
  asJsonObject,
  firstOf,
  integerOrNull,
  isJsonObject,
  objectsOf,
  shownText,
  textOrEmpty,
  textOrNull,
  type JsonObject,
} from '../../../../core/utils/json_read';
import { readDecimal } from '../../../../core/utils/numbers';
import { appL10n } from '../../../../l10n/l10n';
import { orderDataTexts } from './order_data_texts';
import { isTerminalOrderStatus } from './order_status';
import { customerConfirmationOf, type CustomerConfirmation } from './order_confirmation';
import { OrderLine } from './order_line';

/** The order as the order page and the signed-in confirmation read it: "order" when present. */
export function orderOf(answer: JsonObject): JsonObject {
  return asJsonObject(answer.order) ?? answer;
}

/** An amount read from its text form; unreadable and absent are 0. */
export function amountOf(value: unknown): number {
  return readDecimal(textOrEmpty(value)) ?? 0;
}

/** One parcel of an order, as the order page shows it. */
export interface OrderParcel {
  courier: string | null;
  vendorName: string | null;
  status: string;
  trackingNumber: string;
  trackingUrl: string;
}

function parcelOf(parcel: JsonObject): OrderParcel {
  return {
    courier: textOrNull(parcel.courier),
    vendorName: textOrNull(parcel.vendor_name),
    status: textOrEmpty(parcel.status),
    trackingNumber: textOrEmpty(parcel.tracking_number),
    trackingUrl: textOrEmpty(parcel.tracking_url),
  };
}

/** The address card's lines: the name and phone when present, and the joined address line. */
export interface OrderAddressLines {
  name: string | null;
  phone: string | null;
  line: string;
}

export function addressLinesOf(address: JsonObject): OrderAddressLines {
  const hasName = address.name != null || address.first_name != null;
  const name = hasName
    ? `${textOrEmpty(firstOf(address, 'first_name', 'name'))} ${textOrEmpty(address.last_name)}`.trim()
    : null;
  const phone = address.phone != null ? appL10n().orderAddressPhone(textOrEmpty(address.phone)) : null;
  const parts = [
    firstOf(address, 'address_line_1', 'address'),
    address.city,
    address.state,
    address.postal_code,
    address.country,
  ]
    .map((v) => textOrEmpty(v))
    .filter((v) => v !== '');
  return { name, phone, line: parts.join(', ') };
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
export function paymentRowsOf(order: JsonObject, price: (value: unknown) => string): PaymentRow[] {
  const l10n = appL10n();
  const t = l10n.of(orderDataTexts);
  const rows: PaymentRow[] = [{ label: t.subtotal, value: price(order.subtotal ?? 0), tone: null }];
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
    rows.push({ label: t.discounts, value: minus((otherSavings / 100).toFixed(2)), tone: 'success' });
  if (coupon)
    rows.push({
      label: l10n.orderCouponRow(shownText(order.coupon_code)),
      value: minus(order.coupon_discount),
      tone: 'success',
    });
  if (membership)
    rows.push({ label: t.membershipSavings, value: minus(order.membership_discount), tone: 'success' });
  if (order.shipping_amount != null)
    rows.push({ label: t.deliveryFee, value: price(order.shipping_amount), tone: null });
  if (order.tax_amount != null) rows.push({ label: t.tax, value: price(order.tax_amount), tone: null });
  if (points)
    rows.push({
      label: l10n.orderPointsRow(textOrEmpty(order.points_redeemed)),
      value: minus(order.points_discount),
      tone: 'success',
    });
  if (amountOf(order.wallet_amount) > 0)
    rows.push({ label: t.walletPaid, value: minus(order.wallet_amount), tone: 'success' });
  if (amountOf(order.refunded_amount) > 0)
    rows.push({ label: t.refundedAmount, value: price(order.refunded_amount), tone: 'refund' });
  return rows;
}

/** What the order page shows of one loaded answer, and which of its actions it offers. */
export interface OrderDetail {
  status: string;
  paymentStatus: string;
  paymentMethod: string;
  /** The grand total as sent; the price formatter reads it. */
  total: unknown;
  lines: OrderLine[];
  /** How many entries "shipments" held, objects or not (the card's title counts them all). */
  parcelCount: number;
  parcels: OrderParcel[];
  address: OrderAddressLines | null;
  paid: boolean;
  cancellable: boolean;
  delivered: boolean;
  orderId: number | null;
  /** "order_number" of the order, for the dispute sheet's header. */
  ownNumber: string | null;
  showPayNow: boolean;
  showDispute: boolean;
  /** The payment card's amount rows, each amount written by `price`. */
  paymentRows: (price: (value: unknown) => string) => PaymentRow[];
  /** The same answer as the signed-in confirmation reads it. */
  confirmation: CustomerConfirmation;
}

/** An order id: a whole number, or text that is wholly one (no spaces); else none. */
function orderIdOf(value: unknown): number | null {
  const text = textOrNull(value);
  return text !== null && /^[+-]?\d+$/.test(text) ? integerOrNull(text) : null;
}

/**
 * Labels and the progress line use the normalised status; paid, delivered and the dispute test
 * compare the texts exactly as received, so "Cancelled" still offers a dispute. Values of the wrong
 * type ("items" that is not a list, an address that is not an object) count as absent.
 */
export function orderDetailOf(answer: JsonObject): OrderDetail {
  const order = orderOf(answer);
  const status = textOrNull(firstOf(order, 'status', 'order_status')) ?? 'pending';
  const paymentStatus = textOrNull(firstOf(order, 'payment_status')) ?? 'pending';
  const address = firstOf(order, 'shipping_address', 'shipping');
  const paid = order.is_paid === true || paymentStatus === 'paid' || paymentStatus === 'completed';
  const orderId = orderIdOf(order.id);
  return {
    status,
    paymentStatus,
    paymentMethod: textOrNull(firstOf(order, 'payment_method')) ?? '-',
    total: firstOf(order, 'total_amount', 'total', 'grand_total') ?? 0,
    lines: OrderLine.listOf(order.items),
    parcelCount: Array.isArray(order.shipments) ? order.shipments.length : 0,
    parcels: objectsOf(order.shipments).map(parcelOf),
    address: isJsonObject(address) ? addressLinesOf(address) : null,
    paid,
    cancellable: order.is_cancellable === true,
    delivered: status === 'delivered' || status === 'completed',
    orderId,
    ownNumber: textOrNull(firstOf(order, 'order_number')),
    showPayNow: !paid && !isTerminalOrderStatus(status),
    showDispute: orderId !== null && status !== 'cancelled' && status !== 'failed',
    paymentRows: (price) => paymentRowsOf(order, price),
    confirmation: customerConfirmationOf(answer),
  };
}

/** A line offers "Write a review" on a delivered order when it has an id and a slug or product. */
export function canReviewLine(detail: OrderDetail, line: OrderLine): boolean {
  return detail.delivered && line.id !== null && ((line.slug ?? '') !== '' || line.productId !== null);
}
