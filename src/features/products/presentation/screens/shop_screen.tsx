import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Badge, Button, Chip, IconButton, Menu, Tooltip } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import type { QueryMap } from '../../../../core/routing/location';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { productRoute } from '../../../../core/routing/route_segment';
import type { Store } from '../../../../core/state/container';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { ThemeToggleButton } from '../../../../core/theme/theme_toggle_button';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { appSheets } from '../../../../core/ui/overlays/bottom_sheet';
import { SkeletonGrid } from '../../../../core/ui/skeletons/product_skeletons';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { Responsive, useWindowWidth } from '../../../../core/utils/responsive';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import { SliverProductGrid } from '../../../../shared/widgets/lists/product_grid';
import { CompareTray } from '../../../../shared/widgets/overlays/compare_tray';
import type { ProductModel } from '../../data/models/product_model';
import { ShopFilter, shopFilterProvider, shopProvider, type ShopChipKey } from '../providers/shop_provider';
import { FilterSheet, filterSheetOptions, shopSortChoices } from '../widgets/filter_sheet';

const nearEnd = 400;

export function formatSortLabel(sortBy: string | null | undefined): string {
  switch (sortBy) {
    case 'newest':
      return 'Newest';
    case 'price_asc':
      return 'Price low to high';
    case 'price_desc':
      return 'Price high to low';
    case 'popular':
      return 'Popular';
    case 'rating':
      return 'Rating';
    default:
      return 'Sort';
  }
}

function recordVisit(store: Store, slug: string): void {
  try {
    hiveBoxesProvider
      .peek(store)
      .addRecentlyViewed(slug)
      .catch(() => undefined);
  } catch {
    // The boxes may not be open (a test, a failed start): the visit is simply not kept.
  }
}

const clearedBy: Record<ShopChipKey, (f: ShopFilter) => ShopFilter> = {
  search: (f) => f.copyWith({ search: () => null }),
  category: (f) => f.copyWith({ categoryId: () => null, categoryLabel: () => null }),
  brand: (f) => f.copyWith({ brandId: () => null, brandLabel: () => null }),
  vendorId: (f) => f.copyWith({ vendorId: () => null, vendorLabel: () => null }),
  minPrice: (f) => f.copyWith({ minPrice: () => null }),
  maxPrice: (f) => f.copyWith({ maxPrice: () => null }),
  rating: (f) => f.copyWith({ rating: () => null }),
  sortBy: (f) => f.copyWith({ sortBy: () => null }),
  onSale: (f) => f.copyWith({ onSale: () => null }),
  inStock: (f) => f.copyWith({ inStock: () => null }),
};

/**
 * The catalogue: the products of the shop's filter as a grid or rows, with search, quick filters,
 * chips for the active filter, the filter sheet and paging. A route query ("brand", "category",
 * "search") sets the filter; without one the stored filter and list are shown as they were.
 */
