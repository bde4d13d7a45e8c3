import { objectsOf, shownText, type JsonObject } from '../../../../core/utils/json_read';
import { readDecimal } from '../../../../core/utils/numbers';

/** An item of an order that may be returned. */
export interface EligibleItem {
  /** The id as it is sent back, as text. */
  id: string;
  name: string;
  /** The bought quantity as the list prints it. */
  quantity: string;
  /** Units that can still be asked for: bought minus returned, never below 1. */
  maxQuantity: number;
}

/** An order delivered recently enough to return something of it. */
export interface EligibleOrder {
  /** The id as it is sent back, as text. */
  id: string;
  number: string;
  total: string;
  items: EligibleItem[];
}

const printed = (value: unknown, absent: string) => (value == null ? absent : shownText(value));

/** A count given as a number or numeric text, whole part; null when it is anything else. */
function countOf(value: unknown): number | null {
  const n = readDecimal(value);
  return n == null ? null : Math.trunc(n);
}

/** Units that can still be asked for: bought minus returned, never below 1. */
export function maxReturnQuantity(item: JsonObject | null): number {
  if (item == null) return 1;
  const left = (countOf(item.quantity) ?? 1) - (countOf(item.returned_quantity) ?? 0);
  return left < 1 ? 1 : left;
}

function eligibleItemOf(item: JsonObject): EligibleItem {
  return {
    id: shownText(item.id ?? ''),
    name: printed(item.product_name, 'Item'),
    quantity: printed(item.quantity, '1'),
    maxQuantity: maxReturnQuantity(item),
  };
}

/** One entry of the eligible orders; "items" that is not a list means none, non-objects are skipped. */
export function eligibleOrderOf(order: JsonObject): EligibleOrder {
  return {
    id: shownText(order.id ?? ''),
    number: order.order_number == null ? shownText(order.id ?? '') : shownText(order.order_number),
    total: printed(order.total_amount, ''),
    items: objectsOf(order.items).map(eligibleItemOf),
  };
}
