/*
 * Shows one sale's page from the paged list that `flashSaleDetailProvider` keeps for the slug. The
 * sale arrives as the list's `info` and its products as `rows`, both out of one request, so header
 * and grid fill together. Without a sale the body is a skeleton while loading and an error view
 * otherwise; once there is a sale, the grid stays. Retry and pull to refresh share one `load`.
 */
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { CountdownPill } from '../../../../core/ui/components/countdown_pill';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { CatalogBandHeader, CatalogSkeleton, CatalogText } from '../../../../core/ui/lists/catalog_views';
import { weight } from '../../../../core/ui/typography';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import { SliverProductGrid } from '../../../../shared/widgets/lists/sliver_product_grid';
import { saleDiscountText, saleTitle, type FlashSale } from '../../data/flash_sale_model';
import { flashSalesTexts } from '../flash_sales_texts';
import { flashSaleDetailProvider } from '../providers/flash_sales_provider';
import { PageScaffold } from '../../../../core/ui/page_scaffold';

/**
 * One flash sale: a header on the band with its discount and countdown over its products, priced
 * on the device from the sale's discount. A failure after content has loaded keeps that content.
 */
export function FlashSaleDetailScreen({ slug }: { slug: string }) {
  const store = useAppStore();
  const detail = flashSaleDetailProvider.of(slug);
  const s = useWatch(detail);
  const sale = s.info;
  // The promise is dropped because the page learns of progress and outcome from the watched state
  // `s`.
  const load = () => void detail.refresh(store);
  const t = useL10n().of(flashSalesTexts);

  // The slug supplies the bar's title until the sale is there, and also when the sale has no
  // title. The header below falls back to a fixed text instead.
  const title = saleTitle(sale, CatalogText.titleFromSlug(slug));
  let body;
  // Both early branches ask for a missing sale first. Testing `s.loading` alone would swap the
  // grid for the skeleton on every refresh, and testing the error alone would throw away products
  // already shown.
  if (sale == null && s.loading) {
    body = <CatalogSkeleton headerHeight={132} />;
  } else if (sale == null) {
    body = <ErrorView message={errorMessage(s.error)} onRetry={load} />;
  } else {
    // A sale without products is no error: it comes here with empty `rows` and gets its header and
    // the empty state. The spinner follows `s.loading`, so it shows for a load under way while the
    // sale is on screen, not just for a pull.
    body = (
      <SliverProductGrid
        testID="flash-sale-products"
        products={s.rows}
        horizontalPadding={16}
        refreshControl={<AppRefreshControl refreshing={s.loading} onRefresh={load} />}
        ListHeaderComponent={<SaleHeader sale={sale} />}
        ListEmptyComponent={<EmptyState icon="bolt" title={t.detailEmptyTitle} message={t.emptyMessage} />}
        ListFooterComponent={<View style={styles.footerGap} />}
      />
    );
  }

  return <PageScaffold title={title}>{body}</PageScaffold>;
}

/**
 * Counts down to `pageEndsAt`, not `endsAt`, so a sale dated only by "endDate" has a countdown
 * here but none on its card. Discount and countdown are each left out when the sale has none, so
 * no empty row takes up space.
 */
function SaleHeader({ sale }: { sale: FlashSale }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(flashSalesTexts);
  const endsAt = sale.pageEndsAt;
  const discount = saleDiscountText(sale, l10n);
  return (
    <CatalogBandHeader>
      <View style={styles.pills}>
        <BandPill text={t.saleFallbackTitle.toUpperCase()} icon="bolt" />
        {sale.featured ? <BandPill text={t.featured} /> : null}
      </View>
      <AppText
        accessibilityRole="header"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.saleTitle, { color: colors.onBand }]}
      >
        {saleTitle(sale, t.saleFallbackTitle)}
      </AppText>
      {discount !== '' ? (
        <AppText style={[styles.discount, { color: colors.onBand }]}>{discount}</AppText>
      ) : null}
      {endsAt != null ? (
        <View style={styles.countdown}>
          <CountdownPill endsAt={endsAt} showPrefix onBand />
        </View>
      ) : null}
    </CatalogBandHeader>
  );
}

/**
 * A pill in the surface colour, which sets it off from the band; the icon is optional, and without
 * it the text is the only child, so the column gap adds nothing.
 */
function BandPill({ text, icon }: { text: string; icon?: 'bolt' }) {
  const colors = useAppColors();
  return (
    <View style={[styles.pill, { backgroundColor: colors.surface }]}>
      {icon != null ? <MaterialIcons name={icon} size={14} color={colors.danger} /> : null}
      <AppText style={[styles.pillText, { color: colors.danger }]}>{text}</AppText>
    </View>
  );
}

/**
 * The pill's radius of 999 is far above half its height, which gives fully round ends at any text
 * size. The pills wrap onto a second row when a long text or a narrow screen leaves no room.
 */
const styles = StyleSheet.create({
  footerGap: { height: 32 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
    columnGap: 2,
  },
  pillText: { ...weight('700'), fontSize: 11, letterSpacing: 0.5 },
  saleTitle: { ...weight('700'), fontSize: 20, marginTop: 8 },
  discount: { fontSize: 14, opacity: 0.7 },
  countdown: { marginTop: 12 },
});
