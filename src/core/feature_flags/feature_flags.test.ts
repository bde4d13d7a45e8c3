import { ManualAppLifecycle, appLifecycleProvider, wallClockProvider } from '../platform/app_lifecycle';
import { listen } from '../state/container';
import { connectionError, ok, type FakeAnswer } from '../../test/fake_adapter';
import { createApiTestStore, useTestBaseUrl } from '../../test/api_test_store';
import { FeatureFlags, mergeFeatureFlags, type FeatureFlagsFields } from './feature_flags';
import {
  configProvider,
  configRefreshObserverProvider,
  featureFlagsProvider,
} from './feature_flags_provider';

const defaults = FeatureFlags.defaults;

function fieldsOf(flags: FeatureFlags): FeatureFlagsFields {
  return { ...flags };
}

describe('mergeFeatureFlags', () => {
  it.each<[string, unknown, Partial<FeatureFlagsFields>]>([
    ['only "features"."wallet"', { features: { wallet: true } }, { wallet: true }],
    ['the same under "data"', { data: { features: { wallet: true } } }, { wallet: true }],
    ['"data" null reads the body', { data: null, features: { chat: true } }, { chat: true }],
    [
      'free shipping from its own group',
      { free_shipping: { enabled: true, threshold: 500 } },
      { freeShipping: true, freeShippingThreshold: 500 },
    ],
    [
      'the feature switch wins over "free_shipping"."enabled"',
      { features: { free_shipping: false }, free_shipping: { enabled: true, threshold: 500 } },
      { freeShipping: false, freeShippingThreshold: 500 },
    ],
    [
      'integers take a decimal toward zero',
      { wallet: { min_topup: 99.9, max_topup: -5.5 } },
      { walletMinTopup: 99, walletMaxTopup: -5 },
    ],
    [
      'decimals take integers',
      { loyalty: { earn_rate: 1, redeem_rate: 2 } },
      { loyaltyEarnRate: 1, loyaltyRedeemRate: 2 },
    ],
    [
      'texts',
      { features: { site_mode: 'single' }, min_app_version: '2.0.0', notice: 'Hi' },
      { siteMode: 'single', minAppVersion: '2.0.0', notice: 'Hi' },
    ],
    ['a null key keeps the value', { features: { wallet: null }, notice: null }, {}],
    ['voice search on', { features: { voice_search: true } }, { voiceSearch: true }],
    [
      'voice search given as 1 is off, without error',
      { features: { voice_search: 1 } },
      { voiceSearch: false },
    ],
    ['"voice_search" as a list is ignored', { voice_search: [1, 2] }, {}],
    [
      'a text default language',
      { voice_search: { default_language: 'en-IN' } },
      { voiceDefaultLanguage: 'en-IN' },
    ],
    ['a default language that is not a text is ignored', { voice_search: { default_language: 4 } }, {}],
    ['examples', { voice_search: { examples: [' rice ', 2] } }, { voiceExamples: ['rice'] }],
  ])('%s', (_, document, changed) => {
    expect(fieldsOf(mergeFeatureFlags(defaults, document))).toEqual({ ...fieldsOf(defaults), ...changed });
  });

  it.each<[string, unknown]>([
    ['a text where a bool belongs', { features: { cod: 'true' } }],
    ['a bool where a number belongs', { wallet: { min_topup: true } }],
    ['a numeric text', { loyalty: { earn_rate: '0.5' } }],
    ['a number where a text belongs', { notice: 5 }],
    ['a group that is a list', { features: [] }],
    ['a group that is a text', { wallet: 'x' }],
    ['"data" as a list', { data: [] }],
    ['a body that is a list', [{ features: {} }]],
    ['an ill-typed "free_shipping"."enabled" when it is read', { free_shipping: { enabled: 'yes' } }],
  ])('rejects %s', (_, document) => {
    expect(() => mergeFeatureFlags(defaults, document)).toThrow(TypeError);
  });

  it('merges into the current flags, and a document without the switch turns voice search off', () => {
    const current = defaults.copyWith({ wallet: true, voiceSearch: true, notice: 'kept' });
    const next = mergeFeatureFlags(current, { features: { chat: true } });
    expect(next).toMatchObject({ wallet: true, chat: true, notice: 'kept', voiceSearch: false });
  });

  it('resets the languages to the built-in pair when "languages" is null, keeps them when absent', () => {
    const custom = mergeFeatureFlags(defaults, {
      voice_search: { languages: [{ code: 'hi-IN', label: 'Hindi' }] },
    });
    expect(custom.voiceLanguages.map((l) => l.code)).toEqual(['hi-IN']);
    expect(mergeFeatureFlags(custom, { voice_search: {} }).voiceLanguages).toBe(custom.voiceLanguages);
    expect(
      mergeFeatureFlags(custom, { voice_search: { languages: null } }).voiceLanguages.map((l) => l.code),
    ).toEqual(['bn-BD', 'en-IN']);
  });

  it('never clears an optional text back to null', () => {
    const set = defaults.copyWith({ notice: 'n', minAppVersion: '1', voiceDefaultLanguage: 'bn-BD' });
    expect(set.copyWith({ notice: null, minAppVersion: undefined })).toMatchObject({
      notice: 'n',
      minAppVersion: '1',
    });
  });
});

describe('configProvider', () => {
  useTestBaseUrl();

  it('fetches "/config/mobile" and publishes the merged flags', async () => {
    const { store, fake } = createApiTestStore();
    fake.on('GET', '/config/mobile', ok({ data: { features: { wallet: true } } }));
    const flags = await configProvider.future(store);
    expect(flags.wallet).toBe(true);
    expect(featureFlagsProvider.peek(store)).toBe(flags);
  });

  it('tells listeners even when nothing changed', async () => {
    const { store, fake } = createApiTestStore();
    fake.on('GET', '/config/mobile', ok({}));
    const seen = jest.fn();
    listen(store, featureFlagsProvider, seen);
    await configProvider.future(store);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FakeAnswer]>([
    ['an ill-typed value', ok({ features: { wallet: true, cod: 'true' } })],
    ['an empty body', ok()],
    ['a failed request', connectionError],
  ])('keeps the flags and fails on %s', async (_, answer) => {
    const { store, fake } = createApiTestStore();
    fake.on('GET', '/config/mobile', answer);
    await expect(configProvider.future(store)).rejects.toBeDefined();
    expect(configProvider.peek(store).hasError).toBe(true);
    expect(featureFlagsProvider.peek(store)).toBe(defaults);
  });

  it('refetches on a resume 300 s after the observer started', async () => {
    const { store, fake } = createApiTestStore();
    const lifecycle = new ManualAppLifecycle();
    let now = 0;
    appLifecycleProvider.override(store, lifecycle);
    wallClockProvider.override(store, () => now);
    fake.on('GET', '/config/mobile', ok({ features: { chat: true } }), ok({ features: { chat: false } }));
    const off = configProvider.subscribe(store, () => undefined);
    await configProvider.future(store);
    configRefreshObserverProvider.peek(store);
    now = 299_000;
    lifecycle.emit('resumed');
    expect(fake.requestsTo('GET', '/config/mobile')).toHaveLength(1);
    now = 300_000;
    lifecycle.emit('resumed');
    await configProvider.future(store);
    expect(fake.requestsTo('GET', '/config/mobile')).toHaveLength(2);
    expect(featureFlagsProvider.peek(store).chat).toBe(false);
    off();
  });
});
