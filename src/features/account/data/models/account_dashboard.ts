import { decimalOrNull, isJsonObject, type JsonObject } from '../../../../core/utils/json_read';

/**
 * A dashboard figure as a number: numbers as they come, numeric text parsed, anything else 0. A
 * value that would read as infinite or not a number is 0 too, so no figure ever shows "NaN".
 */
export function toNum(value: unknown): number {
  return decimalOrNull(value) ?? 0;
}

/** The signed-in customer's figures on the account tab. */
export interface AccountDashboard {
  totalOrders: number;
  pendingOrders: number;
  wishlistCount: number;
  walletBalance: number;
  loyaltyPoints: number;
}

export const emptyDashboard: AccountDashboard = Object.freeze({
  totalOrders: 0,
  pendingOrders: 0,
  wishlistCount: 0,
  walletBalance: 0,
  loyaltyPoints: 0,
});

/**
 * The figures of a "/dashboard" answer: each from "data"'s "stats" first, the top-level value of
 * "data" where "stats" has none (or null); an answer without a "data" object has none of them.
 */
export function accountDashboardOf(body: unknown): AccountDashboard {
  const data = isJsonObject(body) ? body.data : undefined;
  if (!isJsonObject(data)) return emptyDashboard;
  const stats: JsonObject = isJsonObject(data.stats) ? data.stats : {};
  const figure = (key: string) => toNum(stats[key] != null ? stats[key] : data[key]);
  return {
    totalOrders: figure('total_orders'),
    pendingOrders: figure('pending_orders'),
    wishlistCount: figure('wishlist_count'),
    walletBalance: figure('wallet_balance'),
    loyaltyPoints: figure('loyalty_points'),
  };
}
