import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { StateError } from '../../../../core/state/container';
import { isJsonObject } from '../../../../core/utils/json_read';
import { CategoryModel } from '../models/category_model';
import { readCategoryPage, type CategoryPage } from '../models/category_page';

const unreadable = 'The categories could not be read.';

/** The one client of the categories API. */
export class CategoryRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** The category tree, one call for the whole tree. */
  async getCategories(): Promise<CategoryModel[]> {
    const res = await this.dio.get<unknown>('/categories');
    const body = res.data;
    if (!isJsonObject(body)) throw new StateError(unreadable);
    const data = body.data;
    if (!Array.isArray(data)) return [];
    try {
      return data.map((node: unknown) => CategoryModel.fromJson(node));
    } catch {
      throw new StateError(unreadable);
    }
  }

  /** One category with its direct subcategories; the slug travels escaped as one path segment. */
  async getCategory(slug: string): Promise<CategoryPage> {
    const res = await this.dio.get<unknown>(ApiEndpoints.categoryShow(slug));
    return readCategoryPage(res.data);
  }
}

export const categoryRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new CategoryRemoteDataSource(dio),
  'categoryRemoteDataSourceProvider',
);
