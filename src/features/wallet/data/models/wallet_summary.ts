import { decimalOrNull, type JsonObject } from '../../../../core/utils/json_read';

/** The customer's wallet as its page and checkout show it. Immutable. */
export class WalletSummary {
  constructor(
    /** On only when the server says "enabled": true. */
    readonly enabled: boolean,
    /** The balance, 0 when absent or not a number. */
    readonly balance: number,
    readonly totalTopup: number,
    readonly totalSpent: number,
    /** Whether the answer carries the totals at all; without them only the balance is shown. */
    readonly hasTotals: boolean,
  ) {}

  /** Reads "enabled", "balance", "total_topup" and "total_spent". */
  static fromJson(json: JsonObject): WalletSummary {
    return new WalletSummary(
      json.enabled === true,
      decimalOrNull(json.balance) ?? 0,
      decimalOrNull(json.total_topup) ?? 0,
      decimalOrNull(json.total_spent) ?? 0,
      'total_topup' in json || 'total_spent' in json,
    );
  }
}
