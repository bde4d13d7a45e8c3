/*
 * Mounts the real navigation container with a guarded page at /track and checks which ways off
 * that page the guard stops. `open` builds a fresh store, waits for home, pushes the guarded page
 * and returns the router that the test then drives. Blocked backs are recorded in the module-level
 * `backs`, which is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore, StateScope } from '../state';
import { routerProvider, useRouter, type AppRouter } from './app_router';
import { useBackGuard } from './back_guard';
import { pendingScreen } from '../../test/pending_screens';
import type { ScreenRegistry } from './screen_registry';
import { AppNavigationContainer } from './root_navigator';
import { pageRoutes, tabBranches, type ScreenName } from './route_table';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const backs: string[] = [];

function Guarded() {
  const router = useRouter();
  // The callback only records the blocked back and never calls the `leave` it is handed, so a
  // stopped back stays stopped. The button goes through the returned `leave` instead.
  const { leave } = useBackGuard(() => backs.push('blocked'));
  return (
    <Pressable testID="own-pop" onPress={() => leave(() => router.back())}>
      <Text>guarded page</Text>
    </Pressable>
  );
}

const allNames = [...pageRoutes.map((r) => r.screen), ...tabBranches.map((b) => b.screen)] as ScreenName[];
/**
 * The two real screens follow the spread so that they replace their placeholders.
 */
const screens = {
  ...Object.fromEntries(allNames.map((name) => [name, pendingScreen(name)])),
  TrackOrderScreen: Guarded,
  HomeScreen: () => <Text>home</Text>,
} as unknown as ScreenRegistry;

async function open(): Promise<AppRouter> {
  const store = createAppStore();
  render(
    <StateScope store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <AppNavigationContainer screens={screens} />
        </PaperProvider>
      </SafeAreaProvider>
    </StateScope>,
  );
  await screen.findByText('home');
  const router = routerProvider.peek(store);
  await act(async () => {
    // Not awaited: the promise of a push settles when the page pops, so waiting for it here would
    // hang.
    void router.push('/track');
  });
  await screen.findByText('guarded page');
  return router;
}

/**
 * Waits 10 ms of real time, enough for the zero-delay timer that ends a `leave` pass.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));

describe('useBackGuard', () => {
  beforeEach(() => {
    backs.length = 0;
  });

  it('keeps the page on a system back and runs its own rule instead', async () => {
    const router = await open();
    // Goes straight to the navigation ref, so GO_BACK arrives without a pass, as a system back
    // does.
    await act(async () => router.navigationRef.goBack());
    await settle();
    expect(backs).toEqual(['blocked']);
    expect(router.location).toBe('/track');
  });

  it("lets the router's go and the page's own pop through", async () => {
    const router = await open();
    fireEvent.press(screen.getByTestId('own-pop'));
    await settle();
    expect(backs).toEqual([]);
    expect(router.location).toBe('/');
    await act(async () => {
      void router.push('/track');
    });
    await screen.findByText('guarded page');
    await act(async () => router.go('/'));
    await settle();
    expect(backs).toEqual([]);
    expect(router.location).toBe('/');
  });
});
