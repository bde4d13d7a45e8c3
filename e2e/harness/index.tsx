// A bare page over the app's real start-up, state and data layer, for browser journeys that need an
// operation before its screen exists. It is built and served only by the e2e runner.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { App } from '../../src/app';
import { errorMessage } from '../../src/core/errors/error_message';
import { StateScope, type Store } from '../../src/core/state';
import { guestCartBoxProvider } from '../../src/features/cart/data/datasources/guest_cart_box';
import { AppTheme } from '../../src/core/theme/app_theme';
import { AppThemeDataScope } from '../../src/core/theme/app_theme_provider';
import { SliverProductGrid } from '../../src/shared/widgets/lists/sliver_product_grid';
import { BottomSheetHost } from '../../src/core/ui/overlays/bottom_sheet';
import { CompareTray } from '../../src/shared/widgets/overlays/compare_tray';
import { SnackBarHost } from '../../src/core/ui/snack_bar';
import { authProvider } from '../../src/features/auth/presentation/providers/auth_provider';
import { cartProvider } from '../../src/features/cart/presentation/providers/cart_provider';
import { LoyaltyScreen } from '../../src/features/loyalty/presentation/screens/loyalty_screen';
import type { ProductModel } from '../../src/features/products/data/models/product_model';
import { productRemoteDataSourceProvider } from '../../src/features/products/data/datasources/product_remote_data_source';
import { startUp } from '../../src/main';

/** Screens a step can mount under the result, for journeys that need a session first. */
const screens = { loyalty: LoyaltyScreen } as const;

type Step = (
  store: Store,
  input: string,
  show: (products: ProductModel[]) => void,
  mount: (screen: keyof typeof screens) => void,
) => Promise<unknown>;

/** Each button runs one operation; its input is JSON and its outcome is shown under "result". */
const steps: Record<string, Step> = {
  'sign-in': async (store, input) => {
    const { login, password } = JSON.parse(input);
    await authProvider.notifier(store).login(login, password);
    return 'signed in';
  },
  merge: async (store) => cartProvider.notifier(store).mergeGuestCartIntoServer(),
  'show-loyalty': async (_store, _input, _show, mount) => {
    mount('loyalty');
    return 'shown';
  },
  'guest-lines': async (store) => guestCartBoxProvider.peek(store).lines(),
  grid: async (store, input, show) => {
    const { perPage } = JSON.parse(input);
    const page = await productRemoteDataSourceProvider.peek(store).getProducts(null, { perPage });
    show(page.items);
    return page.items.map((p) => p.slug);
  },
  cart: async (store) => {
    const cart = await cartProvider.future(store);
    return cart.items.map((i) => ({
      productId: i.productId,
      variationId: i.variationId,
      quantity: i.quantity,
    }));
  },
};

function Harness() {
  const [store, setStore] = useState<Store | null>(null);
  const [input, setInput] = useState('{}');
  const [result, setResult] = useState('');
  const [products, setProducts] = useState<ProductModel[]>([]);
  const [appShown, setAppShown] = useState(false);
  const [screen, setScreen] = useState<keyof typeof screens | null>(null);
  useEffect(() => {
    void startUp().then(setStore);
  }, []);
  if (!store) return <Text>starting</Text>;
  // "open-app" swaps this page for the real app over the same state, so a journey can use real
  // screens as the customer it signed in here (the web build has no stored session to reload).
  if (appShown) {
    return (
      <StateScope store={store}>
        <App />
      </StateScope>
    );
  }
  const run = (name: string) => {
    setResult('…');
    steps[name](store, input, setProducts, setScreen).then(
      (value) => setResult(JSON.stringify(value)),
      (error: unknown) => setResult(`error: ${errorMessage(error)}`),
    );
  };
  return (
    <StateScope store={store}>
      <AppThemeDataScope theme={AppTheme.light(null)}>
        <ScrollView>
          <TextInput testID="input" value={input} onChangeText={setInput} />
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            <Pressable testID="open-app" accessibilityRole="button" onPress={() => setAppShown(true)}>
              <Text>open-app</Text>
            </Pressable>
            {Object.keys(steps).map((name) => (
              <Pressable key={name} testID={name} accessibilityRole="button" onPress={() => run(name)}>
                <Text>{name}</Text>
              </Pressable>
            ))}
          </View>
          <Text testID="result">{result}</Text>
          <SliverProductGrid products={products} />
          {screen ? (
            <View style={{ height: 900 }}>
              {(() => {
                const Screen = screens[screen];
                return <Screen />;
              })()}
            </View>
          ) : null}
        </ScrollView>
        <CompareTray />
        <BottomSheetHost />
        <SnackBarHost />
      </AppThemeDataScope>
    </StateScope>
  );
}

registerRootComponent(Harness);
