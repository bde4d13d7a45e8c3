import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { AppIconButton } from '../../../../core/ui/components/icon_button';
import { AppTextButton } from '../../../../core/ui/components/text_button';
import { useL10n } from '../../../../l10n/l10n';
import type { ProductView } from '../screens/product_view';
import { productTexts } from '../products_texts';

/**
 * The quantity stepper (1 up to what may be bought) beside "Add to Cart". Its buttons are the app's
 * own, drawn as the kit's app bar actions and filled button draw them, whose light web forms keep the
 * product's answer from building kit buttons with a theme merge in each of their parts.
 */
export function ProductQuantityRow({
  view,
  quantity,
  onQuantity,
  onAdd,
}: {
  view: ProductView;
  quantity: number;
  onQuantity: (q: number) => void;
  onAdd: () => void;
}) {
  const theme = useTheme();
  const colors = useAppColors();
  const t = useL10n().of(productTexts);
  return (
    <View style={[styles.row, { gap: 12 }]}>
      <View style={[styles.row, styles.stepper, { borderColor: colors.border }]}>
        <AppIconButton
          testID="quantity-decrease"
          icon="minus"
          accessibilityLabel={t.decreaseQuantity}
          disabled={quantity < 2}
          onPress={() => onQuantity(quantity - 1)}
        />
        <AppText testID="quantity" style={[theme.fonts.titleMedium, { color: colors.text }]}>
          {quantity}
        </AppText>
        <AppIconButton
          testID="quantity-increase"
          icon="plus"
          accessibilityLabel={t.increaseQuantity}
          disabled={quantity >= view.maxQuantity}
          onPress={() => onQuantity(quantity + 1)}
        />
      </View>
      <AppTextButton
        testID="add-to-cart"
        mode="contained"
        icon="shopping"
        label={t.addToCart}
        disabled={!view.inStock}
        onPress={onAdd}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  stepper: { borderWidth: 1, borderRadius: 12 },
  fill: { flex: 1 },
});
