import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { StateError } from '../../../../core/state/container';
import { asJsonObject, objectsOf, type JsonObject } from '../../../../core/utils/json_read';
import { savedAddressOf, type SavedAddress } from '../models/address_model';

/** The customer's saved addresses on the server. */
export class AddressRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The list under "data", or under "data"."data"; else an empty list. */
  async getAddresses(): Promise<SavedAddress[]> {
    const res = await this.dio.get<unknown>('/addresses', { customerOnly: true });
    const data = asJsonObject(res.data)?.data;
    const list = Array.isArray(data) ? data : asJsonObject(data)?.data;
    return objectsOf(list).map(savedAddressOf);
  }

  async create(body: JsonObject): Promise<void> {
    await this.dio.post('/addresses', body);
  }

  async update(id: string | null, body: JsonObject): Promise<void> {
    await this.dio.put(ApiEndpoints.addressShow(addressId(id)), body);
  }

  async delete(id: string | null): Promise<void> {
    await this.dio.delete(ApiEndpoints.addressShow(addressId(id)));
  }

  async setDefault(id: string | null): Promise<void> {
    await this.dio.post(ApiEndpoints.addressSetDefault(addressId(id)));
  }
}

/** An address's "id" as the text of its path segment; an address without one is refused, never sent. */
function addressId(id: string | null): string {
  if (id === null) throw new StateError('This address has no id.');
  return id;
}

export const addressRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new AddressRemoteDataSource(dio),
  'addressRemoteDataSource',
);
