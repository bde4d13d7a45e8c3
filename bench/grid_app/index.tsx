// The page bench/product_grid.mjs scrolls: 2,000 products in the app's own grid ("?mode=tiles"), or
// the same grid with a plain box of the same size in every cell ("?mode=boxes"), the floor. With
// "&probe=1" a bare counter button sits over the grid (the floor of bench/interaction.mjs) and the page
// offers the benchmarks a render count of the tiles. The customer is signed in; the cart and wishlist
// servers are stand-ins in memory that answer at once, so what is measured is the app's own work.
import { startCounting, stopCounting, trackRenders } from './render_count';
import { registerRootComponent } from 'expo';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AsyncValue } from '../../src/core/state/async';
import { createAppStore } from '../../src/core/state/container';
import { StateScope } from '../../src/core/state/hooks';
import { AppTheme } from '../../src/core/theme/app_theme';
import { AppThemeDataScope } from '../../src/core/theme/app_theme_provider';
import { declareFontFaces, useAppFonts } from '../../src/core/theme/fonts';
import { SliverProductGrid, SliverTileGrid } from '../../src/shared/widgets/lists/sliver_product_grid';
import { ProductModel } from '../../src/features/products/data/models/product_model';
import { wishlistProvider } from '../../src/features/wishlist/presentation/providers/wishlist_provider';
import { CartModel } from '../../src/features/cart/data/models/cart_model';
import {
  cartRemoteDataSourceProvider,
  type CartRemoteDataSource,
} from '../../src/features/cart/data/datasources/cart_remote_data_source';
import {
  wishlistRemoteDataSourceProvider,
  type WishlistRemoteDataSource,
} from '../../src/features/wishlist/data/datasources/wishlist_remote_data_source';
import { MemorySecureStoreBackend } from '../../src/core/storage/memory_secure_store_backend';
import { SecureStorage, secureStorageProvider } from '../../src/core/storage/secure_storage';
import { appMessenger, SnackBarHost } from '../../src/core/ui/snack_bar';
import { TooltipHost } from '../../src/core/ui/tooltip';
import { ProductTile } from '../../src/shared/widgets/tiles/product_tile';

const COUNT = 2000;

const words = [
  'Linen',
  'Orbit',
  'Classic',
  'Terra',
  'Nova',
  'Stoneware',
  'Velvet',
  'Summit',
  'Harbor',
  'Cedar',
];
const kinds = ['Shirt', 'Lamp', 'Mug Set', 'Backpack', 'Headphones', 'Desk', 'Sneakers', 'Blanket'];

/** A small deterministic generator, so every run shows the same products. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Products with the spread of badges a catalogue page has: sales, low and no stock, options. */
function products(): ProductModel[] {
  const next = random(7);
  return Array.from({ length: COUNT }, (_, i) => {
    const regular = Math.round(500 + next() * 50000) / 100;
    const onSale = next() < 0.3;
    const stock = next();
    const name = `${words[i % words.length]} ${kinds[(i * 7) % kinds.length]} ${i + 1}`;
    return ProductModel.fromJson({
      id: i + 1,
      slug: `bench-product-${i + 1}`,
      name,
      regular_price: regular,
      sale_price: onSale ? Math.round(regular * 80) / 100 : 0,
      discount_percentage: onSale ? 20 : 0,
      avg_rating: Math.round(next() * 50) / 10,
      review_count: Math.floor(next() * 400),
      is_in_stock: stock > 0.05,
      available_quantity: stock < 0.15 ? Math.floor(stock * 40) : 50,
      variations: i % 5 === 0 ? [{ id: 10000 + i }, { id: 20000 + i }] : [],
    });
  });
}

const store = createAppStore();
// Built once, as the app's theme provider keeps its theme until the theme itself changes: a page that
// rebuilt it on each render would redraw every themed view, and build it again, on a measured tap.
const theme = AppTheme.light(null);
// In the app the hearts come from the server; this page has none and sends no request for them.
wishlistProvider.override(store, AsyncValue.data([]));

// A signed-in customer whose cart and wishlist calls are answered in memory.
const storage = new SecureStorage(new MemorySecureStoreBackend());
void storage.writeToken('bench-token');
secureStorageProvider.override(store, storage);
const cartLines = new Map<number, number>();
cartRemoteDataSourceProvider.override(store, {
  async getCart() {
    return CartModel.fromJson({
      items: [...cartLines].map(([id, quantity]) => ({
        id: String(id),
        product_id: id,
        name: `Product ${id}`,
        slug: `bench-product-${id}`,
        price: 10,
        quantity,
      })),
    });
  },
  async addToCart(productId: number, { quantity = 1 } = {}) {
    cartLines.set(productId, (cartLines.get(productId) ?? 0) + quantity);
  },
} as unknown as CartRemoteDataSource);
wishlistRemoteDataSourceProvider.override(store, {
  async toggle() {},
} as unknown as WishlistRemoteDataSource);

trackRenders(ProductTile);
Object.assign(globalThis, {
  benchProbe: { startCounting, stopCounting, hideSnackBar: () => appMessenger.hide() },
});

function mode(): 'tiles' | 'boxes' {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('mode') === 'boxes' ? 'boxes' : 'tiles';
}

function probe(): boolean {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('probe') === '1';
}

/** The floor of a tap: a button whose only work is to show a new number. */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable testID="bench-counter" onPress={() => setN((x) => x + 1)} style={styles.counter}>
      <Text testID="bench-counter-value">{String(n)}</Text>
    </Pressable>
  );
}

function App() {
  const items = useMemo(() => products(), []);
  // The app's faces, declared and loaded as the app does (src/app.tsx): text is laid out in the same
  // font, and the tiles' icons are drawn as the app draws them from its first frame.
  declareFontFaces();
  const fontsLoaded = useAppFonts();
  if (!fontsLoaded) return null;
  return (
    <StateScope store={store}>
      <AppThemeDataScope theme={theme}>
        <View style={styles.page}>
          {mode() === 'boxes' ? (
            <SliverTileGrid
              testID="bench-grid"
              items={items}
              horizontalPadding={16}
              keyOf={(p, i) => `${p.slug}#${i}`}
              renderTile={() => <View style={styles.box} />}
            />
          ) : (
            <SliverProductGrid testID="bench-grid" products={items} horizontalPadding={16} />
          )}
          {probe() ? <Counter /> : null}
        </View>
        <SnackBarHost />
        <TooltipHost />
      </AppThemeDataScope>
    </StateScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  counter: {
    position: 'absolute',
    bottom: 96,
    end: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e0e0e0',
  },
  box: {
    flex: 1,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d0d0d0',
    backgroundColor: '#f2f2f2',
  },
});

registerRootComponent(App);
