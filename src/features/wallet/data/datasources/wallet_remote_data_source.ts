import type { AxiosInstance } from 'axios';

import { dioProvider } from '../../../../core/network/dio_provider';
import { StateError, valueProvider } from '../../../../core/state/container';
import { isJsonObject, shownText } from '../../../../core/utils/json_read';
import { WalletSummary } from '../models/wallet_summary';
import { isAxiosError } from '../../../../core/network/http_failure';

type Json = Record<string, unknown>;

export const walletMessages = {
  unreadable: 'Your wallet could not be read from the server. Please try again.',
} as const;

/** What starting a gateway top-up gives back. Immutable. */
export class WalletTopupResult {
  constructor(
    readonly reference: string | null,
    readonly redirectUrl: string | null,
    readonly requiresRedirect: boolean,
  ) {}

  static fromJson(json: Json): WalletTopupResult {
    const reference = json.reference == null ? null : shownText(json.reference);
    const url = json.redirect_url == null ? '' : shownText(json.redirect_url);
    const redirectUrl = url === '' ? null : url;
    const flag = json.requires_redirect;
    const requiresRedirect = flag === true || (flag == null && redirectUrl != null);
    return new WalletTopupResult(reference, redirectUrl, requiresRedirect);
  }
}

/**
 * The ledger in the shapes the server has used: the list itself, or an object holding it under
 * "transactions", "items" or "data" (the first that is a list). Anything else is an empty ledger.
 */
export function parseWalletTransactions(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonObject(value)) {
    for (const key of ['transactions', 'items', 'data']) {
      const list = value[key];
      if (Array.isArray(list)) return list;
    }
  }
  return [];
}

/** The store's refusal when it has switched the wallet off: 403 with "code" "wallet_disabled". */
export function isWalletDisabledError(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const response = error.response;
  if (response == null || response.status !== 403) return false;
  const body: unknown = response.data;
  return isJsonObject(body) && body.code === 'wallet_disabled';
}

/** The one client of the wallet API. Holds only the shared client. */
export class WalletRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The summary: "enabled", "balance", "total_topup", "total_spent". */
  async getWallet(): Promise<WalletSummary> {
    const res = await this.dio.get<unknown>('/wallet', { customerOnly: true });
    const body = res.data;
    if (!isJsonObject(body) || !isJsonObject(body.data)) throw new StateError(walletMessages.unreadable);
    return WalletSummary.fromJson(body.data);
  }

  /** One page of the ledger, rows as they came. */
  async getTransactions(page: number): Promise<unknown[]> {
    const res = await this.dio.get<unknown>('/wallet/transactions', { params: { page }, customerOnly: true });
    const body = res.data;
    return parseWalletTransactions(isJsonObject(body) ? body.data : undefined);
  }

  async topup(gateway: string, amount: number): Promise<WalletTopupResult> {
    const res = await this.dio.post<unknown>('/wallet/topup', { amount, gateway });
    const body = res.data;
    const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
    return WalletTopupResult.fromJson(data);
  }

  async rechargeRequest(
    method: string,
    reference: string,
    senderNumber: string,
    amount: number,
  ): Promise<void> {
    const body: Json = { amount, method, reference };
    if (senderNumber !== '') body.sender_number = senderNumber;
    await this.dio.post('/wallet/recharge-request', body);
  }
}

export const walletRemoteDataSourceProvider = valueProvider(
  (ref) => new WalletRemoteDataSource(ref.read(dioProvider)),
  'walletRemoteDataSourceProvider',
);
