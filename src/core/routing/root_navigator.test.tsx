import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore, StateScope } from '../state';
import { routerProvider } from './app_router';
import { AppNavigationContainer } from './root_navigator';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderApp() {
  const store = createAppStore();
  render(
    <StateScope store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <AppNavigationContainer />
        </PaperProvider>
      </SafeAreaProvider>
    </StateScope>,
  );
  return { store, router: routerProvider.peek(store) };
}

it('renders', async () => {
  const { router } = renderApp();
  expect(await screen.findByTestId('pending-HomeScreen')).toBeTruthy();
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  fireEvent.press(screen.getByTestId('tab-Cart'));
  await act(async () => {});
  console.log('LOC', router.location, JSON.stringify(router.navigationRef.getRootState()).slice(0, 600));
  expect(await screen.findByTestId('pending-CartScreen')).toBeTruthy();
  await act(async () => {
    void router.push('/product/abc');
  });
  expect(await screen.findByTestId('pending-ProductDetailScreen')).toBeTruthy();
  expect(router.location).toBe('/product/abc');
  screen.debug({ mapProps: () => ({}) });
});
