/*
 * Maps a product's variations to chips and, below them, prints a line about the variation the view
 * holds as chosen. The component keeps no selection of its own: a press sends the variation's id
 * through onChoose, and the highlight moves only when the caller passes a view with another
 * variation. Stock decides which chips can be pressed.
 */
import { StyleSheet, View } from 'react-native';
import { Chip, useTheme } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { Color } from '../../../../core/theme/color';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { ProductModel } from '../../data/models/product_model';
import type { ProductView } from '../screens/product_view';
import { productTexts } from '../products_texts';

/** The product's variations as chips (one out of stock cannot be chosen) and what the chosen one offers. */
export function ProductVariationChips({
  product,
  view,
  onChoose,
}: {
  product: ProductModel;
  view: ProductView;
  onChoose: (id: number) => void;
}) {
  const theme = useTheme();
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(productTexts);
  // With none chosen, the line under the chips is left out. Otherwise a known availableQuantity is
  // printed as it is, so 0 reads "0" and not the out-of-stock text; isInStock picks the wording
  // only when the quantity is null.
  const v = view.variation;
  // Shared by the icon and the label of every blocked chip.
  const blockedColor = Color.fromCss(colors.textMuted).withAlpha(0.5).css;
  return (
    <View style={{ gap: 8 }}>
      <AppText style={[theme.fonts.titleSmall, { color: colors.text }]}>{t.variations}</AppText>
      <View style={styles.wrapRow}>
        {product.variations.map((variation) => {
          // With no chosen variation, v?.id is undefined and matches no chip. The chosen
          // background appends "26" to the primary colour as hex alpha (38 of 255, about 15%),
          // which needs that colour to be in six-digit hex form.
          const chosen = variation.id === v?.id;
          // A chip can be chosen and blocked at once: it keeps the block icon and stays disabled,
          // but its text takes the chosen style.
          const blocked = !variation.isInStock;
          return (
            <Chip
              key={variation.id}
              testID={`variation-${variation.id}`}
              selected={chosen}
              disabled={blocked}
              icon={
                blocked
                  ? ({ size }) => <MaterialIcons name="block" size={size} color={blockedColor} />
                  : undefined
              }
              onPress={() => onChoose(variation.id)}
              style={chosen ? { backgroundColor: `${colors.primary}26` } : undefined}
              textStyle={
                chosen
                  ? { color: colors.primary, ...weight('700') }
                  : { color: blocked ? blockedColor : colors.text, ...weight('500') }
              }
            >
              {variation.displayLabel}
            </Chip>
          );
        })}
      </View>
      {v != null ? (
        <AppText testID="selected-variation" style={{ color: colors.textMuted }}>
          {l10n.productSelectedVariation(
            v.displayLabel,
            v.availableQuantity != null
              ? String(v.availableQuantity)
              : v.isInStock
                ? t.available
                : t.outOfStock,
          )}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});
