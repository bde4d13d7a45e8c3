import { asJsonObject, firstOf, textOrNull, type JsonObject } from '../../../../core/utils/json_read';
import { readDecimal } from '../../../../core/utils/numbers';
import { appL10n } from '../../../../l10n/l10n';
import { orderDataTexts } from './order_data_texts';

/** One ordered line as a confirmation shows it; amounts as sent, for the price formatter. */
export interface ConfirmationLine {
  name: string;
  quantity: string;
  unitPrice: unknown;
  total: unknown;
}

/** The order as the server sent it, as checkout hands it to the guest confirmation. */
export type OrderAnswer = JsonObject;

/**
 * The lines of an order's "items", each confirmation reading the name and unit price from its own
 * keys, first present wins; anything that is not a list gives no lines.
 */
export function confirmationLinesOf(
  items: unknown,
  keys: { name: string[]; unitPrice: string[] },
): ConfirmationLine[] {
  return (Array.isArray(items) ? items : []).map((raw) => {
    const line = asJsonObject(raw) ?? {};
    return {
      name: textOrNull(firstOf(line, ...keys.name)) ?? appL10n().of(orderDataTexts).item,
      quantity: textOrNull(firstOf(line, 'quantity')) ?? '1',
      unitPrice: firstOf(line, ...keys.unitPrice) ?? 0,
      total: firstOf(line, 'total_price') ?? 0,
    };
  });
}

/** An amount that decides whether a row shows: its text read as a number, 0 when it is not one. */
export function isAbove0(value: unknown): boolean {
  return (readDecimal(typeof value === 'number' ? value : (textOrNull(value) ?? '')) ?? 0) > 0;
}

/** What the signed-in confirmation shows of an order. */
export interface CustomerConfirmation {
  lines: ConfirmationLine[];
  total: unknown;
  status: string;
  paymentStatus: string;
  address: string | null;
  subtotal: unknown;
  shipping: unknown;
  discount: unknown;
}

/** What the signed-in confirmation reads of an order, each with its own keys in its own order. */
export function customerConfirmationOf(answer: JsonObject): CustomerConfirmation {
  const order = asJsonObject(answer.order) ?? answer;
  const lines = confirmationLinesOf(order.items, {
    name: ['name', 'product_name'],
    unitPrice: ['price', 'unit_price'],
  });
  const address = asJsonObject(firstOf(order, 'shipping_address', 'shipping'));
  const discount = firstOf(order, 'discount', 'discount_amount');
  return {
    lines,
    total: firstOf(order, 'total', 'grand_total', 'total_amount', 'amount') ?? 0,
    status: textOrNull(firstOf(order, 'status', 'order_status')) ?? 'pending',
    paymentStatus: textOrNull(firstOf(order, 'payment_status')) ?? 'pending',
    address:
      address !== null ? `${textOrNull(address.address) ?? ''}, ${textOrNull(address.city) ?? ''}` : null,
    subtotal: firstOf(order, 'subtotal') ?? 0,
    shipping: firstOf(order, 'shipping_cost', 'shipping') ?? 0,
    discount: isAbove0(discount) ? discount : null,
  };
}

/** What the guest confirmation shows of the order checkout handed over. */
export interface GuestConfirmation {
  orderNumber: string;
  lines: ConfirmationLine[];
  total: unknown;
  status: string;
  paymentStatus: string;
  email: string;
  subtotal: unknown;
  shipping: unknown;
  discount: unknown;
  tax: unknown;
}

/** What the guest confirmation reads of the order checkout handed over, with its own keys. */
export function guestConfirmationOf(order: OrderAnswer): GuestConfirmation {
  const lines = confirmationLinesOf(order.items, {
    name: ['product_name', 'name'],
    unitPrice: ['unit_price'],
  });
  const billing = asJsonObject(order.billing);
  const discount = order.discount_amount;
  const tax = order.tax_amount;
  return {
    orderNumber: textOrNull(order.order_number) ?? '',
    lines,
    total: firstOf(order, 'total_amount', 'total') ?? 0,
    status: textOrNull(order.status) ?? 'pending',
    paymentStatus: textOrNull(order.payment_status) ?? 'pending',
    email: billing !== null ? (textOrNull(billing.email) ?? '') : '',
    subtotal: order.subtotal ?? 0,
    shipping: order.shipping_amount ?? 0,
    discount: isAbove0(discount) ? discount : null,
    tax: isAbove0(tax) ? tax : null,
  };
}
