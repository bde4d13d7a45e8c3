import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { parseVendorPage, type VendorPage } from '../models/vendor_model';
import { readVendorStore, type VendorStorePage } from '../models/vendor_store_page';

/** How a storefront's products are asked for. */
export interface VendorStoreQuery {
  /** Sent only when not empty. */
  search: string;
  sortBy: string;
}

/** The one client of the sellers API. */
export class VendorRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getVendors(page: number): Promise<VendorPage> {
    const res = await this.dio.get<unknown>('/vendors', { params: { page: String(page) } });
    return parseVendorPage(res.data);
  }

  /** A seller's storefront; the slug travels escaped as one path segment. */
  async getStore(shopSlug: string, query: VendorStoreQuery): Promise<VendorStorePage> {
    const params: Record<string, string> = {};
    if (query.search !== '') params.search = query.search;
    params.sort_by = query.sortBy;
    const res = await this.dio.get<unknown>(ApiEndpoints.vendorShow(shopSlug), { params });
    return readVendorStore(res.data);
  }
}

export const vendorRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new VendorRemoteDataSource(dio),
  'vendorRemoteDataSourceProvider',
);