export function ShopScreen({ query }: { query: QueryMap }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const l10n = useL10n();
  const width = useWindowWidth();
  const onRootStack = useContext(RootPageContext);
  const list = useWatch(shopProvider);
  const filter = useWatch(shopFilterProvider);
  const notifier = shopProvider.notifier(store);
  const [searchText, setSearchText] = useState(() => shopFilterProvider.peek(store).search ?? '');
  const [listView, setListView] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  const queryRef = useRef(query);
  const queryText = JSON.stringify(query);
  const lastQueryText = useRef(queryText);

  // A destination's search shows in the field once its filter is set.
  const showSearchOf = useCallback((applied: QueryMap | null) => {
    const search = applied?.search;
    if (search != null && search !== '') setSearchText(search);
  }, []);

  useEffect(() => {
    const q = queryRef.current;
    if (Object.keys(q).length === 0) {
      // A destination left unfinished by a shop screen that closed holds the list in loading with
      // no request under way: load the stored filter instead of showing the skeleton for good.
      if (notifier.destinationPending) void notifier.fetchFirst();
    } else {
      queueMicrotask(() => void notifier.openDestination({ ...q }).then(showSearchOf));
    }
    return () => notifier.leaveDestination();
  }, [notifier, showSearchOf]);

  // The router gave this shown screen another query.
  useEffect(() => {
    if (lastQueryText.current === queryText) return;
    lastQueryText.current = queryText;
    queryRef.current = query;
    if (Object.keys(query).length === 0) {
      queueMicrotask(() => {
        setSearchText('');
        notifier.forgetDestination();
        notifier.clearFilter();
      });
    } else {
      queueMicrotask(() => void notifier.openDestination({ ...query }).then(showSearchOf));
    }
  }, [query, queryText, notifier, showSearchOf]);

  const retryCatalog = () => void notifier.retry().then(showSearchOf);

  const update = (change: (f: ShopFilter) => ShopFilter) =>
    notifier.updateFilter(change(shopFilterProvider.peek(store)));

  const clearAll = () => {
    setSearchText('');
    notifier.clearFilter();
  };

  const submitSearch = () => {
    const text = searchText.trim();
    update((f) => f.copyWith({ search: () => (text === '' ? null : text) }));
  };

  const openFilterSheet = () => {
    const current = shopFilterProvider.peek(store);
    const handle = appSheets.show(
      (close) => (
        <FilterSheet
          initial={current}
          onClose={() => close()}
          onApply={(edited) => {
            notifier.updateFilter(edited);
            close();
          }}
          onReset={() => {
            setSearchText('');
            notifier.clearFilter();
            close();
          }}
        />
      ),
      filterSheetOptions,
    );
    void handle.closed;
  };

  const openProduct = (p: ProductModel) => {
    recordVisit(store, p.slug);
    void router.push(productRoute(p.slug));
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= nearEnd)
      void notifier.loadMore();
  };

  const active = filter.isActive;
  const count = filter.activeCount;
  const title = filter.categoryLabel ?? filter.brandLabel ?? 'Shop';
  const padding = Responsive.pagePadding(width);

  const pagingRow = notifier.hasMore ? (
    <View testID="shop-paging" style={styles.paging}>
      {notifier.isLoadingMore ? (
        <ActivityIndicator testID="shop-loading-more" size={20} color={colors.primary} />
      ) : (
        <Button mode="text" onPress={() => void notifier.loadMore()}>
          Load more
        </Button>
      )}
    </View>
  ) : null;

  let content: ReactElement;
  if (list.isLoading) {
    content = (
      <View style={styles.skeleton}>
        <SkeletonGrid count={6} inset={16} />
      </View>
    );
  } else if (list.hasError) {
    content = (
      <EmptyState
        icon="error-outline"
        title="Failed to load"
        message={errorMessage(list.error)}
        actionLabel="Retry"
        onAction={retryCatalog}
      />
    );
  } else {
    const products = list.valueOr([]);
    const refresh = <AppRefreshControl refreshing={false} onRefresh={() => void notifier.fetchFirst()} />;
    if (products.length === 0) {
      content = (
        <EmptyState
          icon="inventory"
          title="No products found"
          message="Try adjusting filters (Zezor: popularProducts fallback)"
          actionLabel="Clear filters"
          onAction={clearAll}
        />
      );
    } else if (listView) {
      content = (
        <FlashList
          testID="shop-list"
          data={products}
          keyExtractor={(p, i) => `${p.id}#${i}`}
          refreshControl={refresh}
          onScroll={onScroll}
          scrollEventThrottle={100}
          contentContainerStyle={{ paddingHorizontal: padding.paddingLeft, paddingTop: padding.paddingTop }}
          ItemSeparatorComponent={() => <View style={styles.rowGap} />}
          renderItem={({ item }) => <ShopRow product={item} onOpen={() => openProduct(item)} />}
          ListFooterComponent={pagingRow}
        />
      );
    } else {
      content = (
        <SliverProductGrid
          testID="shop-grid"
          products={products}
          horizontalPadding={padding.paddingLeft}
          onProductTap={(p) => recordVisit(store, p.slug)}
          onNearEnd={() => void notifier.loadMore()}
          nearEndDistance={nearEnd}
          refreshControl={refresh}
          ListHeaderComponent={<View style={{ height: padding.paddingTop }} />}
          ListFooterComponent={pagingRow}
        />
      );
    }
  }

  const chips = [...filter.toChipMap().entries()];
  const loaded = list.hasValue && !list.isLoading && !list.hasError ? list.valueOr([]).length : null;

  // The bar, the search field and the chips are built again only when what they show changes, not
  // on every page of products: their handlers read the store, the notifier and refs, which stay the
  // same, and the search text, which is listed.
  const loadMoreError = notifier.loadMoreError;
  const chrome = useMemo(
    () => (
      <>
        <Appbar.Header>
          {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
          <Appbar.Content title={title} />
          <ThemeToggleButton />
          <Tooltip title={listView ? 'Grid view' : 'List view'}>
            <IconButton
              accessibilityLabel={listView ? 'Grid view' : 'List view'}
              icon={({ size, color }) => (
                <MaterialIcons name={listView ? 'grid-view' : 'view-list'} size={size} color={color} />
              )}
              onPress={() => setListView((v) => !v)}
            />
          </Tooltip>
          <View>
            <Tooltip title="Filters">
              <IconButton
                accessibilityLabel="Filters"
                icon={({ size, color }) => <MaterialIcons name="tune" size={size} color={color} />}
                onPress={openFilterSheet}
              />
            </Tooltip>
            {active ? (
              <Badge
                testID="shop-filter-badge"
                size={16}
                style={[styles.badge, { backgroundColor: colors.primary }]}
              >
                {count}
              </Badge>
            ) : null}
          </View>
          <Tooltip title="Refresh">
            <IconButton
              accessibilityLabel="Refresh"
              icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
              onPress={retryCatalog}
            />
          </Tooltip>
        </Appbar.Header>

        <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.surface }]}>
          <MaterialIcons name="search" size={20} color={colors.textMuted} />
          <TextInput
            testID="shop-search"
            placeholder="Search products"
            placeholderTextColor={colors.textSubtle}
            value={searchText}
            onChangeText={setSearchText}
            onSubmitEditing={submitSearch}
            returnKeyType="search"
            style={[styles.searchInput, { color: colors.text }]}
          />
          {searchText !== '' || filter.search != null ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              onPress={() => {
                setSearchText('');
                update((f) => f.copyWith({ search: () => null }));
              }}
            >
              <MaterialIcons name="close" size={18} color={colors.textMuted} />
            </Pressable>
          ) : null}
        </View>

        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.toolbarRow}
          contentContainerStyle={styles.toolbar}
        >
          <Chip
            testID="shop-filters-chip"
            selected={active}
            showSelectedCheck={false}
            icon={({ size }) => (
              <MaterialIcons name="tune" size={size} color={active ? colors.primary : colors.textMuted} />
            )}
            textStyle={active ? { color: colors.primary } : undefined}
            onPress={openFilterSheet}
          >
            {active ? `Filters (${count})` : 'Filters'}
          </Chip>
          <Menu
            visible={sortOpen}
            onDismiss={() => setSortOpen(false)}
            anchor={
              <Tooltip title="Sort by">
                <Pressable
                  testID="shop-sort"
                  accessibilityRole="button"
                  accessibilityLabel="Sort by"
                  onPress={() => setSortOpen(true)}
                  style={[
                    styles.sortButton,
                    { borderColor: filter.sortBy != null ? colors.primary : colors.border },
                  ]}
                >
                  <MaterialIcons
                    name="sort"
                    size={18}
                    color={filter.sortBy != null ? colors.primary : colors.textMuted}
                  />
                  <Text
                    style={[
                      styles.sortText,
                      { color: filter.sortBy != null ? colors.primary : colors.textMuted },
                    ]}
                  >
                    {formatSortLabel(filter.sortBy)}
                  </Text>
                  <MaterialIcons name="arrow-drop-down" size={18} color={colors.textMuted} />
                </Pressable>
              </Tooltip>
            }
          >
            {shopSortChoices.map((c) => (
              <Menu.Item
                key={c.label}
                title={c.label}
                style={styles.menuItem}
                onPress={() => {
                  setSortOpen(false);
                  update((f) => f.copyWith({ sortBy: () => c.value }));
                }}
              />
            ))}
          </Menu>
          <Chip
            selected={filter.onSale === true}
            icon={({ size, color }) => <MaterialIcons name="local-offer" size={size} color={color} />}
            onPress={() => update((f) => f.copyWith({ onSale: () => (f.onSale === true ? null : true) }))}
          >
            On Sale
          </Chip>
          <Chip
            selected={filter.inStock === true}
            icon={({ size, color }) => <MaterialIcons name="check-circle" size={size} color={color} />}
            onPress={() => update((f) => f.copyWith({ inStock: () => (f.inStock === true ? null : true) }))}
          >
            In Stock
          </Chip>
        </ScrollView>

        {loadMoreError != null ? (
          <View style={styles.moreError}>
            <Text style={[styles.moreErrorText, { color: colors.danger }]} numberOfLines={2}>
              {errorMessage(loadMoreError)}
            </Text>
            <Button mode="text" onPress={() => void notifier.loadMore()}>
              Retry more products
            </Button>
          </View>
        ) : null}

        {active ? (
          <ScrollView
            testID="shop-active-chips"
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.chipRow}
            contentContainerStyle={styles.chipRowContent}
          >
            {chips.map(([text, key]) => (
              <Chip
                key={key}
                compact
                onClose={() => {
                  if (key === 'search') setSearchText('');
                  update(clearedBy[key]);
                }}
                closeIconAccessibilityLabel={`Remove ${text}`}
              >
                {text}
              </Chip>
            ))}
            <Chip compact icon="close" onPress={clearAll}>
              Clear all
            </Chip>
          </ScrollView>
        ) : null}
      </>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [onRootStack, title, listView, active, count, searchText, filter, sortOpen, colors, loadMoreError],
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      {chrome}

      <View style={styles.countRow}>
        <Text testID="shop-count" style={[styles.countText, { color: colors.textMuted }]}>
          {loaded == null ? '' : `${loaded} ${loaded === 1 ? 'product' : 'products'}`}
        </Text>
        {active ? (
          <Text style={[styles.countText, { color: colors.primary }]}>{l10n.shopFiltersCount(count)}</Text>
        ) : null}
      </View>

      <View style={styles.content}>
        {content}
        <View style={styles.tray} pointerEvents="box-none">
          <CompareTray />
        </View>
      </View>
    </View>
  );
}

