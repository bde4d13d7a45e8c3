import { FlashList } from '@shopify/flash-list';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import type { AsyncValue } from '../../../../core/state/async';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { SkeletonGrid } from '../../../../core/ui/skeletons/product_skeletons';
import { Responsive, useWindowWidth } from '../../../../core/utils/responsive';
import { useL10n } from '../../../../l10n/l10n';
import { SliverProductGrid } from '../../../../shared/widgets/lists/product_grid';
import type { ProductModel } from '../../data/models/product_model';
import { shopTexts } from '../products_texts';
import { ShopProductRow } from './shop_product_row';

/** How near the end (in points) a scroll asks for the next page. */
export const shopNearEnd = 400;

export interface ShopCatalogProps {
  list: AsyncValue<ProductModel[]>;
  listView: boolean;
  hasMore: boolean;
  loadingMore: boolean;
  onLoadMore: () => void;
  onRefresh: () => void;
  onRetry: () => void;
  onClearFilters: () => void;
  /** A list row was opened. */
  onOpen: (product: ProductModel) => void;
  /** A grid tile was tapped (the tile opens the product itself). */
  onTileTap: (product: ProductModel) => void;
}

/** The shop's products as a grid or rows with the paging row, or the skeleton, the failure, or "No products found". */
export function ShopCatalog({
  list,
  listView,
  hasMore,
  loadingMore,
  onLoadMore,
  onRefresh,
  onRetry,
  onClearFilters,
  onOpen,
  onTileTap,
}: ShopCatalogProps) {
  const colors = useAppColors();
  const t = useL10n().of(shopTexts);
  const padding = Responsive.pagePadding(useWindowWidth());

  if (list.isLoading) {
    return (
      <View style={styles.skeleton}>
        <SkeletonGrid count={6} inset={16} />
      </View>
    );
  }
  if (list.hasError) {
    return (
      <EmptyState
        icon="error-outline"
        title={t.failedToLoad}
        message={errorMessage(list.error)}
        actionLabel={t.retry}
        onAction={onRetry}
      />
    );
  }
  const products = list.valueOr([]);
  if (products.length === 0) {
    return (
      <EmptyState
        icon="inventory"
        title={t.noProducts}
        message={t.noProductsHint}
        actionLabel={t.clearFilters}
        onAction={onClearFilters}
      />
    );
  }

  const pagingRow = hasMore ? (
    <View testID="shop-paging" style={styles.paging}>
      {loadingMore ? (
        <ActivityIndicator testID="shop-loading-more" size={20} color={colors.primary} />
      ) : (
        <Button mode="text" onPress={onLoadMore}>
          {t.loadMore}
        </Button>
      )}
    </View>
  ) : null;
  const refresh = <AppRefreshControl refreshing={false} onRefresh={onRefresh} />;

  if (listView) {
    const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= shopNearEnd) onLoadMore();
    };
    return (
      <FlashList
        testID="shop-list"
        data={products}
        keyExtractor={(p, i) => `${p.id}#${i}`}
        refreshControl={refresh}
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={{ paddingHorizontal: padding.paddingLeft, paddingTop: padding.paddingTop }}
        ItemSeparatorComponent={() => <View style={styles.rowGap} />}
        renderItem={({ item }) => <ShopProductRow product={item} onOpen={() => onOpen(item)} />}
        ListFooterComponent={pagingRow}
      />
    );
  }
  return (
    <SliverProductGrid
      testID="shop-grid"
      products={products}
      horizontalPadding={padding.paddingLeft}
      onProductTap={onTileTap}
      onNearEnd={onLoadMore}
      nearEndDistance={shopNearEnd}
      refreshControl={refresh}
      ListHeaderComponent={<View style={{ height: padding.paddingTop }} />}
      ListFooterComponent={pagingRow}
    />
  );
}

const styles = StyleSheet.create({
  skeleton: { paddingVertical: 16, overflow: 'hidden', flex: 1 },
  paging: { alignItems: 'center', paddingVertical: 16 },
  rowGap: { height: 12 },
});
