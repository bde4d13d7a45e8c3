import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { errorMessage } from '../../../../core/errors/error_message';
import type { AsyncValue } from '../../../../core/state/async';
import { useNotifier, useSelect } from '../../../../core/state/hooks';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { SkeletonGrid } from '../../../../core/ui/skeletons/product_skeletons';
import { Responsive, useWindowWidth } from '../../../../core/utils/responsive';
import { useL10n } from '../../../../l10n/l10n';
import { SliverProductGrid } from '../../../../shared/widgets/lists/sliver_product_grid';
import type { ProductModel } from '../../data/models/product_model';
import { shopProvider } from '../providers/shop_provider';
import { shopTexts } from '../products_texts';
import { ShopPagingRow } from './shop_paging_row';
import { ShopProductRow } from './shop_product_row';

/** How near the end (in points) a scroll asks for the next page. */
export const shopNearEnd = 400;

export interface ShopCatalogProps {
  listView: boolean;
  onRetry: () => void;
  onClearFilters: () => void;
  /** A list row was opened. */
  onOpen: (product: ProductModel) => void;
  /** A grid tile was tapped (the tile opens the product itself). */
  onTileTap: (product: ProductModel) => void;
}

const sameList = (a: AsyncValue<ProductModel[]>, b: AsyncValue<ProductModel[]>): boolean =>
  a.isLoading === b.isLoading && a.hasError === b.hasError && a.error === b.error && a.value === b.value;
const wholeList = (list: AsyncValue<ProductModel[]>) => list;

/**
 * The shop's products as a grid or rows with the paging row, or the skeleton, the failure, or "No
 * products found". It watches the list itself and draws again only when its rows or its state
 * change, not when a next page starts (the paging row follows that).
 */
export function ShopCatalog({ listView, onRetry, onClearFilters, onOpen, onTileTap }: ShopCatalogProps) {
  const notifier = useNotifier(shopProvider);
  const list = useSelect(shopProvider, wholeList, sameList);
  const t = useL10n().of(shopTexts);
  const padding = Responsive.pagePadding(useWindowWidth());
  // The grid's header and footer stay the same elements from page to page, so a new page draws the
  // new tiles, not these again (the paging row follows the paging itself).
  const top = padding.paddingTop;
  const header = useMemo(() => <View style={{ height: top }} />, [top]);
  const pagingRow = useMemo(() => <ShopPagingRow />, []);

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

  const onLoadMore = () => void notifier.loadMore();
  const refresh = <AppRefreshControl refreshing={false} onRefresh={() => void notifier.fetchFirst()} />;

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
      ListHeaderComponent={header}
      ListFooterComponent={pagingRow}
    />
  );
}

const styles = StyleSheet.create({
  skeleton: { paddingVertical: 16, overflow: 'hidden', flex: 1 },
  rowGap: { height: 12 },
});
