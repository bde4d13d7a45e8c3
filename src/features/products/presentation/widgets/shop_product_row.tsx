/*
 * Draws one product as a pressable card with its picture on the left and its texts and price line
 * on the right. There are two ways out of it: pressing the card calls onOpen, which the parent
 * supplies, while the details button pushes the product's route itself, built from the slug. A
 * change to how a product is opened therefore has to consider both.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useRouter } from '../../../../core/routing/app_router';
import { productRoute } from '../../../../core/routing/route_segment';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { ProductModel } from '../../data/models/product_model';
import { shopTexts } from '../products_texts';

/** A product in the shop's list view: picture, name, description, price (struck regular price on sale) and "Details". */
export function ShopProductRow({ product, onOpen }: { product: ProductModel; onOpen: () => void }) {
  const colors = useAppColors();
  // Used by the details button alone. The inner button takes the touch, so onOpen does not run for
  // that press and anything the parent does there is skipped.
  const router = useRouter();
  const t = useL10n().of(shopTexts);
  // Folds a missing description into the empty string, so one test below covers both cases and no
  // blank text adds its own row gap.
  const description = product.shortDescription ?? '';
  return (
    <Pressable
      testID="shop-row"
      onPress={onOpen}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <CachedImage url={product.cardImage} width={96} height={96} fit="cover" borderRadius={10} />
      <View style={styles.rowTexts}>
        <AppText numberOfLines={2} ellipsizeMode="tail" style={[styles.rowName, { color: colors.text }]}>
          {product.name}
        </AppText>
        {description !== '' ? (
          <AppText numberOfLines={2} style={[styles.rowDescription, { color: colors.textMuted }]}>
            {description}
          </AppText>
        ) : null}
        <View style={styles.priceLine}>
          <AppText style={[styles.rowPrice, { color: colors.text }]}>
            {Formatters.price(product.price)}
          </AppText>
          {product.discountPercentage > 0 ? (
            <AppText testID="shop-row-regular-price" style={[styles.rowRegular, { color: colors.textMuted }]}>
              {Formatters.price(product.regularPrice)}
            </AppText>
          ) : null}
          <View style={styles.fill} />
          <Button
            mode="outlined"
            compact
            style={styles.details}
            contentStyle={styles.detailsContent}
            onPress={() => void router.push(productRoute(product.slug))}
          >
            {t.details}
          </Button>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * fill takes the free width of the price line and so pushes the details button to its end.
 * rowRegular is applied only when discountPercentage is above 0; the two prices are not compared.
 * A price of 80 with a regular price of 100 and a discount of 20 shows both, while a discount of 0
 * shows the 80 alone.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, padding: 10, columnGap: 12 },
  rowTexts: { flex: 1, rowGap: 4 },
  rowName: { ...weight('600'), fontSize: 14 },
  rowDescription: { fontSize: 12 },
  priceLine: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  rowPrice: { ...weight('700'), fontSize: 14 },
  rowRegular: { fontSize: 12, textDecorationLine: 'line-through' },
  details: { minHeight: 32 },
  detailsContent: { height: 32 },
});
