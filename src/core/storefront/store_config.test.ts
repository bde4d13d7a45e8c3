/*
 * Checks how a settings document turns into a StoreConfig, and how a fetch publishes the result.
 * The table tests feed documents straight to the parser and separate values that fall back from
 * groups that throw. The provider tests go through a fake HTTP adapter and compare the async
 * result, the notifier's state and the static copy, which must be one object. The last group
 * drives app lifecycle events by hand to show that a failed fetch is tried again on resume and
 * that the retry stops after a success.
 */
import { ManualAppLifecycle, appLifecycleProvider } from '../platform/app_lifecycle';
import { connectionError, ok, reply, type FakeAnswer } from '../../test/fake_adapter';
import { createApiTestStore, useTestBaseUrl } from '../../test/api_test_store';
import { StoreConfig, type StoreConfigFields } from './store_config';
import { storeConfigProvider, storefrontConfigProvider } from './store_config_provider';

/**
 * A plain copy of the default fields. A row below lists only what differs from it, so a field it
 * leaves out is expected to keep its default.
 */
const defaults: StoreConfigFields = { ...StoreConfig.defaults };

// The provider writes the static copy, which is shared across stores, so it is put back after each
// test.
afterEach(() => {
  StoreConfig.current = StoreConfig.defaults;
});

describe('StoreConfig.fromStorefront', () => {
  // The third column holds the expected changes. In the full document 'bd' becomes 'BD', while the
  // time zone, the site's currency code and the return window change no field. Decimals of 2.9 are
  // cut to 2, but the text '0' is not a number and leaves the default of 2.
  it.each<[string, unknown, Partial<StoreConfigFields>]>([
    ['an empty document', {}, {}],
    [
      'every field',
      {
        site: { name: 'Zezor', currency: 'BDT' },
        locale: {
          currency: { symbol: '৳', position: 'after', decimals: 0 },
          default_country: 'bd',
          timezone: 'Asia/Dhaka',
        },
        contact: { email: 'help@zezor.example', phone: '+880 1' },
        brand: { support_hours: '9-5', fallback_image: 'https://cdn.example/f.png' },
        policies: { return_window_days: 7 },
      },
      {
        siteName: 'Zezor',
        currencySymbol: '৳',
        currencyPosition: 'after',
        currencyDecimals: 0,
        defaultCountry: 'BD',
        contactEmail: 'help@zezor.example',
        contactPhone: '+880 1',
        supportHours: '9-5',
        fallbackImage: 'https://cdn.example/f.png',
      },
    ],
    ['the same under "data"', { data: { site: { name: 'Zezor' } } }, { siteName: 'Zezor' }],
    ['a name with spaces around it', { site: { name: '  Zezor  ' } }, { siteName: 'Zezor' }],
    ['a name that is a number', { site: { name: 12 } }, {}],
    ['a blank default country', { locale: { default_country: '   ' } }, {}],
    ['decimals 2.9', { locale: { currency: { decimals: 2.9 } } }, { currencyDecimals: 2 }],
    ['decimals as numeric text', { locale: { currency: { decimals: '0' } } }, {}],
    ['a blank e-mail', { contact: { email: ' ' } }, {}],
    ['an e-mail that is not a text', { contact: { email: true } }, {}],
    ['null groups', { site: null, locale: null, contact: null, brand: null }, {}],
  ])('%s', (_, document, changed) => {
    expect({ ...StoreConfig.fromStorefront(document) }).toEqual({ ...defaults, ...changed });
  });

  // A group of the wrong type is an error, unlike a wrong single value. This holds even for
  // "units" and "policies", whose contents are not used.
  it.each<[string, unknown]>([
    ['"locale" as a list', { locale: [] }],
    ['"locale"."currency" as a text', { locale: { currency: '$' } }],
    ['"locale"."units" as a number', { locale: { units: 1 } }],
    ['"policies" as a text', { policies: 'none' }],
    ['"data" as a text', { data: 'x' }],
  ])('throws for %s', (_, document) => {
    expect(() => StoreConfig.fromStorefront(document)).toThrow(TypeError);
  });
});

describe('storefrontConfigProvider', () => {
  useTestBaseUrl();

  it('sets the state and the static copy from one fetch', async () => {
    const { store, fake } = createApiTestStore();
    fake.on('GET', '/config/storefront', ok({ data: { locale: { currency: { symbol: '€' } } } }));
    // Creating the store fetches nothing by itself; the static copy still has the default until
    // the provider is read.
    expect(StoreConfig.current.currencySymbol).toBe('$');
    const config = await storefrontConfigProvider.future(store);
    expect(config.currencySymbol).toBe('€');
    // Identity is checked, not equality: the state, the static copy and the awaited value must be
    // the same frozen record.
    expect(storeConfigProvider.peek(store)).toBe(config);
    expect(StoreConfig.current).toBe(config);
  });

  // The body is an object, so the provider accepts it, and the notifier then swallows the parser's
  // TypeError. The valid site name is dropped too, because a document is applied as a whole or not
  // at all.
  it('completes with the defaults when a group is ill-typed', async () => {
    const { store, fake } = createApiTestStore();
    fake.on('GET', '/config/storefront', ok({ locale: [], site: { name: 'Zezor' } }));
    const config = await storefrontConfigProvider.future(store);
    expect(config).toBe(StoreConfig.defaults);
    expect(storefrontConfigProvider.peek(store).hasError).toBe(false);
  });

  // These answers fail before the document reaches the notifier, so the provider itself rejects. A
  // list is refused here, whereas an object with a bad group completes with the defaults.
  it.each<[string, FakeAnswer]>([
    ['a failed request', connectionError],
    ['a refused status', reply(500, { message: 'down' })],
    ['an empty body', ok()],
    ['a list body', ok([])],
  ])('fails on %s and retries on the next resume until one fetch has answered', async (_, failure) => {
    const { store, fake } = createApiTestStore();
    const lifecycle = new ManualAppLifecycle();
    appLifecycleProvider.override(store, lifecycle);
    let up = false;
    // The answer is chosen at request time, so flipping `up` later changes the outcome without
    // registering a new handler.
    fake.on('GET', '/config/storefront', () =>
      up ? ok({ locale: { currency: { symbol: '৳' } } }) : failure,
    );
    const off = storefrontConfigProvider.subscribe(store, () => undefined);
    await expect(storefrontConfigProvider.future(store)).rejects.toBeDefined();
    expect(StoreConfig.current.currencySymbol).toBe('$');
    const attempts = () => fake.requestsTo('GET', '/config/storefront').length;
    // The count is measured rather than assumed to be 1, so the test does not depend on how many
    // requests one fetch makes.
    const afterFirst = attempts();

    // The retry listener ignores states other than 'resumed' and stays armed.
    lifecycle.emit('paused');
    expect(attempts()).toBe(afterFirst);
    // The resume removes the listener and invalidates the provider. This fetch fails as well,
    // which arms a new listener for the resume further down.
    lifecycle.emit('resumed');
    await expect(storefrontConfigProvider.future(store)).rejects.toBeDefined();
    expect(attempts()).toBeGreaterThan(afterFirst);
    up = true;
    lifecycle.emit('resumed');
    expect((await storefrontConfigProvider.future(store)).currencySymbol).toBe('৳');
    expect(StoreConfig.current.currencySymbol).toBe('৳');

    const settled = attempts();
    // A successful fetch arms nothing, so a further resume sends no request and no listener is
    // left behind.
    lifecycle.emit('resumed');
    expect(attempts()).toBe(settled);
    expect(lifecycle.listenerCount).toBe(0);
    off();
  });
});
