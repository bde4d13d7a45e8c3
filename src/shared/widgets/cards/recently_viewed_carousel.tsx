/*
 * Watches the recently viewed products and draws one of three results: a skeleton while they load,
 * a headed rail when there are some, and nothing when the list is empty or loading failed. The top
 * padding sits inside the drawn views, so a caller that adds its own gap around this section would
 * leave that gap behind when nothing is drawn.
 */
import { View } from 'react-native';

import { useWatch } from '../../../core/state/hooks';
import { SectionHeader } from '../../../core/ui/components/section_header';
import { SkeletonSectionHeader } from '../../../core/ui/skeletons/page_skeletons';
import { SkeletonCarousel } from '../../../core/ui/skeletons/product_skeletons';
import { recentlyViewedProductsProvider } from '../../../features/products/presentation/providers/recently_viewed_providers';
import { ProductRail } from '../lists/product_rail';

export interface RecentlyViewedCarouselProps {
  title?: string | null;
  topPadding: number;
}

/** The recently viewed products as a rail; takes no space when there are none or they failed. */
export function RecentlyViewedCarousel({ title, topPadding }: RecentlyViewedCarouselProps) {
  const products = useWatch(recentlyViewedProductsProvider);
  // An empty title is treated like a missing one, so the header is never blank.
  const heading = title != null && title !== '' ? title : 'Recently viewed';
  return products.when({
    loading: () => (
      <View testID="recently-viewed-loading" style={{ paddingTop: topPadding }}>
        <SkeletonSectionHeader />
        <View style={{ paddingHorizontal: 16 }}>
          <SkeletonCarousel count={3} />
        </View>
      </View>
    ),
    // A failure is silent here: no message and no retry are shown.
    error: () => null,
    data: (list) =>
      list.length === 0 ? null : (
        <View testID="recently-viewed" style={{ paddingTop: topPadding }}>
          <SectionHeader title={heading} />
          <ProductRail products={list} testID="recently-viewed-rail" />
        </View>
      ),
  });
}
