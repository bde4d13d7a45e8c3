import { asyncProvider } from '../../../../core/state/async';
import { categoryRemoteDataSourceProvider, type CategoryModel } from '../../data/category_model';

/** The category tree, fetched once and kept for the run; a reload keeps the list beside its loading. */
export const categoriesProvider = asyncProvider<CategoryModel[]>(
  (ref) => ref.read(categoryRemoteDataSourceProvider).getCategories(),
  'categoriesProvider',
);
