import { errorMessage } from '../../../../core/errors/error_message';
import { family } from '../../../../core/state/family';
import { pagedListProvider } from '../../../../core/state/paged_list';
import { appMessenger } from '../../../../core/ui/snack_bar';
import type { ProductModel } from '../../../products/data/models/product_model';
import {
  vendorRemoteDataSourceProvider,
  type VendorStoreQuery,
} from '../../data/datasources/vendor_remote_data_source';
import type { Vendor } from '../../data/models/vendor_model';

/** The marketplace's sellers, page by page; a failed next page is a snack bar. Dropped when the page closes. */
export const vendorsProvider = pagedListProvider<Vendor>({
  query: null,
  fetch: async (ref, _query, page) => {
    const answer = await ref.read(vendorRemoteDataSourceProvider).getVendors(page);
    return { rows: answer.vendors, hasMore: answer.hasMore };
  },
  onFailed: (error, { more }) => {
    if (more) appMessenger.show({ message: errorMessage(error) });
  },
  debugLabel: 'vendorsProvider',
  lifetime: { disposeWhenUnwatched: true },
});

/** The seller a storefront shows, with its product count. */
export interface StoreInfo {
  vendor: Vendor;
  productCount: number | null;
}

/**
 * A seller's storefront by its slug: one page of products for the current search and sort. Once the
 * seller is known, a failed load is a snack bar over the page it keeps.
 */
export const vendorStoreProvider = family((shopSlug: string) =>
  pagedListProvider<ProductModel, VendorStoreQuery, StoreInfo>({
    query: { search: '', sortBy: 'newest' },
    fetch: async (ref, query) => {
      const page = await ref.read(vendorRemoteDataSourceProvider).getStore(shopSlug, query);
      return {
        rows: page.products,
        hasMore: false,
        info: { vendor: page.vendor, productCount: page.productCount },
      };
    },
    onFailed: (error, { previous }) => {
      if (previous.info != null) appMessenger.show({ message: errorMessage(error) });
    },
    debugLabel: 'vendorStoreProvider',
    lifetime: { disposeWhenUnwatched: true },
  }),
);
