import { isJsonObject, shownText, type JsonObject } from '../../../../core/utils/json_read';
import { readDecimal } from '../../../../core/utils/numbers';

/** One ledger row: money in (also when no direction is given) or out, with its order and note. */
export class WalletTransaction {
  constructor(
    readonly incoming: boolean,
    /** The kind as the server names it ("top_up"), or null when it gives none. */
    readonly type: string | null,
    readonly orderNumber: string,
    readonly balanceAfter: number,
    readonly note: string,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonObject): WalletTransaction {
    const note = json.description != null ? json.description : (json.admin_note ?? '');
    return new WalletTransaction(
      (json.direction == null ? 'in' : json.direction) === 'in',
      json.type == null ? null : shownText(json.type),
      shownText(json.order_number, '-'),
      readDecimal(json.balance_after) ?? 0,
      shownText(note, ''),
      readDecimal(json.amount) ?? 0,
    );
  }

  /** A ledger entry that is not an object counts towards its page but is not drawn. */
  static orNull(value: unknown): WalletTransaction | null {
    return isJsonObject(value) ? WalletTransaction.fromJson(value) : null;
  }
}
