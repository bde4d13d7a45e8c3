import type { JsonObject } from '../../../../core/utils/json_read';
import { readDecimal } from '../../../../core/utils/numbers';
import { textOrEmpty } from '../../../../core/utils/json_read';

/** The wallet and loyalty summaries as their features load them from the server. */
export type BenefitSummary = JsonObject;

/** The wallet a customer may pay with: on when the summary says "enabled": true; its balance, else 0. */
export function walletOffer(summary: BenefitSummary | null): { enabled: boolean; balance: number } {
  return {
    enabled: summary?.enabled === true,
    balance: summary ? (readDecimal(textOrEmpty(summary.balance)) ?? 0) : 0,
  };
}

/**
 * The points a customer may redeem: on when "enabled": true. Points that are not a whole number are
 * outside what the server sends and count as none.
 */
export function pointsOffer(summary: BenefitSummary | null): { enabled: boolean; points: number } {
  const raw = summary?.points;
  return {
    enabled: summary?.enabled === true,
    points: typeof raw === 'number' && Number.isInteger(raw) ? raw : 0,
  };
}
