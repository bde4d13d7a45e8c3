import { StackActions, type NavigationState } from '@react-navigation/native';
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  within,
} from '@testing-library/react-native';
import { useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { PaperProvider, Text as KitText } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FeatureFlags } from '../feature_flags/feature_flags';
import { featureFlagsProvider } from '../feature_flags/feature_flags_provider';
import { createAppStore, StateScope, type Store } from '../state';
import { AppTheme, type AppThemeData } from '../theme/app_theme';
import { AppThemeColors } from '../theme/app_theme_colors';
import { AppThemeDataScope } from '../theme/app_theme_provider';
import { routerProvider, type AppRouter } from './app_router';
import { AppNavigationContainer } from './root_navigator';
import { pendingScreen } from '../../test/pending_screens';
import { RootPageContext } from './root_page_context';
import type { ScreenRegistry } from './screen_registry';
import { pageRoutes, tabBranches, type ScreenName } from './route_table';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A tab root that counts taps, so a test can see whether its state was kept. */
function counterScreen(name: string) {
  function Counter() {
    // Lives in the mounted component, so a remount would start again from 0. Each mounted instance
    // also counts by itself, even when two share a component.
    const [count, setCount] = useState(0);
    return (
      <Pressable testID={`${name}-count`} onPress={() => setCount((n) => n + 1)}>
        <Text>{`${name} ${count}`}</Text>
      </Pressable>
    );
  }
  return Counter;
}

/**
 * The tab and the page show different texts, so a test can tell which form of the same screen is
 * on view.
 */
const CategoriesTab = counterScreen('categories tab');
const CategoriesPage = counterScreen('categories page');

const allNames = [...pageRoutes.map((r) => r.screen), ...tabBranches.map((b) => b.screen)] as ScreenName[];
const placeholders = Object.fromEntries(
  allNames.map((name) => [name, pendingScreen(name)]),
) as ScreenRegistry;

const screens: ScreenRegistry = {
  ...placeholders,
  HomeScreen: counterScreen('home'),
  CategoriesScreen: function Categories() {
    // One registry entry serves both places: a truthy context value means it was opened as a page
    // above the shell, otherwise it is the tab root.
    return useContext(RootPageContext) ? <CategoriesPage /> : <CategoriesTab />;
  },
  CartScreen: counterScreen('cart'),
  WishlistScreen: counterScreen('wishlist'),
};

/**
 * `setUp` receives the store before the first render. `wrap` adds providers around the container
 * but inside the Paper provider, so they override what Paper supplies above them.
 */
async function renderApp(setUp?: (store: Store) => void, wrap = (app: ReactElement) => app) {
  const store = createAppStore();
  setUp?.(store);
  render(
    <StateScope store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>{wrap(<AppNavigationContainer screens={screens} />)}</PaperProvider>
      </SafeAreaProvider>
    </StateScope>,
  );
  await screen.findByText('home 0');
  // The bar takes touches once it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return { store, router: routerProvider.peek(store) };
}

/**
 * Names on the root stack, bottom first. Pages carry their route pattern, not the opened path:
 * /product/red-shoe appears as "/product/:slug".
 */
function rootRoutes(router: AppRouter): string[] {
  return router.navigationRef.getRootState()!.routes.map((r) => r.name);
}

/**
 * Relies on the shell being the first root route and on the tab having been opened already, since
 * the casts hide a nested state that does not exist yet.
 */
function tabStack(router: AppRouter, tab: string): NavigationState {
  const tabs = router.navigationRef.getRootState()!.routes[0].state as NavigationState;
  return tabs.routes.find((r) => r.name === tab)!.state as NavigationState;
}

const tap = (label: string) => fireEvent.press(screen.getByTestId(`tab-${label}`));

