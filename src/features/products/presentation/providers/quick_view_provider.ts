import { asyncProvider, type AsyncProvider } from '../../../../core/state/async';
import { family } from '../../../../core/state/family';
import { productRemoteDataSourceProvider } from '../../data/datasources/product_remote_data_source';
import type { QuickViewSummary } from '../../data/models/quick_view';

/** One opening of a product's quick view: each opening asks the server again. */
export interface QuickViewOpening {
  slug: string;
  opening: number;
}

/** A product's quick-view summary for one opening of its sheet; dropped when that sheet closes. */
export const quickViewProvider = family(
  ({ slug }: QuickViewOpening): AsyncProvider<QuickViewSummary> =>
    asyncProvider(
      (ref) => ref.read(productRemoteDataSourceProvider).quickView(slug),
      `quickViewProvider(${slug})`,
      { disposeWhenUnwatched: true },
    ),
  ({ slug, opening }) => `${opening}:${slug}`,
);
