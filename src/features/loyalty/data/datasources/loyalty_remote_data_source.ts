import type { AxiosInstance } from 'axios';

import { dioProvider } from '../../../../core/network/dio_provider';
import { StateError, valueProvider } from '../../../../core/state/container';
import { isJsonObject } from '../../../../core/utils/json_read';
import { readLoyaltySummary, type LoyaltySummary } from '../models/loyalty_model';

export const loyaltyMessages = {
  unreadable: 'Your loyalty points could not be read from the server. Please try again.',
} as const;

/**
 * The entries of an answer's "data": the list itself, or the list under an object's own "data";
 * anything else is no entries.
 */
export function loyaltyEntriesOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonObject(data) && Array.isArray(data.data)) return data.data;
  return [];
}

/** The one client of the loyalty API. Holds only the shared client. */
export class LoyaltyRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The summary: "enabled", "points", "redeem_value", "expiring_in_30d". */
  async getLoyalty(): Promise<LoyaltySummary> {
    const res = await this.dio.get<unknown>('/loyalty', { customerOnly: true });
    const body = res.data;
    if (!isJsonObject(body) || !isJsonObject(body.data)) throw new StateError(loyaltyMessages.unreadable);
    return readLoyaltySummary(body.data);
  }

  async getEntries(page: number): Promise<unknown[]> {
    const res = await this.dio.get<unknown>('/loyalty/entries', { params: { page }, customerOnly: true });
    const body = res.data;
    if (body == null || body === '') throw new StateError(loyaltyMessages.unreadable);
    return loyaltyEntriesOf(isJsonObject(body) ? body.data : undefined);
  }
}

export const loyaltyRemoteDataSourceProvider = valueProvider(
  (ref) => new LoyaltyRemoteDataSource(ref.read(dioProvider)),
  'loyaltyRemoteDataSourceProvider',
);
