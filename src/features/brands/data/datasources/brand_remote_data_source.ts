import type { AxiosInstance } from 'axios';

import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { readBrandPage, type BrandPage } from '../models/brand_model';

/** The one client of the brand directory. */
export class BrandRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** One page of brands, searched by `search` when it is not empty. */
  async getBrands(search: string, page: number): Promise<BrandPage> {
    const params: Record<string, string> = {};
    if (search !== '') params.search = search;
    params.page = String(page);
    const res = await this.dio.get<unknown>('/brands', { params });
    return readBrandPage(res.data);
  }
}

export const brandRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new BrandRemoteDataSource(dio),
  'brandRemoteDataSourceProvider',
);
