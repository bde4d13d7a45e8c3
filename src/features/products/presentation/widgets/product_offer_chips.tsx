import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors, useAppThemeData } from '../../../../core/theme/app_theme_provider';
import { fixedColors } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import type { ProductModel } from '../../data/models/product_model';
import { productTexts } from '../products_texts';

/** The share line with the cash-on-delivery and flash-sale chips. */
export function ProductOfferChips({ product, cod }: { product: ProductModel; cod: boolean }) {
  const colors = useAppColors();
  const t = useL10n().of(productTexts);
  // The light look of the COD and Flash Sale chips; on a dark page the same tints come from the
  // theme's soft roles, so their labels (in the text role) stay readable.
  const dark = useAppThemeData()?.brightness === 'dark';
  return (
    <View style={styles.wrapRow}>
      <MaterialIcons name="share" size={14} color={colors.textMuted} />
      <AppText style={{ color: colors.textMuted }}>{t.share}</AppText>
      <View style={{ flexDirection: 'row', gap: 8, marginStart: 'auto' }}>
        {cod ? (
          <Chip
            testID="cod-chip"
            icon="truck-delivery"
            style={{ backgroundColor: dark ? colors.successSoft : fixedColors.codTint }}
            textStyle={{ color: colors.text }}
          >
            {t.cod}
          </Chip>
        ) : null}
        {product.flashSale != null ? (
          <Chip
            testID="flash-sale-chip"
            style={{ backgroundColor: dark ? colors.dangerSoft : fixedColors.flashSaleTint }}
            textStyle={{ color: colors.text }}
          >
            {t.flashSale}
          </Chip>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
});
