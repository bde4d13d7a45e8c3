/*
 * Fetches one content page and turns the raw answer into a StaticPage.
 */
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { staticPageOf, type StaticPage } from '../static_page';

/** The store's content pages (about, FAQ, privacy…), asked for by slug. */
export class StaticPageRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async page(slug: string): Promise<StaticPage> {
    // Typed unknown because the body is unchecked until staticPageOf reads it. A failed request
    // rejects through to the caller.
    const res = await this.dio.get<unknown>(ApiEndpoints.pageShow(slug));
    // The slug goes along as the title for an answer without one.
    return staticPageOf(res.data, slug);
  }
}

export const staticPageRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new StaticPageRemoteDataSource(dio),
  'staticPageRemoteDataSourceProvider',
);
