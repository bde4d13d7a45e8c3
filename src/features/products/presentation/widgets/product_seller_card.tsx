/*
 * Draws a bordered card with a logo or a store icon, the name behind the product, a subtitle and
 * an optional store button. The vendor slug decides both the subtitle and the button, so a product
 * without one shows its brand and category and offers no way to a store. The card does not
 * navigate: it hands the slug to its caller through onStore.
 */
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { AppTextButton } from '../../../../core/ui/components/text_button';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { ProductModel } from '../../data/models/product_model';
import { productTexts } from '../products_texts';

/** Who sells the product, with the way to their store where they have one. */
export function ProductSellerCard({
  product,
  cod,
  onStore,
}: {
  product: ProductModel;
  cod: boolean;
  onStore: (slug: string) => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(productTexts);
  // Held in a const so that the null check in front of the button still narrows it to a string
  // inside the press handler, which runs later.
  const vendorSlug = product.vendorSlug;
  // cod counts only when there is a slug. Without one, a null brand and the category "Shoes" give
  // the arguments "-" and "Shoes"; with one, cod true picks visitStoreCod.
  const subtitle =
    vendorSlug == null
      ? l10n.productBrandCategory(product.brandName ?? '-', product.categoryName ?? '-')
      : cod
        ? t.visitStoreCod
        : t.visitStore;
  return (
    <View
      testID="seller-card"
      style={[styles.seller, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      {product.vendorLogo != null ? (
        <CachedImage url={product.vendorLogo} width={40} height={40} borderRadius={20} fit="cover" />
      ) : (
        <MaterialIcons name="store" size={32} color={colors.textMuted} />
      )}
      <View style={{ flex: 1 }}>
        <AppText style={{ color: colors.text, ...weight('600') }}>
          {product.vendorName ?? product.brandName ?? t.vendor}
        </AppText>
        <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{subtitle}</AppText>
      </View>
      {vendorSlug != null ? (
        <AppTextButton mode="contained-tonal" label={t.viewStore} onPress={() => onStore(vendorSlug)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  seller: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderRadius: 14,
  },
});
