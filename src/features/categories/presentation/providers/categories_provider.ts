import { errorMessage } from '../../../../core/errors/error_message';
import { asyncProvider } from '../../../../core/state/async';
import { family } from '../../../../core/state/family';
import { pagedListProvider } from '../../../../core/state/paged_list';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { productRemoteDataSourceProvider } from '../../../products/data/datasources/product_remote_data_source';
import type { ProductModel } from '../../../products/data/models/product_model';
import type { CategoryModel } from '../../data/models/category_model';
import type { CategoryPage } from '../../data/models/category_page';
import { categoryRemoteDataSourceProvider } from '../../data/datasources/category_remote_data_source';

/** The category tree, fetched once and kept for the run; a reload keeps the list beside its loading. */
export const categoriesProvider = asyncProvider<CategoryModel[]>(
  (ref) => ref.read(categoryRemoteDataSourceProvider).getCategories(),
  'categoriesProvider',
);

/**
 * The category a category page shows, by its slug: fetched once while the page is open (a failure is
 * asked for again by the page's next load) and forgotten when it closes.
 */
export const categoryPageProvider = family((slug: string) =>
  asyncProvider<CategoryPage>(
    (ref) => ref.read(categoryRemoteDataSourceProvider).getCategory(slug),
    'categoryPageProvider',
    { disposeWhenUnwatched: true },
  ),
);

/**
 * A category page's products, by the category's slug and paged by the chosen sort. Each first page
 * waits for the category (its "id" filters the products); a failed next page is a snack bar.
 */
export const categoryProductsProvider = family((slug: string) =>
  pagedListProvider<ProductModel, string>({
    query: 'newest',
    fetch: async (ref, sort, page) => {
      const category = categoryPageProvider.of(slug);
      const known = category.peek(ref.store);
      const { id } = known.hasValue
        ? (known.value as CategoryPage)
        : await (known.isLoading ? category.future(ref.store) : category.refresh(ref.store));
      const answer = await ref
        .read(productRemoteDataSourceProvider)
        .getProducts(sort, { page, categoryId: id });
      return { rows: answer.items, hasMore: answer.hasMore };
    },
    onFailed: (error, { more }) => {
      if (more) appMessenger.show({ message: errorMessage(error) });
    },
    debugLabel: 'categoryProductsProvider',
    lifetime: { disposeWhenUnwatched: true },
  }),
);
