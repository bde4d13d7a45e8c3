import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { FlashSaleGroups, parseFlashSaleDetail, type FlashSaleDetail } from '../flash_sale_model';

/** The one client of the flash sales API. */
export class FlashSaleRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getSales(): Promise<FlashSaleGroups> {
    return FlashSaleGroups.parse((await this.dio.get<unknown>('/flash-sales')).data);
  }

  /** One sale; the slug travels escaped as one path segment, so it cannot reach another path. */
  async getSale(slug: string): Promise<FlashSaleDetail> {
    return parseFlashSaleDetail((await this.dio.get<unknown>(ApiEndpoints.flashSaleShow(slug))).data);
  }
}

export const flashSaleRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new FlashSaleRemoteDataSource(dio),
  'flashSaleRemoteDataSourceProvider',
);
