/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { buildSettings } from '../constants/build_settings';
import { configProvider } from '../feature_flags/feature_flags_provider';
import { createDio } from '../network/create_dio';
import { dioProvider } from '../network/dio_provider';
import { createAppStore, refOf, type Store } from '../state/container';
import { AsyncStorageBoxStore } from '../storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../storage/hive_boxes';
import { checkoutCountriesProvider, resolveCountryIso2 } from './checkout_countries';
import { StoreConfig } from './store_config';
import { storefrontConfigProvider } from './store_config_provider';
import { storefrontThemeProvider } from './storefront_theme_provider';

/**
 * One server serves the whole suite, so its state carries over from test to test unless it is
 * reset.
 */
let sandbox: RunningSandbox;
let savedBaseUrl = '';

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only once the
  // server has started. That is why the base URL is set after this await.
  sandbox = await startSandbox({ port: 0, host: '::1' });
  savedBaseUrl = buildSettings.baseUrl;
  buildSettings.baseUrl = sandbox.apiUrl;
});

afterAll(async () => {
  // The settings object is shared by the module, so the old base URL goes back before the server
  // closes.
  buildSettings.baseUrl = savedBaseUrl;
  await sandbox.close();
});

beforeEach(() => AsyncStorage.clear());

// The static copy outlives the store that set it. Without this reset, settings fetched in one test
// would show up in the next.
afterEach(() => {
  StoreConfig.current = StoreConfig.defaults;
});

/**
 * Builds a store with working storage and HTTP client, as a run of the app would have. The boxes
 * are opened before they are handed over, and the client's delay resolves at once, so a wait that
 * goes through it costs no time.
 */
async function sandboxStore(): Promise<Store> {
  const store = createAppStore();
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  hiveBoxesProvider.override(store, boxes);
  dioProvider.override(
    store,
    createDio(refOf(store), {
      packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
      delay: async () => undefined,
    }),
  );
  return store;
}

/**
 * Picks the theme calls from the server's request log, in the order they are logged.
 */
function themeRequests() {
  return sandbox.state.requests.filter((r) => r.apiPath === '/storefront/theme');
}

describe('the app against the sandbox', () => {
  beforeEach(() => sandbox.state.reset());

  it('reads the flags, the store settings and the countries', async () => {
    const store = await sandboxStore();
    const flags = await configProvider.future(store);
    expect(flags).toMatchObject({
      wallet: true,
      voiceSearch: true,
      freeShippingThreshold: 75,
      walletMinTopup: 10,
    });
    expect(flags.voiceLanguages.map((l) => l.code)).toEqual(['en-US', 'bn-BD']);
    const config = await storefrontConfigProvider.future(store);
    expect(config).toMatchObject({ siteName: 'Morvane Market', currencySymbol: '$', defaultCountry: 'US' });
    // The path arrives as the server sent it: parsing only trims the text and does not join it to
    // the base URL.
    expect(config.fallbackImage).toBe('/media/placeholder.svg');
    const countries = await checkoutCountriesProvider.future(store);
    expect(countries.length).toBeGreaterThan(10);
    expect(resolveCountryIso2('Bangladesh', countries)).toBe('BD');
  });

  it('fetches the theme with its tag, gets 304 for it, and follows a switch of theme', async () => {
    const first = await sandboxStore();
    await storefrontThemeProvider.notifier(first).refresh();
    const harbour = storefrontThemeProvider.peek(first);
    expect(harbour?.light.primary.css).toBe('#0B6B5C');

    // A new run starts from the cached copy and revalidates it.
    const second = createAppStore();
    // The second store shares only the boxes and the client with the first. Its theme before any
    // request can therefore come only from the cache.
    hiveBoxesProvider.override(second, hiveBoxesProvider.peek(first));
    dioProvider.override(second, dioProvider.peek(first));
    expect(storefrontThemeProvider.peek(second)?.light.primary.css).toBe('#0B6B5C');
    await storefrontThemeProvider.notifier(second).refresh();
    // The first entry belongs to the first store and the second to the revalidation, so the order
    // of the two refreshes matters here.
    const [fresh, revalidated] = themeRequests();
    expect(fresh.status).toBe(200);
    expect(fresh.headers['if-none-match']).toBeUndefined();
    expect(revalidated.status).toBe(304);
    expect(revalidated.headers['if-none-match']).toMatch(/^".+"$/);

    // The tag held for the first theme must stop matching now. Another 304 would leave the old
    // primary colour in place.
    sandbox.state.themeVariant = 'alt';
    await storefrontThemeProvider.notifier(second).refresh();
    expect(storefrontThemeProvider.peek(second)?.light.primary.css).toBe('#6A1B9A');
  });
});
