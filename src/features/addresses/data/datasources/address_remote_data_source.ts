import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dioProvider } from '../../../../core/network/dio_provider';
import { StateError, valueProvider } from '../../../../core/state/container';

export type AddressJson = Record<string, unknown>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The customer's saved addresses on the server. */
export class AddressRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The list under "data", or under "data"."data"; else an empty list. */
  async getAddresses(): Promise<AddressJson[]> {
    const res = await this.dio.get<unknown>('/addresses', { customerOnly: true });
    const data = isMap(res.data) ? res.data.data : undefined;
    const list = Array.isArray(data) ? data : isMap(data) && Array.isArray(data.data) ? data.data : [];
    return list.filter(isMap);
  }

  async create(body: AddressJson): Promise<void> {
    await this.dio.post('/addresses', body);
  }

  async update(id: unknown, body: AddressJson): Promise<void> {
    await this.dio.put(ApiEndpoints.addressShow(addressId(id)), body);
  }

  async delete(id: unknown): Promise<void> {
    await this.dio.delete(ApiEndpoints.addressShow(addressId(id)));
  }

  async setDefault(id: unknown): Promise<void> {
    await this.dio.post(ApiEndpoints.addressSetDefault(addressId(id)));
  }
}

/** An address's "id" as the text of its path segment; an address without one is refused, never sent. */
function addressId(id: unknown): string {
  if (id == null) throw new StateError('This address has no id.');
  return String(id);
}

export const addressRemoteDataSourceProvider = valueProvider(
  (ref) => new AddressRemoteDataSource(ref.read(dioProvider)),
  'addressRemoteDataSource',
);
