// The page bench/account_hub.mjs taps: "Open" shows the app's own account tab for a signed-in customer
// ("?mode=account"), answered in the page by a stand-in server with the sandbox's shapes, or the same
// 24 menu labels as plain texts in rows ("?mode=plain"), the floor. Either opens once the session is known.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { createDio } from '../../src/core/network/create_dio';
import { dioProvider } from '../../src/core/network/dio_provider';
import { routerProvider, type AppRouter } from '../../src/core/routing/app_router';
import { createAppStore, refOf } from '../../src/core/state/container';
import { StateScope } from '../../src/core/state/hooks';
import { HiveBoxes, hiveBoxesProvider } from '../../src/core/storage/hive_boxes';
import { secureStorageProvider } from '../../src/core/storage/secure_storage';
import { AppTheme } from '../../src/core/theme/app_theme';
import { AppThemeDataScope } from '../../src/core/theme/app_theme_provider';
import { declareFontFaces, useAppFonts } from '../../src/core/theme/fonts';
import { AccountScreen } from '../../src/features/account/presentation/screens/account_screen';
import { AccountTabWarmUp } from '../../src/features/account/presentation/widgets/account_tab_warm_up';
import { authProvider } from '../../src/features/auth/presentation/providers/auth_provider';

const LABELS = [
  'Orders',
  'Track Order',
  'Wishlist',
  'Returns',
  'Disputes',
  'Compare',
  'Recently viewed',
  'Wallet',
  'Loyalty Points',
  'Membership',
  'Offers',
  'Flash Sales',
  'Brands',
  'Vendors',
  'Profile',
  'Addresses',
  'Notifications',
  'Notification Preferences',
  'Settings',
  'Chat with us',
  'Contact',
  'FAQ / Help',
  'About',
  'Privacy',
];

const answers: Record<string, unknown> = {
  '/auth/me': {
    data: { user: { id: 1, name: 'Sam Shopper', email: 'shopper@example.com', username: 'shopper' } },
  },
  '/dashboard': {
    data: {
      stats: {
        total_orders: '13',
        pending_orders: '2',
        wishlist_count: '4',
        wallet_balance: '42.50',
        loyalty_points: '250',
      },
    },
  },
  '/notifications': { data: { items: [], unread_count: 5, total_count: 9 } },
  '/disputes': {
    data: [
      { id: 1, status: 'open' },
      { id: 2, status: 'closed' },
    ],
  },
  '/membership': { data: { enabled: true, member: { plan: { name: 'Gold' } } } },
};

/** Answers the app's requests in the page, without a network. */
const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const path = (config.url ?? '').replace(/^https?:\/\/[^/]+\/api\/v1/, '');
  const data = answers[path] ?? { data: {} };
  const response: AxiosResponse = { data, status: 200, statusText: '200', headers: {}, config };
  return response;
};

const store = createAppStore();
// Built once, as the app's theme provider keeps its theme until the theme itself changes: a page that
// rebuilt it on each render would redraw every themed view, and build it again, on a measured tap.
const theme = AppTheme.light(null);
const boxes = new HiveBoxes();
hiveBoxesProvider.override(store, boxes);
dioProvider.override(store, createDio(refOf(store), { adapter }));
const router = {
  push: async () => undefined,
  go: () => undefined,
  back: () => undefined,
  canPop: () => false,
} as unknown as AppRouter;
routerProvider.override(store, router);

// "?warm=1" (the profiler's PROFILE_WARM=1): the tab is drawn once before the tap, off screen, on a
// store of its own whose requests never answer (a guest's hub), then removed, so that the tap runs
// code that has run before. Comparing it with a cold tap tells the first run's own cost.
const warmStore = createAppStore();
hiveBoxesProvider.override(warmStore, new HiveBoxes());
dioProvider.override(
  warmStore,
  createDio(refOf(warmStore), { adapter: () => new Promise<AxiosResponse>(() => undefined) }),
);
routerProvider.override(warmStore, router);

function WarmUp({ onDone }: { onDone: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onDone, 200);
    return () => clearTimeout(timer);
  }, [onDone]);
  return (
    <View style={styles.offScreen}>
      <StateScope store={warmStore}>
        <AccountScreen />
      </StateScope>
    </View>
  );
}

// The shell's idle warm-up of the tab (src/app.tsx) takes the tab's texts once the shopper's first
// press has brought the screens' shared chunk; this page holds every module from the start, as the
// app does after that press (the tab is opened from a signed-in session, not as the page's first press).
const benchTexts = () => import('../../src/features/account/presentation/account_texts');

function query(): URLSearchParams {
  return new URLSearchParams((globalThis as { location?: { search?: string } }).location?.search ?? '');
}

function mode(): 'account' | 'plain' {
  return query().get('mode') === 'plain' ? 'plain' : 'account';
}

/** The floor: the menu's labels as plain texts, four to a row. */
function PlainLabels() {
  const rows: string[][] = [];
  for (let i = 0; i < LABELS.length; i += 4) rows.push(LABELS.slice(i, i + 4));
  return (
    <View style={styles.plain}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((label) => (
            <Text
              key={label}
              style={styles.cell}
              numberOfLines={2}
              testID={label === 'Privacy' ? 'plain-last' : undefined}
            >
              {label}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

function App() {
  // The app's faces, declared and loaded as the app does (src/app.tsx), so icons are drawn as the app
  // draws them from its first frame.
  declareFontFaces();
  const fontsLoaded = useAppFonts();
  const [ready, setReady] = useState(false);
  const [open, setOpen] = useState(false);
  const [warming, setWarming] = useState(() => query().get('warm') === '1');
  useEffect(() => {
    void Promise.all([boxes.init(), secureStorageProvider.peek(store).writeToken('bench')])
      // In the app the session is known before the tab is opened (the home feed and the cart follow
      // it from the start): the tab opens on a known session, its own figures still to load.
      .then(() => authProvider.future(store))
      .then(() => setReady(true));
  }, []);
  if (!fontsLoaded || !ready) return null;
  return (
    <StateScope store={store}>
      <AppThemeDataScope theme={theme}>
        <View style={styles.page}>
          <AccountTabWarmUp texts={benchTexts} />
          {warming ? <WarmUp onDone={() => setWarming(false)} /> : null}
          {open ? (
            mode() === 'plain' ? (
              <PlainLabels />
            ) : (
              <AccountScreen />
            )
          ) : (
            <Pressable testID="bench-open" accessibilityRole="button" onPress={() => setOpen(true)}>
              <Text>Open</Text>
            </Pressable>
          )}
        </View>
      </AppThemeDataScope>
    </StateScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  offScreen: { position: 'absolute', left: -5000, top: 0, width: 412 },
  plain: { padding: 16, rowGap: 8 },
  row: { flexDirection: 'row', columnGap: 8 },
  cell: { flex: 1, textAlign: 'center', fontSize: 12 },
});

registerRootComponent(App);
