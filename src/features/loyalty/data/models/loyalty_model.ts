import { asJsonObject, decimalOrNull, shownText } from '../../../../core/utils/json_read';

/** The points summary as the loyalty page shows it; texts as the server wrote them. */
export interface LoyaltySummary {
  enabled: boolean;
  points: string;
  /** The points' money value, 0 when absent or not a number. */
  redeemValue: number;
  expiring: string;
  /** Whether some points expire within 30 days. */
  hasExpiring: boolean;
  /** The points checkout may redeem: a whole JSON number, else none. */
  redeemablePoints: number;
}

export function readLoyaltySummary(json: Record<string, unknown>): LoyaltySummary {
  return {
    enabled: json.enabled === true,
    points: shownText(json.points, '0'),
    redeemValue: decimalOrNull(json.redeem_value) ?? 0,
    expiring: shownText(json.expiring_in_30d, '0'),
    hasExpiring: (decimalOrNull(json.expiring_in_30d) ?? 0) > 0,
    redeemablePoints: typeof json.points === 'number' && Number.isInteger(json.points) ? json.points : 0,
  };
}

/** One points entry. */
export interface LoyaltyEntry {
  /** Points coming in; an entry without a direction counts as one. */
  incoming: boolean;
  /** The entry's kind as written, "" without one. */
  type: string;
  points: string;
  expiresAt: string;
  pointsAfter: string;
}

export function loyaltyEntryFromJson(json: Record<string, unknown>): LoyaltyEntry {
  return {
    incoming: json.direction == null || json.direction === 'in',
    type: shownText(json.type),
    points: shownText(json.points, '0'),
    expiresAt: shownText(json.expires_at, '-'),
    pointsAfter: shownText(json.points_after, '0'),
  };
}

/** A page's entries as they came; one that is not an object still takes its place, without its fields. */
export function loyaltyEntriesFromRows(rows: unknown[]): LoyaltyEntry[] {
  return rows.map((row) => loyaltyEntryFromJson(asJsonObject(row) ?? {}));
}
