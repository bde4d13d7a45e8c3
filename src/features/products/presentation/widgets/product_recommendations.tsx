import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { RecentlyViewedCarousel } from '../../../../shared/widgets/cards/recently_viewed_carousel';
import { productTexts } from '../products_texts';
import { CrossVendorRow, FrequentlyBoughtRow, RelatedProducts } from './product_rows';

/** The rails under a product: related products, other sellers' offers, bought together, recently viewed. */
export function ProductRecommendations({
  slug,
  wide,
  vendorStorefront,
}: {
  slug: string;
  wide: boolean;
  vendorStorefront: boolean;
}) {
  const theme = useTheme();
  const colors = useAppColors();
  const t = useL10n().of(productTexts);
  return (
    <View style={{ gap: 24, paddingBottom: 24 }}>
      <View style={{ gap: 8 }}>
        <AppText
          style={[theme.fonts.titleMedium, { color: colors.text }, wide ? { textAlign: 'left' } : null]}
        >
          {t.relatedProducts}
        </AppText>
        <RelatedProducts slug={slug} />
      </View>
      {vendorStorefront ? <CrossVendorRow slug={slug} /> : null}
      <FrequentlyBoughtRow />
      <RecentlyViewedCarousel topPadding={0} />
    </View>
  );
}