function ShopRow({ product, onOpen }: { product: ProductModel; onOpen: () => void }) {
  const colors = useAppColors();
  const router = useRouter();
  const description = product.shortDescription ?? '';
  return (
    <Pressable
      testID="shop-row"
      onPress={onOpen}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <CachedImage url={product.cardImage} width={96} height={96} fit="cover" borderRadius={10} />
      <View style={styles.rowTexts}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.rowName, { color: colors.text }]}>
          {product.name}
        </Text>
        {description !== '' ? (
          <Text numberOfLines={2} style={[styles.rowDescription, { color: colors.textMuted }]}>
            {description}
          </Text>
        ) : null}
        <View style={styles.priceLine}>
          <Text style={[styles.rowPrice, { color: colors.text }]}>{Formatters.price(product.price)}</Text>
          {product.discountPercentage > 0 ? (
            <Text testID="shop-row-regular-price" style={[styles.rowRegular, { color: colors.textMuted }]}>
              {Formatters.price(product.regularPrice)}
            </Text>
          ) : null}
          <View style={styles.fill} />
          <Button
            mode="outlined"
            compact
            style={styles.details}
            contentStyle={styles.detailsContent}
            onPress={() => void router.push(productRoute(product.slug))}
          >
            Details
          </Button>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  badge: { position: 'absolute', top: 4, right: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 44,
    columnGap: 8,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 8 },
  // A horizontal row must not take the column's spare height.
  toolbarRow: { flexGrow: 0 },
  toolbar: { paddingHorizontal: 16, paddingVertical: 8, columnGap: 8, alignItems: 'center' },
  sortButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    height: 32,
    columnGap: 4,
  },
  sortText: { ...weight('500'), fontSize: 13 },
  menuItem: { height: 48 },
  moreError: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
  moreErrorText: { flex: 1, fontSize: 13 },
  chipRow: { height: 38, flexGrow: 0 },
  chipRowContent: { paddingHorizontal: 16, columnGap: 8, alignItems: 'center' },
  countRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  countText: { fontSize: 12 },
  content: { flex: 1 },
  tray: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  skeleton: { paddingVertical: 16, overflow: 'hidden', flex: 1 },
  paging: { alignItems: 'center', paddingVertical: 16 },
  rowGap: { height: 12 },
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
