import { firstOf, isJsonObject, textOrNull, type JsonObject } from '../../../../core/utils/json_read';
import { appL10n } from '../../../../l10n/l10n';
import { orderDataTexts } from './order_data_texts';

/** What the order history shows of one order of the list, each with the list's own keys and fallbacks. */
export interface OrderSummary {
  number: string;
  status: string;
  paymentStatus: string;
  /** The total as sent; the price formatter reads it. */
  total: unknown;
  lineCount: number;
  names: string;
  date: string | null;
  cancellable: boolean;
}

/** One entry of the list answer; an entry that is not an object reads as an empty order. */
export function orderSummaryOf(raw: unknown): OrderSummary {
  const order: JsonObject = isJsonObject(raw) ? raw : {};
  const items = Array.isArray(order.items) ? order.items : [];
  const created = textOrNull(order.created_at);
  return {
    number: textOrNull(firstOf(order, 'order_number', 'number', 'id')) ?? '',
    status: textOrNull(firstOf(order, 'status', 'order_status')) ?? 'pending',
    paymentStatus: textOrNull(firstOf(order, 'payment_status')) ?? 'pending',
    total: firstOf(order, 'total', 'total_amount', 'grand_total') ?? 0,
    lineCount: items.length,
    names: items
      .slice(0, 2)
      .map(
        (line) =>
          (isJsonObject(line) ? textOrNull(firstOf(line, 'product_name', 'name')) : null) ??
          appL10n().of(orderDataTexts).item,
      )
      .join(', '),
    date: created === null ? null : created.split('T')[0],
    cancellable: order.is_cancellable === true,
  };
}
