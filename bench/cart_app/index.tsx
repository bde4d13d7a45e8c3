// The page bench/cart_stepper.mjs taps: the app's own cart tab over a signed-in 50-line cart from 8
// sellers ("?mode=cart"), answered in the page by a stand-in server with the sandbox's shapes, or a
// bare counter with one plus button ("?mode=counter"), the floor.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createDio } from '../../src/core/network/create_dio';
import { dioProvider } from '../../src/core/network/dio_provider';
import { createAppStore, refOf } from '../../src/core/state/container';
import { StateScope } from '../../src/core/state/hooks';
import { HiveBoxes, hiveBoxesProvider } from '../../src/core/storage/hive_boxes';
import { secureStorageProvider } from '../../src/core/storage/secure_storage';
import { AppTheme } from '../../src/core/theme/app_theme';
import { AppThemeDataScope } from '../../src/core/theme/app_theme_provider';
import { declareFontFaces, useAppFonts } from '../../src/core/theme/fonts';
import { CartScreen } from '../../src/features/cart/presentation/screens/cart_screen';
import { nextTask } from '../next_task';

const LINES = 50;
const SELLERS = 8;

type Json = Record<string, unknown>;

const money = (n: number): string => n.toFixed(2);

/** The cart the stand-in server holds: line i is product i + 1 of seller i % 8 + 1. */
const lines = Array.from({ length: LINES }, (_, i) => ({
  id: i + 1,
  product_id: i + 1,
  variation_id: null,
  name: `Bench product ${i + 1}`,
  slug: `bench-${i + 1}`,
  unit_price: money(5 + ((i * 37) % 200) / 4),
  quantity: 1 + (i % 3),
  available_quantity: 50,
  vendor_id: (i % SELLERS) + 1,
  thumbnail: null,
  attributes: {},
}));

function cartAnswer(): Json {
  const subtotal = lines.reduce((s, l) => s + Number(l.unit_price) * l.quantity, 0);
  const items = lines.map((l) => ({ ...l, line_total: money(Number(l.unit_price) * l.quantity) }));
  const count = lines.reduce((s, l) => s + l.quantity, 0);
  return {
    data: {
      cart: {
        id: 1,
        items,
        subtotal: money(subtotal),
        discount_amount: '0.00',
        total: money(subtotal),
        item_count: count,
        is_empty: false,
        coupon_code: null,
      },
      summary: { subtotal: money(subtotal), discount: '0.00', total: money(subtotal), item_count: count },
    },
  };
}

function quoteAnswer(body: Json): Json {
  const items = Array.isArray(body.items) ? (body.items as Json[]) : [];
  let subtotal = 0;
  for (const item of items) {
    const line = lines.find((l) => l.product_id === item.product_id);
    if (line) subtotal += Number(line.unit_price) * (item.quantity as number);
  }
  const discount = Math.round(subtotal * 5) / 100;
  return {
    data: {
      subtotal,
      promotion_discount: discount,
      discount,
      merchandise_total: Math.round((subtotal - discount) * 100) / 100,
      guidance: [],
    },
  };
}

/** Answers the app's requests in the page, without a network, as the sandbox would. */
const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => nextTask(() => answer(config));

function answer(config: InternalAxiosRequestConfig): AxiosResponse {
  const path = (config.url ?? '').replace(/^https?:\/\/[^/]+\/api\/v1/, '');
  const method = (config.method ?? 'get').toUpperCase();
  const body: Json = typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : {};
  let status = 200;
  let data: unknown = {};
  const quantity = /^\/cart\/items\/(\d+)\/quantity$/.exec(path);
  if (method === 'GET' && path === '/cart') data = cartAnswer();
  else if (method === 'POST' && quantity) {
    const line = lines.find((l) => l.id === Number(quantity[1]));
    if (line) line.quantity = body.quantity as number;
    data = cartAnswer();
  } else if (method === 'POST' && path === '/benefits/quote') data = quoteAnswer(body);
  else {
    status = 404;
    data = { message: 'Not here.' };
  }
  return { data, status, statusText: String(status), headers: {}, config };
}

const store = createAppStore();
// Built once, as the app's theme provider keeps its theme until the theme itself changes: a page that
// rebuilt it on each render would redraw every themed view, and build it again, on a measured tap.
const theme = AppTheme.light(null);
const boxes = new HiveBoxes();
hiveBoxesProvider.override(store, boxes);
dioProvider.override(store, createDio(refOf(store), { adapter }));

function mode(): 'cart' | 'counter' {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  return new URLSearchParams(search).get('mode') === 'counter' ? 'counter' : 'cart';
}

/** The floor: a tap on a plus button that adds one to a number on screen. */
function Counter() {
  const [n, setN] = useState(1);
  return (
    <View style={styles.counter}>
      <Text testID="counter-value">{String(n)}</Text>
      <Pressable
        testID="counter-plus"
        accessibilityRole="button"
        accessibilityLabel="Increase quantity"
        onPress={() => setN((x) => x + 1)}
      >
        <Text>+</Text>
      </Pressable>
    </View>
  );
}

function App() {
  // The app's faces, declared and loaded as the app does (src/app.tsx), so icons are drawn as the app
  // draws them from its first frame.
  declareFontFaces();
  const fontsLoaded = useAppFonts();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void Promise.all([boxes.init(), secureStorageProvider.peek(store).writeToken('bench')]).then(() =>
      setReady(true),
    );
  }, []);
  if (!fontsLoaded || !ready) return null;
  return (
    <StateScope store={store}>
      <AppThemeDataScope theme={theme}>
        <View style={styles.page}>{mode() === 'counter' ? <Counter /> : <CartScreen />}</View>
      </AppThemeDataScope>
    </StateScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  counter: { flex: 1, alignItems: 'center', justifyContent: 'center', rowGap: 12 },
});

registerRootComponent(App);
