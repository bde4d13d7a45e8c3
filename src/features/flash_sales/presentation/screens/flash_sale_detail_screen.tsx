import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dioProvider } from '../../../../core/network/dio_provider';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { useAppStore } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { CountdownPill } from '../../../../core/ui/components/countdown_pill';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { CatalogBandHeader, CatalogSkeleton, CatalogText } from '../../../../core/ui/lists/catalog_views';
import { weight } from '../../../../core/ui/typography';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import { SliverProductGrid } from '../../../../shared/widgets/lists/product_grid';
import type { ProductModel } from '../../../products/data/models/product_model';
import {
  parseFlashSaleDetail,
  saleDiscountText,
  saleEndTime,
  saleTitle,
  type Json,
} from '../../data/flash_sale_model';

/**
 * One flash sale: a header on the band with its discount and countdown over its products, priced
 * on the device from the sale's discount. Loads are not ordered: the answer that arrives last wins,
 * and a failure after content has loaded keeps that content.
 */
export function FlashSaleDetailScreen({ slug }: { slug: string }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const onRootStack = useContext(RootPageContext);
  const [sale, setSale] = useState<Json | null>(null);
  const [products, setProducts] = useState<ProductModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<unknown>(null);
  const shown = useRef(true);

  // The first load starts from the state's own start values (loading, no error).
  const fetchSale = useCallback(() => {
    // The slug travels escaped as one path segment, so it cannot reach another path.
    dioProvider
      .peek(store)
      .get<unknown>(ApiEndpoints.flashSaleShow(slug))
      .then((res) => ({ detail: parseFlashSaleDetail(res.data) }) as const)
      .catch((e: unknown) => ({ failure: e ?? new Error('The sale could not be loaded.') }) as const)
      .then((outcome) => {
        if (!shown.current) return;
        if ('detail' in outcome) {
          setSale(outcome.detail.sale);
          setProducts(outcome.detail.products);
        } else {
          setError(outcome.failure);
        }
        setLoading(false);
      });
  }, [store, slug]);

  const load = () => {
    setLoading(true);
    setError(null);
    fetchSale();
  };

  useEffect(() => {
    shown.current = true;
    fetchSale();
    return () => {
      shown.current = false;
    };
  }, [fetchSale]);

  const title = saleTitle(sale ?? {}, CatalogText.titleFromSlug(slug));
  let body;
  if (sale == null && loading) {
    body = <CatalogSkeleton headerHeight={132} />;
  } else if (sale == null) {
    body = <ErrorView message={errorMessage(error)} onRetry={load} />;
  } else {
    body = (
      <SliverProductGrid
        testID="flash-sale-products"
        products={products}
        horizontalPadding={16}
        refreshControl={<AppRefreshControl refreshing={loading} onRefresh={load} />}
        ListHeaderComponent={<SaleHeader sale={sale} />}
        ListEmptyComponent={
          <EmptyState icon="bolt" title="No products in this flash sale" message="Check back later" />
        }
        ListFooterComponent={<View style={styles.footerGap} />}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

function SaleHeader({ sale }: { sale: Json }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const endsAt = saleEndTime(sale, ['end_date', 'ends_at', 'endDate']);
  const discount = sale.discount_value != null ? saleDiscountText(sale, l10n) : '';
  return (
    <CatalogBandHeader>
      <View style={styles.pills}>
        <BandPill text={'Flash sale'.toUpperCase()} icon="bolt" />
        {sale.is_featured === true ? <BandPill text="Featured" /> : null}
      </View>
      <Text
        accessibilityRole="header"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.saleTitle, { color: colors.onBand }]}
      >
        {saleTitle(sale, 'Flash sale')}
      </Text>
      {discount !== '' ? <Text style={[styles.discount, { color: colors.onBand }]}>{discount}</Text> : null}
      {endsAt != null ? (
        <View style={styles.countdown}>
          <CountdownPill endsAt={endsAt} showPrefix onBand />
        </View>
      ) : null}
    </CatalogBandHeader>
  );
}

function BandPill({ text, icon }: { text: string; icon?: 'bolt' }) {
  const colors = useAppColors();
  return (
    <View style={[styles.pill, { backgroundColor: colors.surface }]}>
      {icon != null ? <MaterialIcons name={icon} size={14} color={colors.danger} /> : null}
      <Text style={[styles.pillText, { color: colors.danger }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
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
