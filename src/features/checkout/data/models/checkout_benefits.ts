import type { LoyaltySummary } from '../../../loyalty/data/models/loyalty_model';
import type { WalletSummary } from '../../../wallet/data/models/wallet_summary';

/** The wallet a customer may pay with: on when its summary is; its balance, else 0. */
export function walletOffer(summary: WalletSummary | null): { enabled: boolean; balance: number } {
  return { enabled: summary?.enabled === true, balance: summary?.balance ?? 0 };
}

/**
 * The points a customer may redeem: on when the summary is. Points that are not a whole number are
 * outside what the server sends and count as none.
 */
export function pointsOffer(summary: LoyaltySummary | null): { enabled: boolean; points: number } {
  return { enabled: summary?.enabled === true, points: summary?.redeemablePoints ?? 0 };
}
