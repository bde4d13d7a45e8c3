import type { AxiosInstance } from 'axios';

import { dioProvider } from '../../../../core/network/dio_provider';
import { valueProvider } from '../../../../core/state/container';

export type AddressJson = Record<string, unknown>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The customer's saved addresses on the server. */
export class AddressRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The list under "data", or under "data"."data"; else an empty list. */
  async getAddresses(): Promise<AddressJson[]> {
    const res = await this.dio.get<unknown>('/addresses');
    const data = isMap(res.data) ? res.data.data : undefined;
    const list = Array.isArray(data) ? data : isMap(data) && Array.isArray(data.data) ? data.data : [];
    return list.filter(isMap);
  }
}

export const addressRemoteDataSourceProvider = valueProvider(
  (ref) => new AddressRemoteDataSource(ref.read(dioProvider)),
  'addressRemoteDataSource',
);
