/*
 * Draws a wrapping bar from the `ProductView` its parent passes in: the price, an optional stock
 * label and two buttons pushed to the trailing edge. It holds no state of its own. Both buttons
 * are disabled together when the view is not in stock, and otherwise hand the press to the
 * parent's callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextButton } from '../../../../core/ui/components/text_button';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { ProductView } from '../screens/product_view';
import { productTexts } from '../products_texts';

/** The bar under the product page: the price and stock, "Add to Cart" and "Buy Now". */
export function ProductBuyBar({
  view,
  onAdd,
  onBuy,
}: {
  /**
   * The label tests `stockQuantity` against null, so a count of 0 still prints while null hides
   * it. The buttons follow `inStock`, not this count.
   */
  view: ProductView;
  onAdd: () => void;
  onBuy: () => void;
}) {
  const theme = useTheme();
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(productTexts);
  return (
    <SafeAreaView
      edges={['bottom']}
      style={[styles.bar, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <AppText style={[theme.fonts.titleLarge, { color: colors.primary }]}>
        {Formatters.price(view.sellingPrice)}
      </AppText>
      {view.stockQuantity != null ? (
        <AppText style={{ color: colors.textMuted }}>
          {l10n.productStockLabel(String(view.stockQuantity))}
        </AppText>
      ) : null}
      <View style={{ flexDirection: 'row', gap: 8, marginStart: 'auto' }}>
        <AppTextButton
          testID="bar-add-to-cart"
          mode="outlined"
          label={t.addToCart}
          disabled={!view.inStock}
          onPress={onAdd}
        />
        <AppTextButton
          testID="buy-now"
          mode="contained"
          label={t.buyNow}
          disabled={!view.inStock}
          onPress={onBuy}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * `flexWrap` lets the button group drop to a second line on a narrow screen, and its automatic
 * start margin keeps it at the trailing edge there too.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderTopWidth: 1,
  },
});
