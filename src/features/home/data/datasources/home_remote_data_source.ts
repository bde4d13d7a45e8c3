/*
 * Fetches the home feed with a single GET and parses the body into a HomeModel, so a caller can
 * meet parse errors from HomeModel.fromJson as well as failed requests.
 */
import type { AxiosInstance } from 'axios';

import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { HomeModel } from '../models/home_model';

/** GET "/home"; the client's failures pass through unchanged. */
export class HomeRemoteDataSource {
  constructor(private readonly client: AxiosInstance) {}

  async getHome(): Promise<HomeModel> {
    const answer = await this.client.get<unknown>('/home');
    return HomeModel.fromJson(answer.data);
  }
}

export const homeRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new HomeRemoteDataSource(dio),
  'homeRemoteDataSourceProvider',
);
