import { asyncProvider } from '../../../../core/state/async';
import type { CategoryModel } from '../../data/category_model';
import { categoryRemoteDataSourceProvider } from '../../data/category_remote_data_source';

/** The category tree, fetched once and kept for the run; a reload keeps the list beside its loading. */
export const categoriesProvider = asyncProvider<CategoryModel[]>(
  (ref) => ref.read(categoryRemoteDataSourceProvider).getCategories(),
  'categoriesProvider',
);
