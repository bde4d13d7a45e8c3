/*
 * Lays out the details of one product as a single column. Name and description come from
 * `product`, while prices, SKU and stock limits come from `view`. The column keeps no state:
 * quantity steps, variation choices and cart presses go up through callbacks and return as new
 * props. The viewer count is watched inside its own small component, so a new count redraws the
 * pill and not the whole column. Everything under the quantity waits for `belowFold`.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useRouter } from '../../../../core/routing/app_router';
import { useWatch } from '../../../../core/state/hooks';
import { routeSegment } from '../../../../core/routing/route_segment';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { fixedColors, fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { PriceText } from '../../../../core/ui/components/price_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { ProductModel } from '../../data/models/product_model';
import { viewerPollProvider } from '../providers/product_detail_providers';
import type { ProductView } from '../screens/product_view';
import { productTexts } from '../products_texts';
import { ProductOfferChips } from './product_offer_chips';
import { ProductQuantityRow } from './product_quantity_row';
import { ReviewsSection } from './product_rows';
import { ProductSellerCard } from './product_seller_card';
import { ProductStockLine } from './product_stock_line';
import { ProductVariationChips } from './product_variation_chips';

export interface ProductInfoColumnProps {
  product: ProductModel;
  view: ProductView;
  slug: string;
  /**
   * The column shows this number and does not change it. A press on plus at 3 calls
   * `onQuantity(4)`, and 4 appears once the parent passes it back.
   */
  quantity: number;
  onQuantity: (q: number) => void;
  /**
   * Reached only through the variation chips, which are drawn when `view.hasChoosableVariations`
   * is true.
   */
  onChoose: (id: number) => void;
  onAdd: () => void;
  /**
   * Goes to both the seller card and the offer chips; the chips leave out their cash-on-delivery
   * chip when it is false.
   */
  cod: boolean;
  /**
   * False leaves out the seller card, the one place in this column that pushes a `/store/` route.
   */
  vendorStorefront: boolean;
  /** Whether the seller, offers, description and reviews under the quantity are drawn yet. */
  belowFold: boolean;
}

/** How many people are looking at the product now; nothing before the first count, for none or a failure. */
function ViewerPill({ slug }: { slug: string }) {
  const l10n = useL10n();
  const polled = useWatch(viewerPollProvider.of(slug));
  // An error wins over a value that is still held: a count of 7 followed by a failed poll gives 0,
  // so an outdated number is not shown. A null value also counts as 0.
  const viewers = polled.hasValue && !polled.hasError ? (polled.value ?? 0) : 0;
  // Both hooks run above this return, because React needs the same hooks in the same order on each
  // render. Returning null also leaves no empty gap at the top of the column.
  if (viewers < 1) return null;
  return (
    <View testID="viewer-pill" style={[styles.pill, { backgroundColor: fixedColors.viewerTint }]}>
      <MaterialIcons name="visibility" size={14} color={fixedColors.viewerInk} />
      <AppText style={{ color: fixedColors.viewerInk, fontSize: 12 }}>
        {l10n.productPeopleViewing(String(viewers))}
      </AppText>
    </View>
  );
}

/** What the product is and costs, its stock, variations, quantity and seller, its description and reviews. */
export function ProductInfoColumn({
  product,
  view,
  slug,
  quantity,
  onQuantity,
  onChoose,
  onAdd,
  cod,
  vendorStorefront,
  belowFold,
}: ProductInfoColumnProps) {
  const theme = useTheme();
  const colors = useAppColors();
  const l10n = useL10n();
  // The maximum-quantity line takes its in-stock or out-of-stock wording from these texts and
  // passes it into the localized label with the number.
  const t = l10n.of(productTexts);
  const router = useRouter();
  return (
    <View style={{ gap: 12 }}>
      <ViewerPill slug={slug} />
      <AppText numberOfLines={3} style={[theme.fonts.titleLarge, { color: colors.text }]}>
        {product.name}
      </AppText>
      {view.sku !== '' ? (
        <AppText style={{ color: colors.textMuted }}>{l10n.productSku(view.sku)}</AppText>
      ) : null}
      <View style={styles.between}>
        <PriceText price={view.sellingPrice} originalPrice={view.regularPrice} />
        {view.discountPercent > 0 ? (
          <View testID="discount-badge" style={[styles.badge, { backgroundColor: fixedColors.stockRed }]}>
            <AppText style={{ color: fixedInk.light, ...weight('700') }}>
              {l10n.productDiscountBadge(String(view.discountPercent))}
            </AppText>
          </View>
        ) : null}
      </View>
      <ProductStockLine product={product} view={view} />
      {view.hasChoosableVariations ? (
        <ProductVariationChips product={product} view={view} onChoose={onChoose} />
      ) : null}
      <ProductQuantityRow view={view} quantity={quantity} onQuantity={onQuantity} onAdd={onAdd} />
      {view.stockQuantity != null ? (
        <AppText testID="max-quantity" style={{ color: colors.textMuted }}>
          {l10n.productMaxQuantity(String(view.maxQuantity), view.inStock ? t.inStock : t.outOfStock)}
        </AppText>
      ) : null}
      {belowFold ? (
        <>
          {vendorStorefront ? (
            <ProductSellerCard
              product={product}
              cod={cod}
              onStore={(s) => void router.push(`/store/${routeSegment(s)}`)}
            />
          ) : null}
          <ProductOfferChips product={product} cod={cod} />
          <AppText style={[theme.fonts.titleMedium, { color: colors.text }]}>{t.description}</AppText>
          <AppText style={{ color: colors.text }}>
            {product.shortDescription ??
              l10n.productCategoryBrandInfo(product.categoryName ?? '-', product.brandName ?? '-')}
          </AppText>
          <ReviewsSection slug={slug} />
        </>
      ) : null}
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its content, where the column would otherwise stretch it
 * to full width. A radius far above half its height gives fully round ends.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 6 },
});
