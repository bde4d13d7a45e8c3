import { asyncProvider } from '../../../../core/state/async';
import { family } from '../../../../core/state/family';
import { pagedListProvider } from '../../../../core/state/paged_list';
import type { ProductModel } from '../../../products/data/models/product_model';
import { flashSaleRemoteDataSourceProvider } from '../../data/datasources/flash_sale_remote_data_source';
import type { FlashSale, FlashSaleGroups } from '../../data/flash_sale_model';

/** The flash sales page's groups; dropped when the page closes, so each opening fetches again. */
export const flashSaleGroupsProvider = asyncProvider<FlashSaleGroups>(
  (ref) => ref.read(flashSaleRemoteDataSourceProvider).getSales(),
  'flashSaleGroupsProvider',
  { disposeWhenUnwatched: true },
);

/**
 * One sale by its slug: its products as the rows and the sale as the list's info, so a failure after
 * the sale has loaded keeps it on screen. Dropped when the page closes.
 */
export const flashSaleDetailProvider = family((slug: string) =>
  pagedListProvider<ProductModel, null, FlashSale>({
    query: null,
    fetch: async (ref) => {
      try {
        const detail = await ref.read(flashSaleRemoteDataSourceProvider).getSale(slug);
        return { rows: detail.products, hasMore: false, info: detail.sale };
      } catch (e) {
        throw e ?? new Error('The sale could not be loaded.');
      }
    },
    debugLabel: 'flashSaleDetailProvider',
    lifetime: { disposeWhenUnwatched: true },
  }),
);
