import type { AxiosInstance } from 'axios';

import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { multipartFile } from '../../../../core/platform/multipart_file';
import type { ProductModel } from '../../../products/data/models/product_model';
import { answerProducts, SearchResult } from '../models/search_result';

export const searchPath = '/search';
export const photoSearchPath = '/search/photo';

/** An empty body reaches the client as "" (or nothing): read as an empty object. */
function bodyOf(data: unknown): unknown {
  return data == null || data === '' ? {} : data;
}

/** The search calls of the API. Holds only the shared client. */
export class SearchRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The products matching `query` (sent as typed) and a suggested correction; a blank query asks nothing. */
  async searchWithSuggestion(query: string, { limit = 20 }: { limit?: number } = {}): Promise<SearchResult> {
    if (query.trim() === '') return SearchResult.empty;
    const response = await this.dio.get<unknown>(searchPath, { params: { q: query, limit } });
    return SearchResult.fromResponse(bodyOf(response.data));
  }

  /** The products that look most like the picture, closest first. */
  async searchByPhoto(
    bytes: Uint8Array,
    fileName: string,
    { inStock = false } = {},
  ): Promise<ProductModel[]> {
    const form = new FormData();
    form.append('image', multipartFile(bytes, fileName) as Blob, fileName);
    if (inStock) form.append('in_stock', '1');
    form.append('limit', '30');
    const response = await this.dio.post<unknown>(photoSearchPath, form);
    return answerProducts(bodyOf(response.data));
  }
}

export const searchRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new SearchRemoteDataSource(dio),
  'searchRemoteDataSourceProvider',
);
