// The page bench/shop_paging.mjs scrolls: the app's shop screen over an in-page catalogue that
// answers every page of 12 in the next task, as an answer from the network arrives ("?mode=shop"),
// or a grid that grows by 12 cells each time it is scrolled near its end, of plain boxes
// ("?mode=boxes", the floor) or of the app's tiles ("?mode=tiles"). Each counts the pages it has shown in `window.benchPages`.
import type { AxiosInstance } from 'axios';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dioProvider } from '../../src/core/network/dio_provider';
import { AsyncValue } from '../../src/core/state/async';
import { createAppStore } from '../../src/core/state/container';
import { StateScope } from '../../src/core/state/hooks';
import { AppTheme } from '../../src/core/theme/app_theme';
import { AppThemeDataScope } from '../../src/core/theme/app_theme_provider';
import { declareFontFaces, useAppFonts } from '../../src/core/theme/fonts';
import { emptyQuery } from '../../src/core/routing/location';
import { ShopScreen } from '../../src/features/products/presentation/screens/shop_screen';
import { wishlistProvider } from '../../src/features/wishlist/presentation/providers/wishlist_provider';
import { ProductModel } from '../../src/features/products/data/models/product_model';
import { SliverProductGrid, SliverTileGrid } from '../../src/shared/widgets/lists/sliver_product_grid';
import { nextTask } from '../next_task';

const PAGE = 12;
const PAGES = 60;

const counter = globalThis as { benchPages?: number };

const kinds = ['Shirt', 'Lamp', 'Mug Set', 'Backpack', 'Headphones', 'Desk', 'Sneakers', 'Blanket'];

function product(id: number) {
  const regular = 5 + ((id * 37) % 500);
  const onSale = id % 3 === 0;
  return {
    id,
    slug: `bench-product-${id}`,
    name: `${kinds[id % kinds.length]} ${id}`,
    regular_price: regular,
    sale_price: onSale ? Math.round(regular * 80) / 100 : 0,
    discount_percentage: onSale ? 20 : 0,
    avg_rating: (id % 50) / 10,
    review_count: id % 400,
    is_in_stock: id % 20 !== 0,
    available_quantity: id % 7 === 0 ? 3 : 50,
  };
}

/** The one call the shop makes here: GET "/products"; anything else is refused at once. */
const catalogue = {
  get(path: string, config?: { params?: Record<string, string> }) {
    if (path !== '/products') return Promise.reject(new Error(`no ${path} in the bench`));
    const page = Number(config?.params?.page ?? 1);
    const items = Array.from({ length: PAGE }, (_, i) => product((page - 1) * PAGE + i + 1));
    counter.benchPages = Math.max(counter.benchPages ?? 0, page);
    return nextTask(() => ({
      data: { data: { items, pagination: { current_page: page, has_more_pages: page < PAGES } } },
    }));
  },
} as unknown as AxiosInstance;

const store = createAppStore();
// Built once, as the app's theme provider keeps its theme until the theme itself changes: a page that
// rebuilt it on each render would redraw every themed view, and build it again, on a measured tap.
const theme = AppTheme.light(null);
dioProvider.override(store, catalogue);
wishlistProvider.override(store, AsyncValue.data([]));

type Mode = 'shop' | 'tiles' | 'boxes';

function mode(): Mode {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  const m = new URLSearchParams(search).get('mode');
  return m === 'boxes' || m === 'tiles' ? m : 'shop';
}

// The shop counts its first page when it arrives; the growing grids start with theirs.
counter.benchPages = mode() === 'shop' ? 0 : 1;

const tileProducts = Array.from({ length: PAGE * PAGES }, (_, i) => ProductModel.fromJson(product(i + 1)));

/**
 * The same grid appending a page of 12 whenever the shop would load one: plain boxes (the floor),
 * or the app's tiles without the shop screen around them (to tell the tiles' share from the
 * screen's).
 */
function GrowingGrid({ tiles }: { tiles: boolean }) {
  const [count, setCount] = useState(PAGE);
  const more = () => {
    if (count >= PAGE * PAGES) return;
    // The floors grow as the shop does: their next page, too, comes after the scroll event that asked.
    void nextTask(() => {
      setCount((c) => {
        const next = Math.min(c + PAGE, PAGE * PAGES);
        counter.benchPages = next / PAGE;
        return next;
      });
    });
  };
  if (tiles) {
    return (
      <SliverProductGrid
        testID="shop-grid"
        products={tileProducts.slice(0, count)}
        horizontalPadding={16}
        onNearEnd={more}
      />
    );
  }
  const items = Array.from({ length: count }, (_, i) => i);
  return (
    <SliverTileGrid
      testID="shop-grid"
      items={items}
      horizontalPadding={16}
      keyOf={(i) => String(i)}
      onNearEnd={more}
      renderTile={() => <View style={styles.box} />}
    />
  );
}

function App() {
  // The app's faces, declared and loaded as the app does (src/app.tsx), so the tiles' icons are drawn
  // as the app draws them from its first frame.
  declareFontFaces();
  const fontsLoaded = useAppFonts();
  if (!fontsLoaded) return null;
  return (
    <SafeAreaProvider>
      <StateScope store={store}>
        <AppThemeDataScope theme={theme}>
          <View style={styles.page}>
            {mode() === 'shop' ? (
              <ShopScreen query={emptyQuery()} />
            ) : (
              <GrowingGrid tiles={mode() === 'tiles'} />
            )}
          </View>
        </AppThemeDataScope>
      </StateScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  box: {
    flex: 1,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d0d0d0',
    backgroundColor: '#f2f2f2',
  },
});

registerRootComponent(App);
