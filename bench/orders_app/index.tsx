// The page bench/order_list.mjs scrolls: 1,000 orders in the app's own order history ("?mode=cards"),
// or a list of plain boxes of the cards' height ("?mode=boxes&height=N"), the floor. The orders are
// given to the list's provider directly, so what is measured is the app's own work.
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AsyncValue } from '../../src/core/state/async';
import { createAppStore } from '../../src/core/state/container';
import { StateScope } from '../../src/core/state/hooks';
import { AppTheme } from '../../src/core/theme/app_theme';
import { AppThemeDataScope } from '../../src/core/theme/app_theme_provider';
import { declareFontFaces, useAppFonts } from '../../src/core/theme/fonts';
import { orderSummaryOf } from '../../src/features/orders/data/models/order_summary';
import { ordersProvider } from '../../src/features/orders/presentation/providers/order_providers';
import { OrdersScreen } from '../../src/features/orders/presentation/screens/orders_screen';

const COUNT = 1000;
const statuses = [
  'pending',
  'confirmed',
  'processing',
  'shipped',
  'out_for_delivery',
  'delivered',
  'cancelled',
];
const payments = ['pending', 'paid', 'failed', 'refunded'];
const names = ['Linen Shirt', 'Orbit Lamp', 'Terra Mug Set', 'Nova Backpack', 'Cedar Desk', 'Velvet Blanket'];

function orders(): Record<string, unknown>[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    order_number: `MV-${200000 + i}`,
    status: statuses[i % statuses.length],
    payment_status: payments[(i * 3) % payments.length],
    total: ((i * 3719) % 50000) / 100 + 5,
    created_at: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}T10:30:00Z`,
    is_cancellable: i % 3 === 0,
    items: Array.from({ length: (i % 4) + 1 }, (_, j) => ({ product_name: names[(i + j) % names.length] })),
  }));
}

const params = new URLSearchParams(typeof window === 'undefined' ? '' : window.location.search);
const boxes = params.get('mode') === 'boxes';
const boxHeight = Number(params.get('height') ?? 170);

const store = createAppStore();
// Built once, as the app's theme provider keeps its theme until the theme itself changes: a page that
// rebuilt it on each render would redraw every themed view, and build it again, on a measured tap.
const theme = AppTheme.light(null);
ordersProvider.override(store, AsyncValue.data(orders().map(orderSummaryOf)));

const data = Array.from({ length: COUNT }, (_, i) => i);

function Boxes() {
  return (
    <FlashList
      testID="orders-list"
      data={data}
      keyExtractor={(i) => String(i)}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Gap}
      renderItem={() => <View style={[styles.box, { height: boxHeight }]} />}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function App() {
  // The app's faces, declared and loaded as the app does (src/app.tsx), so icons are drawn as the app
  // draws them from its first frame.
  declareFontFaces();
  const fontsLoaded = useAppFonts();
  if (!fontsLoaded) return null;
  return (
    <SafeAreaProvider>
      <StateScope store={store}>
        <AppThemeDataScope theme={theme}>
          <View style={styles.page}>{boxes ? <Boxes /> : <OrdersScreen />}</View>
        </AppThemeDataScope>
      </StateScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { height: '100%' },
  content: { padding: 12 },
  gap: { height: 12 },
  box: { borderRadius: 18, borderWidth: 1, borderColor: '#E2E8F0', backgroundColor: '#FFFFFF' },
});

registerRootComponent(App);
