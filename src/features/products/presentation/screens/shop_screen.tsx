import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouter } from '../../../../core/routing/app_router';
import type { QueryMap } from '../../../../core/routing/location';
import { productRoute } from '../../../../core/routing/route_segment';
import type { Store } from '../../../../core/state/container';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { appSheets } from '../../../../core/ui/overlays/bottom_sheet';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { useL10n } from '../../../../l10n/l10n';
import { CompareTray } from '../../../../shared/widgets/overlays/compare_tray';
import type { ProductModel } from '../../data/models/product_model';
import { ShopFilter, shopFilterProvider, shopProvider, type ShopChipKey } from '../providers/shop_provider';
import { shopTexts } from '../products_texts';
import { FilterSheet, filterSheetOptions } from '../widgets/filter_sheet';
import { ShopActiveChips } from '../widgets/shop_active_chips';
import { ShopCatalog } from '../widgets/shop_catalog';
import { ShopCountRow } from '../widgets/shop_count_row';
import { ShopHeader } from '../widgets/shop_header';
import { ShopMoreFailure } from '../widgets/shop_more_failure';
import { ShopQuickFilters } from '../widgets/shop_quick_filters';
import { ShopSearchField } from '../widgets/shop_search_field';
import { recentlyViewedBoxProvider } from '../../data/datasources/recently_viewed_box';

function recordVisit(store: Store, slug: string): void {
  try {
    recentlyViewedBoxProvider
      .peek(store)
      .add(slug)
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
 * Follows the route's query: a query with "brand", "category" or "search" opens the shop for it (its
 * search then shows in the field), an emptied one clears the filter; without one the stored filter
 * and list are shown as they were. Gives the catalogue's retry, which looks a failed destination up again.
 */
function useShopDestination(query: QueryMap, setSearchText: (text: string) => void) {
  const notifier = shopProvider.notifier(useAppStore());
  const queryRef = useRef(query);
  const queryText = JSON.stringify(query);
  const lastQueryText = useRef(queryText);

  // A destination's search shows in the field once its filter is set.
  const showSearchOf = useCallback(
    (applied: QueryMap | null) => {
      const search = applied?.search;
      if (search != null && search !== '') setSearchText(search);
    },
    [setSearchText],
  );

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
  }, [query, queryText, notifier, setSearchText, showSearchOf]);

  return () => void notifier.retry().then(showSearchOf);
}

/**
 * The catalogue: the products of the shop's filter as a grid or rows, with search, quick filters,
 * chips for the active filter, the filter sheet and paging. A route query ("brand", "category",
 * "search") sets the filter; without one the stored filter and list are shown as they were. The
 * screen itself follows the filter only: the list, its count and its paging watch the products
 * themselves, so a new page draws them and not the bar, the field and the chips.
 */
export function ShopScreen({ query }: { query: QueryMap }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(shopTexts);
  const filter = useWatch(shopFilterProvider);
  const notifier = shopProvider.notifier(store);
  const [searchText, setSearchText] = useState(() => shopFilterProvider.peek(store).search ?? '');
  const [listView, setListView] = useState(false);
  const retryCatalog = useShopDestination(query, setSearchText);

  const update = (change: (f: ShopFilter) => ShopFilter) =>
    notifier.updateFilter(change(shopFilterProvider.peek(store)));

  const clearAll = () => {
    setSearchText('');
    notifier.clearFilter();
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
            clearAll();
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

  const active = filter.isActive;
  const count = filter.activeCount;
  const title = filter.categoryLabel ?? filter.brandLabel ?? t.title;

  // The bar, the search field and the chips are built again only when what they show changes: their
  // handlers read the store, the notifier and refs, which stay the same, and the search text, which
  // is listed.
  const chrome = useMemo(
    () => (
      <>
        <ShopHeader
          title={title}
          listView={listView}
          onToggleView={() => setListView((v) => !v)}
          activeCount={active ? count : 0}
          onFilters={openFilterSheet}
          onRefresh={retryCatalog}
        />
        <ShopSearchField
          text={searchText}
          onText={setSearchText}
          onSubmit={() => {
            const text = searchText.trim();
            update((f) => f.copyWith({ search: () => (text === '' ? null : text) }));
          }}
          clearable={searchText !== '' || filter.search != null}
          onClear={() => {
            setSearchText('');
            update((f) => f.copyWith({ search: () => null }));
          }}
        />
        <ShopQuickFilters filter={filter} onFilters={openFilterSheet} onUpdate={update} />
        <ShopMoreFailure />
        {active ? (
          <ShopActiveChips
            filter={filter}
            onRemove={(key) => {
              if (key === 'search') setSearchText('');
              update(clearedBy[key]);
            }}
            onClearAll={clearAll}
          />
        ) : null}
      </>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [title, listView, active, count, searchText, filter, colors],
  );

  return (
    <PageScaffold title={title} header={chrome}>
      <ShopCountRow activeFilters={active ? count : null} />
      <View style={styles.content}>
        <ShopCatalog
          listView={listView}
          onRetry={retryCatalog}
          onClearFilters={clearAll}
          onOpen={openProduct}
          onTileTap={(p) => recordVisit(store, p.slug)}
        />
        <View style={styles.tray} pointerEvents="box-none">
          <CompareTray />
        </View>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  tray: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
