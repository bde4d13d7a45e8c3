import { StyleSheet, View } from 'react-native';
import { Appbar, Button, useTheme } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import type { ProductView } from '../screens/product_view';
import { productTexts } from '../products_texts';

/** The quantity stepper (1 up to what may be bought) beside "Add to Cart". */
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
        <Appbar.Action
          testID="quantity-decrease"
          icon="minus"
          accessibilityLabel={t.decreaseQuantity}
          disabled={quantity < 2}
          onPress={() => onQuantity(quantity - 1)}
        />
        <AppText testID="quantity" style={[theme.fonts.titleMedium, { color: colors.text }]}>
          {quantity}
        </AppText>
        <Appbar.Action
          testID="quantity-increase"
          icon="plus"
          accessibilityLabel={t.increaseQuantity}
          disabled={quantity >= view.maxQuantity}
          onPress={() => onQuantity(quantity + 1)}
        />
      </View>
      <Button
        testID="add-to-cart"
        mode="contained"
        icon="shopping"
        disabled={!view.inStock}
        onPress={onAdd}
        style={{ flex: 1 }}
      >
        {t.addToCart}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  stepper: { borderWidth: 1, borderRadius: 12 },
});
