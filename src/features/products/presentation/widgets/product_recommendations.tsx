import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { RecentlyViewedCarousel } from '../../../../shared/widgets/cards/recently_viewed_carousel';
import { productTexts } from '../products_texts';
import { CrossVendorRow, FrequentlyBoughtRow, RelatedProducts } from './product_rows';
import { useStaggeredCount } from './staggered_count';

/** How many rails there are, whether or not the store shows the other sellers' one. */
const railCount = 4;

/**
 * The rails under a product: related products, other sellers' offers, bought together, recently
 * viewed. `staggered` (the rails start below the first screen) draws them one after another once
 * the page has painted; they are all drawn at once when it turns false (the shopper scrolls).
 */
export const ProductRecommendations = memo(function ProductRecommendations({
  slug,
  wide,
  vendorStorefront,
  staggered = false,
}: {
  slug: string;
  wide: boolean;
  vendorStorefront: boolean;
  staggered?: boolean;
}) {
  const theme = useTheme();
  const colors = useAppColors();
  const t = useL10n().of(productTexts);
  const drawn = useStaggeredCount(railCount, staggered);
  // The same elements each time, so a rail already drawn is not drawn again when the next one comes.
  const related = useMemo(() => <RelatedProducts slug={slug} />, [slug]);
  const crossVendor = useMemo(() => <CrossVendorRow slug={slug} />, [slug]);
  const bought = useMemo(() => <FrequentlyBoughtRow />, []);
  const recent = useMemo(() => <RecentlyViewedCarousel topPadding={0} />, []);
  return (
    <View style={{ gap: 24, paddingBottom: 24 }}>
      {drawn >= 1 ? (
        <View style={{ gap: 8 }}>
          <AppText
            style={[theme.fonts.titleMedium, { color: colors.text }, wide ? { textAlign: 'left' } : null]}
          >
            {t.relatedProducts}
          </AppText>
          {related}
        </View>
      ) : null}
      {drawn >= 2 && vendorStorefront ? crossVendor : null}
      {drawn >= 3 ? bought : null}
      {drawn >= 4 ? recent : null}
    </View>
  );
});
