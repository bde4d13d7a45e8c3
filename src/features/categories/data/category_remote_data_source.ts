/*
 * Fetches the category tree with one GET and turns it into models, with a provider that builds the
 * client. A body that is not an object, or a node that fails to parse, ends in the same
 * StateError, while request errors pass through unchanged.
 */
import type { AxiosInstance } from 'axios';

import { dioProvider } from '../../../core/network/dio_provider';
import { StateError, valueProvider } from '../../../core/state/container';
import { CategoryModel, isObject } from './category_model';

const unreadable = 'The categories could not be read.';

/** The category tree from the API, one call for the whole tree. */
export class CategoryRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getCategories(): Promise<CategoryModel[]> {
    const res = await this.dio.get<unknown>('/categories');
    const body = res.data;
    if (!isObject(body)) throw new StateError(unreadable);
    const data = body.data;
    // Missing, null or non-array data counts as an empty tree, not as a failure.
    if (!Array.isArray(data)) return [];
    try {
      return data.map((node: unknown) => CategoryModel.fromJson(node));
    } catch {
      throw new StateError(unreadable);
    }
  }
}

export const categoryRemoteDataSourceProvider = valueProvider(
  (ref) => new CategoryRemoteDataSource(ref.read(dioProvider)),
  'categoryRemoteDataSourceProvider',
);
