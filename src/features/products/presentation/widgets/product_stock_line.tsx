/*
 * Lays out one wrapping row of facts about a product. The rating, review count and sold count are
 * read from the product, while the stock state, the low-stock flag and the remaining quantity come
 * from the view, so no stock rule is worked out here. A sold count of 0 is still shown, because
 * only a missing one hides that text.
 */
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { fixedColors } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { toFixedHalfUp } from '../../../../core/utils/numbers';
import { useL10n } from '../../../../l10n/l10n';
import type { ProductModel } from '../../data/models/product_model';
import type { ProductView } from '../screens/product_view';
import { productTexts } from '../products_texts';

/** The rating and review count, whether the product is in stock, how many sold, and a low-stock warning. */
export function ProductStockLine({ product, view }: { product: ProductModel; view: ProductView }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(productTexts);
  // One value for both the icon and its label, so the two cannot differ. The low-stock text has
  // its own orange and its own test: with lowStock set, a stockQuantity of 3 passes "3" to
  // productOnlyStockLeft, and a null quantity falls back to the general lowStock text.
  const stockColor = view.inStock ? fixedColors.stockGreen : fixedColors.stockRed;
  return (
    <View style={styles.wrapRow}>
      <MaterialIcons name="star" size={16} color={colors.accent} />
      <AppText style={{ color: colors.text }}>
        {l10n.productRatingCount(toFixedHalfUp(product.avgRating, 1), String(product.reviewCount))}
      </AppText>
      <MaterialIcons name={view.inStock ? 'check-circle' : 'cancel'} size={16} color={stockColor} />
      <AppText testID="stock-label" style={{ color: stockColor }}>
        {view.inStock ? t.inStock : t.outOfStock}
      </AppText>
      {product.soldCount != null ? (
        <AppText style={{ color: colors.textMuted }}>
          {l10n.productSoldCount(String(product.soldCount))}
        </AppText>
      ) : null}
      {view.lowStock ? (
        <AppText style={{ color: fixedColors.stockOrange, fontSize: 12, ...weight('600') }}>
          {view.stockQuantity != null ? l10n.productOnlyStockLeft(String(view.stockQuantity)) : t.lowStock}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * flexWrap moves items that do not fit on to a further line.
 */
const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});