describe('the tab shell', () => {
  it('starts on home with the four tabs in order', async () => {
    const { router } = await renderApp();
    expect(router.location).toBe('/');
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getAllByTestId(/^tab-/).map((e) => e.props.testID)).toEqual([
      'tab-Home',
      'tab-Categories',
      'tab-Cart',
      'tab-Account',
    ]);
    for (const label of ['Home', 'Categories', 'Cart', 'Account']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(screen.queryByTestId('pending-CartScreen')).toBeNull();
  });

  it('announces each tab once, by its label, and marks only the selected one', async () => {
    await renderApp();
    const labels = ['Home', 'Categories', 'Cart', 'Account'];
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    for (const label of labels) {
      const tab = screen.getByRole('tab', { name: label });
      // The label is all there is to read: the icon glyph is hidden from assistive technology.
      const texts = within(tab).queryAllByText(/./, { includeHiddenElements: true });
      expect(texts.filter((t) => !isHiddenFromAccessibility(t)).map((t) => t.props.children)).toEqual([
        label,
      ]);
      // Proves that the hidden icon glyph really is in the tree; without it the filter above would
      // have had nothing to remove.
      expect(texts.length).toBeGreaterThan(1);
    }
    // Asks about every label, not just the expected one, so two tabs marked at once would show up
    // as two names.
    const selected = () => labels.filter((name) => screen.queryByRole('tab', { name, selected: true }));
    expect(selected()).toEqual(['Home']);
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(3);
    tap('Cart');
    await screen.findByText('cart 0');
    expect(selected()).toEqual(['Cart']);
  });

  it('is 72 high, with labels in the small label style at no letter spacing', async () => {
    await renderApp();
    const colors = AppThemeColors.builtInLight;
    // Reads the declared style, so the height of 80 in the layout event sent by `renderApp` has no
    // bearing on the 72 expected here.
    expect(StyleSheet.flatten(screen.getByTestId('bottom-navigation-bar').props.style)).toMatchObject({
      height: 72,
      backgroundColor: colors.surface,
    });
    const label = (name: string) =>
      StyleSheet.flatten(within(screen.getByRole('tab', { name })).getByText(name).props.style);
    expect(label('Home')).toMatchObject({
      fontSize: 11,
      fontWeight: '600',
      letterSpacing: 0,
      color: colors.primary,
    });
    expect(label('Cart')).toMatchObject({ fontSize: 11, letterSpacing: 0, color: colors.textSubtle });
  });

  it('draws the tabs in a new theme and moves the selection on a switch', async () => {
    // A holder through which the test reaches the state setter inside `Themed`. The empty function
    // is replaced by the effect once the tree has mounted.
    const setTheme: { current: (theme: AppThemeData) => void } = { current: () => undefined };
    function Themed({ children }: { children: ReactNode }) {
      // A switch changes only this state; `children` remains the same element, so the bar has to
      // pick up the new theme through the scope.
      const [theme, set] = useState(() => AppTheme.light(null));
      useEffect(() => {
        setTheme.current = set;
      }, []);
      return <AppThemeDataScope theme={theme}>{children}</AppThemeDataScope>;
    }
    await renderApp(undefined, (app) => <Themed>{app}</Themed>);
    const colorOf = (name: string) =>
      StyleSheet.flatten(within(screen.getByRole('tab', { name })).getByText(name).props.style).color;
    const shown = () => ({
      bar: StyleSheet.flatten(screen.getByTestId('bottom-navigation-bar').props.style).backgroundColor,
      home: colorOf('Home'),
      cart: colorOf('Cart'),
    });
    const light = AppTheme.light(null).components.navigationBar;
    const dark = AppTheme.dark(null).components.navigationBar;
    // If both themes used one selected colour, the checks after the switch could pass in part
    // without a redraw.
    expect(dark.selectedLabelColor).not.toBe(light.selectedLabelColor);
    expect(shown()).toEqual({
      bar: light.backgroundColor,
      home: light.selectedLabelColor,
      cart: light.unselectedLabelColor,
    });
    act(() => setTheme.current(AppTheme.dark(null)));
    expect(shown()).toEqual({
      bar: dark.backgroundColor,
      home: dark.selectedLabelColor,
      cart: dark.unselectedLabelColor,
    });
    // With the dark theme still on, only the selection moves: home and cart trade colours while
    // the bar keeps its own.
    tap('Cart');
    await screen.findByText('cart 0');
    expect(shown()).toEqual({
      bar: dark.backgroundColor,
      home: dark.unselectedLabelColor,
      cart: dark.selectedLabelColor,
    });
  });

  it('switches tabs and keeps the state of each', async () => {
    const { router } = await renderApp();
    // Two presses here and one on the cart leave different counts, 2 and 1, so neither tab can
    // pass by showing the other's state.
    fireEvent.press(screen.getByTestId('home-count'));
    fireEvent.press(screen.getByTestId('home-count'));
    tap('Cart');
    expect(await screen.findByText('cart 0')).toBeTruthy();
    expect(router.location).toBe('/cart');
    fireEvent.press(screen.getByTestId('cart-count'));
    tap('Home');
    expect(router.location).toBe('/');
    expect(screen.getByText('home 2')).toBeTruthy();
    tap('Cart');
    expect(screen.getByText('cart 1')).toBeTruthy();
  });

  it('sends the selected tab back to its root when tapped again, keeping its state', async () => {
    const { router } = await renderApp();
    tap('Cart');
    await screen.findByText('cart 0');
    fireEvent.press(screen.getByTestId('cart-count'));
    // The key of the cart's own stack, needed to aim the push below at it rather than at whichever
    // navigator would otherwise handle the action.
    const stack = tabStack(router, 'tab-cart');
    act(() => {
      router.navigationRef.dispatch({ ...StackActions.push('/cart'), target: stack.key });
    });
    // The root is entry 0 and the extra /cart screen is entry 1. The press on the counter came
    // before the push, so the count of 1 belongs to the root entry.
    expect(tabStack(router, 'tab-cart').index).toBe(1);
    tap('Cart');
    // Gives the second tap 50 ms to take effect before the stack is read again.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(tabStack(router, 'tab-cart').index).toBe(0);
    expect(router.location).toBe('/cart');
    // A rebuilt root would read "cart 0"; 1 means the pop uncovered the original entry.
    expect(screen.getByText('cart 1')).toBeTruthy();
  });

  it('opens a pushed page over the whole shell and comes back to the tab as it was left', async () => {
    const { router } = await renderApp();
    fireEvent.press(screen.getByTestId('home-count'));
    await act(async () => {
      void router.push('/product/red-shoe');
    });
    expect(await screen.findByTestId('pending-ProductDetailScreen')).toBeTruthy();
    expect(screen.getByText('slug: red-shoe')).toBeTruthy();
    // The shell stays at the bottom of the root stack while the page is open, which is why the
    // home count of 1 is still there on return.
    expect(rootRoutes(router)).toEqual(['shell', '/product/:slug']);
    expect(router.location).toBe('/product/red-shoe');
    // Only the page is shown: the shell below it, tab bar included, is hidden from the user.
    expect(screen.queryByTestId('tab-Home')).toBeNull();
    expect(screen.queryByText('home 1')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    expect(rootRoutes(router)).toEqual(['shell']);
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('opens a tab root as a new page of its own on a page push, leaving the tab as it was', async () => {
    const { router } = await renderApp();
    tap('Categories');
    fireEvent.press(await screen.findByTestId('categories tab-count'));
    await act(async () => {
      void router.pushPage('/categories');
    });
    expect(rootRoutes(router)).toEqual(['shell', '/categories']);
    expect(router.location).toBe('/categories');
    // The page starts at 0 although the tab already stands at 1, so the two do not share a
    // counter.
    expect(await screen.findByText('categories page 0')).toBeTruthy();
    expect(screen.queryByTestId('tab-Categories')).toBeNull();
    await act(async () => {
      void router.pushPage('/categories');
    });
    // A second page push of the same location adds another entry instead of reusing the open one,
    // so two backs are needed to reach the shell.
    expect(rootRoutes(router)).toEqual(['shell', '/categories', '/categories']);
    await act(async () => {
      router.back();
    });
    // Each back gets its own `act`, so the first pop has been applied before the next one is asked
    // for.
    await act(async () => {
      router.back();
    });
    expect(rootRoutes(router)).toEqual(['shell']);
    expect(screen.getByText('categories tab 1')).toBeTruthy();
    // A page location opens as with a plain push; a plain push of the tab location shows the tab.
    await act(async () => {
      void router.pushPage('/orders');
    });
    expect(rootRoutes(router)).toEqual(['shell', '/orders']);
    await act(async () => {
      void router.push('/categories');
    });
    expect(rootRoutes(router)).toEqual(['shell']);
  });

  it('gives the pusher what the page pops with', async () => {
    const { router } = await renderApp();
    let result: Promise<string | undefined> | undefined;
    await act(async () => {
      // Keeps the promise without awaiting it: it settles only once the page pops, so waiting
      // inside this block would never end.
      result = router.push<string>('/addresses');
    });
    await screen.findByTestId('pending-AddressesScreen');
    await act(async () => {
      router.back('address-7');
    });
    await expect(result).resolves.toBe('address-7');
  });

  it('selects a tab for a tab location, closing the pages above the shell', async () => {
    const { router } = await renderApp();
    await act(async () => {
      // Both pushes are made in one go, with no wait between them, and must still stack in the
      // order they were asked for.
      void router.push('/orders');
      void router.push('/orders/N-1');
    });
    expect(rootRoutes(router)).toEqual(['shell', '/orders', '/orders/:number']);
    await act(async () => {
      void router.push('/cart');
    });
    // The cart is a tab inside the shell, so showing it removes both order pages and adds no root
    // entry.
    expect(rootRoutes(router)).toEqual(['shell']);
    expect(router.location).toBe('/cart');
    expect(await screen.findByText('cart 0')).toBeTruthy();
  });

  it('replaces the pages above the shell on go', async () => {
    const { router } = await renderApp();
    await act(async () => {
      void router.push('/orders');
      void router.push('/orders/N-1');
    });
    await act(async () => {
      router.go('/wallet');
    });
    // Both order pages are gone and one wallet page takes their place; a push would have left
    // three pages above the shell.
    expect(rootRoutes(router)).toEqual(['shell', '/wallet']);
    expect(await screen.findByTestId('pending-WalletScreen')).toBeTruthy();
  });

  it('shows the not-found page with the whole location', async () => {
    const { router } = await renderApp();
    await act(async () => {
      void router.push('/nowhere/else?x=1&y=2');
    });
    // Kept in a variable because the render below points `screen` at the new tree, where this text
    // cannot be found.
    const said = await screen.findByText('Route not found: /nowhere/else?x=1&y=2');
    expect(screen.getByText('Not found')).toBeTruthy();
    // Set as the kit's plain text sets it.
    const kit = render(
      <PaperProvider>
        <KitText>kit</KitText>
      </PaperProvider>,
    );
    // Flattening both sides compares the resulting style values, regardless of how each style
    // array was put together.
    expect(StyleSheet.flatten(said.props.style)).toEqual(
      StyleSheet.flatten(screen.getByText('kit').props.style),
    );
    kit.unmount();
  });

  it('reads the storefront flag at each navigation to a seller page', async () => {
    const { store, router } = await renderApp();
    await act(async () => {
      void router.push('/store/acme');
    });
    expect(await screen.findByTestId('pending-VendorStoreScreen')).toBeTruthy();
    await act(async () => {
      router.back();
    });
    // Changed after the same router has already opened a seller page, so a flag value remembered
    // from that visit would fail the checks below.
    featureFlagsProvider.notifier(store).state = FeatureFlags.defaults.copyWith({ vendorStorefront: false });
    await act(async () => {
      void router.push('/vendors');
    });
    // The seller page never joins the stack: the push ends on home, with just the shell left.
    expect(rootRoutes(router)).toEqual(['shell']);
    expect(router.location).toBe('/');
  });

  it('runs navigations asked for before the container is ready once it is', async () => {
    const store = createAppStore();
    // Creates the router before anything is rendered. The container must later find this same
    // instance through the store, or the waiting push would be lost.
    const router = routerProvider.peek(store);
    void router.push('/wishlist');
    render(
      <StateScope store={store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider>
            <AppNavigationContainer screens={screens} />
          </PaperProvider>
        </SafeAreaProvider>
      </StateScope>,
    );
    expect(await screen.findByText('wishlist 0')).toBeTruthy();
    // The wishlist is a page and not a tab, so the delayed push lands above the shell, just as it
    // would have after mounting.
    expect(rootRoutes(router)).toEqual(['shell', '/wishlist']);
  });
});

describe('links and the navigation state', () => {
  // Shared by the rows below, which only convert between locations and states and never navigate,
  // so no row affects another.
  const router = routerProvider.peek(createAppStore());

  // Each row holds the URL, the root routes it opens and the location read back. "categories" has
  // no leading slash and comes back as "/categories"; an unknown path keeps its query.
  it.each([
    ['/', ['shell'], '/'],
    ['/account', ['shell'], '/account'],
    ['categories', ['shell'], '/categories'],
    ['/product/red-shoe', ['shell', '/product/:slug'], '/product/red-shoe'],
    ['/search?q=red&edit=1', ['shell', '/search'], '/search?q=red&edit=1'],
    ['/nowhere?x=1', ['shell', 'not-found'], '/nowhere?x=1'],
  ])('a URL %p opens %j with the page above its tab root and shows %p', (path, routes, shown) => {
    // Goes from text to state and back, so a parameter or query lost in either direction would
    // change the final location.
    const state = router.stateForLocation(path);
    expect(state.routes.map((r) => r.name)).toEqual(routes);
    expect(router.locationOfState(state)).toBe(shown);
  });

  it('opens a tab URL on its own tab', () => {
    const state = router.stateForLocation('/cart');
    const tabs = state.routes[0].state!;
    // The nested `index` picks the selected tab; the route list alone would not tell which one is
    // open.
    expect(tabs.routes[tabs.index!].name).toBe('tab-cart');
  });

  it('sends a seller URL home while storefronts are off', () => {
    // Needs its own store, because the flag is set per store and the shared router above must keep
    // the defaults.
    const store = createAppStore();
    featureFlagsProvider.notifier(store).state = FeatureFlags.defaults.copyWith({ vendorStorefront: false });
    const off = routerProvider.peek(store);
    expect(off.locationOfState(off.stateForLocation('/store/acme'))).toBe('/');
    // The same URL still opens the seller page here, which shows that the redirect comes from the
    // flag and not from the path.
    expect(router.locationOfState(router.stateForLocation('/store/acme'))).toBe('/store/acme');
  });
});
