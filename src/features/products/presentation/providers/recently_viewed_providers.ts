import { asyncProvider } from '../../../../core/state/async';
import { Notifier, notifierProvider } from '../../../../core/state/notifier';
import { productRemoteDataSourceProvider } from '../../data/datasources/product_remote_data_source';
import type { ProductModel } from '../../data/models/product_model';
import { recentlyViewedBoxProvider } from '../../data/datasources/recently_viewed_box';

// Kept for the run, like the product page's providers. Apart from them: the home draws these.

/** How many recently viewed products are shown. */
const recentlyViewedShown = 6;

class RecentlyViewedSlugsNotifier extends Notifier<string[]> {
  build(): string[] {
    return this.ref.watch(recentlyViewedBoxProvider).slugs().slice(0, recentlyViewedShown);
  }
}

/** The first 6 stored slugs, newest first, as last computed: recording a visit does not change it. */
export const recentlyViewedSlugsProvider = notifierProvider(
  () => new RecentlyViewedSlugsNotifier(),
  'recentlyViewedSlugs',
);

/** The products of the recently viewed slugs, fetched one after another; failed ones left out. */
export const recentlyViewedProductsProvider = asyncProvider(async (ref) => {
  const slugs = ref.watch(recentlyViewedSlugsProvider);
  const source = ref.read(productRemoteDataSourceProvider);
  const products: ProductModel[] = [];
  for (const slug of slugs) {
    try {
      products.push(await source.getProduct(slug));
    } catch {
      // A product that is gone or unreadable is simply not shown.
    }
  }
  return products;
}, 'recentlyViewedProducts');
