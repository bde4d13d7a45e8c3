import { asJsonObject, shownText, textOrNull, type JsonObject } from '../../../../core/utils/json_read';
import { returnStatusOf } from './return_status';

/** One row of the returns list, each value as the list prints it (the text itself, untrimmed). */
export interface ReturnSummary {
  /** The row's key part: its id as printed, "" when absent. */
  key: string;
  /** The item's name; none when absent or empty. */
  productName: string | null;
  /** The id's text for the "Return #…" title; none when absent or not text. */
  idText: string | null;
  /** The id the row opens by; none when it is absent or blank. */
  openId: string | null;
  status: string;
  quantity: string;
  reason: string;
  /** The creation time as sent; the list writes its date. */
  createdAt: string | null;
  description: string;
  adminResponse: string;
}

const printed = (value: unknown, absent: string) => (value == null ? absent : shownText(value));

export function returnSummaryOf(row: JsonObject): ReturnSummary {
  const item = asJsonObject(row.order_item);
  const name = item !== null ? textOrNull(item.product_name) : null;
  const id = printed(row.id, '');
  // The object form is unwrapped as the detail does it; the text itself is shown untrimmed.
  const sent = returnStatusOf(row.status);
  return {
    key: id,
    productName: name != null && name !== '' ? name : null,
    idText: row.id == null ? null : textOrNull(row.id),
    openId: id.trim() === '' ? null : id,
    status: printed(sent, 'pending'),
    quantity: printed(row.quantity, '1'),
    reason: printed(row.reason, ''),
    createdAt: row.created_at == null ? null : shownText(row.created_at),
    description: printed(row.description, ''),
    adminResponse: printed(row.admin_response, ''),
  };
}
