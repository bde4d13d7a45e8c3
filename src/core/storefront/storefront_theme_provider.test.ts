/*
 * Follows the theme through a refresh: from the cached entry to the state, out with the entity
 * tag, and back into state and cache when a new document arrives. A test seeds the boxes first,
 * then builds a store over them, queues fake answers and looks at the state, the cache entry and
 * the tag of the last request. A failed or unreadable answer must leave those as they were. Later
 * tests cover the time limit for refreshing on resume, which needs a fake clock and lifecycle, and
 * the repository's handling of repeated tags.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create as createAxios } from 'axios';

import { ManualAppLifecycle, appLifecycleProvider, wallClockProvider } from '../platform/app_lifecycle';
import { listen, type Store } from '../state/container';
import { AsyncStorageBoxStore } from '../storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../storage/hive_boxes';
import { FailingPersistence } from '../../test/test_persistence';
import { connectionError, ok, reply } from '../../test/fake_adapter';
import { createApiTestStore, useTestBaseUrl } from '../../test/api_test_store';
import { themeDocument } from './storefront_theme_fixture';
import {
  storefrontThemeProvider,
  storefrontThemeRefreshObserverProvider,
  storefrontThemeRefreshProvider,
  themeModeToggleAllowedProvider,
} from './storefront_theme_provider';
import { StorefrontThemeRepository } from './storefront_theme_repository';

// The boxes write to this storage, so a theme cached by one test would otherwise be the starting
// theme of the next.
beforeEach(() => AsyncStorage.clear());

const path = '/storefront/theme';
/**
 * The two documents differ only in their primary colour, which is enough to tell which one is
 * applied.
 */
const red = themeDocument({}, '#AA0000');
const blue = themeDocument({}, '#0000AA');

/**
 * Stores the entry exactly as given, so a test can plant broken JSON or a value that is not a
 * text. Leaving the argument out means no entry at all.
 */
async function openBoxes(cached?: unknown): Promise<HiveBoxes> {
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  if (cached !== undefined) await boxes.cache.put('storefront_theme', cached);
  return boxes;
}

/**
 * The boxes are overridden before the theme is first read, because the starting theme comes from
 * them. If `boxes` is passed, `cached` is not used.
 */
async function setUp(cached?: unknown, boxes?: HiveBoxes) {
  const api = createApiTestStore();
  hiveBoxesProvider.override(api.store, boxes ?? (await openBoxes(cached)));
  return api;
}

const primaryOf = (store: Store) => storefrontThemeProvider.peek(store)?.light.primary.css ?? null;
const refresh = (store: Store) => storefrontThemeProvider.notifier(store).refresh();
/**
 * The entry is saved as JSON text. Anything else, such as a missing entry, is returned unparsed so
 * that a comparison can show it.
 */
const cachedEntry = (store: Store) => {
  const text = hiveBoxesProvider.peek(store).cache.get('storefront_theme');
  return typeof text === 'string' ? JSON.parse(text) : text;
};

describe('storefront theme refresh', () => {
  useTestBaseUrl();

  it('starts without a theme, sends no tag, and applies and caches the first good answer', async () => {
    const { store, fake } = await setUp();
    expect(storefrontThemeProvider.peek(store)).toBeNull();
    // The answer wraps the document in "data", but the entry checked below holds the bare document
    // beside its tag.
    fake.on('GET', path, ok({ data: red }, { ETag: '"v1"' }));
    await refresh(store);
    expect(fake.lastRequest!.header('If-None-Match')).toBeUndefined();
    expect(primaryOf(store)).toBe('#AA0000');
    expect(cachedEntry(store)).toEqual({ etag: '"v1"', data: red });
  });

  it('paints the cached theme at once and asks with the cached tag; a 304 changes nothing', async () => {
    const { store, fake } = await setUp(JSON.stringify({ etag: '"v1"', data: red }));
    // No request has been made yet, so this colour can come only from the cache.
    expect(primaryOf(store)).toBe('#AA0000');
    const changes = jest.fn();
    // Listening starts after the first read, so the mock records only changes made by the refresh.
    listen(store, storefrontThemeProvider, changes);
    fake.on('GET', path, reply(304));
    await refresh(store);
    expect(fake.lastRequest!.header('If-None-Match')).toBe('"v1"');
    expect(changes).not.toHaveBeenCalled();
    expect(cachedEntry(store)).toEqual({ etag: '"v1"', data: red });
  });

  it('keeps a new tag for an unchanged document without rebuilding or writing the cache', async () => {
    const { store, fake } = await setUp(JSON.stringify({ etag: '"v1"', data: red }));
    const changes = jest.fn();
    listen(store, storefrontThemeProvider, changes);
    // The same document comes back under a new tag. The two answers are used in turn, the 304
    // serving the second refresh.
    fake.on('GET', path, ok(red, { ETag: '"v2"' }), reply(304));
    await refresh(store);
    expect(changes).not.toHaveBeenCalled();
    // The stored tag stays at "v1" while the next request already sends "v2", so the new tag is
    // held in memory only.
    expect(cachedEntry(store).etag).toBe('"v1"');
    await refresh(store);
    expect(fake.lastRequest!.header('If-None-Match')).toBe('"v2"');
  });

  it('applies a changed document and caches it bare, with its tag', async () => {
    const { store, fake } = await setUp(JSON.stringify({ etag: '"v1"', data: red }));
    fake.on('GET', path, ok({ data: blue }, { ETag: '"v2"' }));
    await refresh(store);
    expect(primaryOf(store)).toBe('#0000AA');
    expect(cachedEntry(store)).toEqual({ etag: '"v2"', data: blue });
  });

  // In the first row the band's end colour has four digits and fails the document. Its "bad" tag
  // must be dropped along with it.
  it.each([
    [
      'a document with one bad colour',
      ok(themeDocument({ band: { start: '#000', end: '#0000', on_band: '#fff' } }), { ETag: '"bad"' }),
    ],
    ['a body that is not an object', ok(['x'])],
    ['a refused status', reply(500, { message: 'down' })],
    ['no connection', connectionError],
  ])('ignores %s: theme, tag and cache stay', async (_, answer) => {
    const { store, fake } = await setUp(JSON.stringify({ etag: '"v1"', data: red }));
    fake.on('GET', path, answer);
    // The refresh resolves even on a refused status or a lost connection, so callers need no error
    // handling of their own for these.
    await expect(refresh(store)).resolves.toBeUndefined();
    expect(primaryOf(store)).toBe('#AA0000');
    expect(cachedEntry(store)).toEqual({ etag: '"v1"', data: red });
    // The tag in memory cannot be read directly, so a second refresh shows it. Had "bad" been
    // kept, it would be sent here.
    fake.on('GET', path, reply(304));
    await refresh(store);
    expect(fake.lastRequest!.header('If-None-Match')).toBe('"v1"');
  });

  // The third and fourth entries carry a tag but no usable theme. Sending that tag could bring a
  // 304, which has no document, and leave the app without a theme.
  it.each<[string, unknown]>([
    ['not JSON', '{oops'],
    ['not a text', { etag: 'x', data: red }],
    [
      'a document that breaks a rule',
      JSON.stringify({ etag: '"v1"', data: themeDocument({ chrome: undefined }) }),
    ],
    ['"data" that is not an object', JSON.stringify({ etag: '"v1"', data: 'x' })],
  ])('starts without a theme from a cache entry that is %s, and sends no tag', async (_, cached) => {
    const { store, fake } = await setUp(cached);
    expect(storefrontThemeProvider.peek(store)).toBeNull();
    fake.on('GET', path, ok(blue));
    await refresh(store);
    expect(fake.lastRequest!.header('If-None-Match')).toBeUndefined();
    expect(primaryOf(store)).toBe('#0000AA');
  });

  it('keeps a new theme for the run when the cache write fails', async () => {
    // Opening these boxes works and the later write fails, so the test reaches the point where
    // state is set but not saved.
    const boxes = new HiveBoxes(new AsyncStorageBoxStore(new FailingPersistence()));
    await boxes.init();
    const { store, fake } = await setUp(undefined, boxes);
    fake.on('GET', path, ok(blue, { ETag: '"v2"' }));
    await expect(refresh(store)).resolves.toBeUndefined();
    expect(primaryOf(store)).toBe('#0000AA');
  });

  it('works for the run when the boxes were never opened', async () => {
    // Without `init` the boxes cannot supply an entry, and neither the first read nor the refresh
    // may fail because of that.
    const { store, fake } = await setUp(undefined, new HiveBoxes());
    expect(storefrontThemeProvider.peek(store)).toBeNull();
    fake.on('GET', path, ok(blue));
    await refresh(store);
    expect(primaryOf(store)).toBe('#0000AA');
  });

  it('follows the theme in the toggle rule', async () => {
    const { store, fake } = await setUp();
    // With no theme loaded the toggle is allowed, the same default the parser uses for a missing
    // rule.
    expect(themeModeToggleAllowedProvider.peek(store)).toBe(true);
    fake.on('GET', path, ok(themeDocument({ allow_mode_toggle: false })));
    await refresh(store);
    expect(themeModeToggleAllowedProvider.peek(store)).toBe(false);
  });
});

describe('storefront theme refresh on resume', () => {
  useTestBaseUrl();

  it('refreshes again only on a resume 300 s after the start or the last such refresh', async () => {
    const { store, fake } = await setUp();
    const lifecycle = new ManualAppLifecycle();
    // Time moves only when the test assigns `now`, which the overridden clock reads on each call.
    let now = 0;
    appLifecycleProvider.override(store, lifecycle);
    wallClockProvider.override(store, () => now);
    // Two different documents are queued, so the primary colour shows which request was last
    // applied.
    fake.on('GET', path, ok(red, { ETag: '"v1"' }), ok(blue, { ETag: '"v2"' }));
    const off = storefrontThemeRefreshProvider.subscribe(store, () => undefined);
    await storefrontThemeRefreshProvider.future(store);
    // The value is dropped; the observer is read for its effect of watching for resumes. The
    // lifecycle and clock overrides have to be in place before this.
    storefrontThemeRefreshObserverProvider.peek(store);
    expect(primaryOf(store)).toBe('#AA0000');

    // At 299,000 ms the resume comes one second too early and sends nothing. At exactly 300,000 ms
    // it counts, so the limit is inclusive.
    now = 299_000;
    lifecycle.emit('resumed');
    expect(fake.requestsTo('GET', path)).toHaveLength(1);
    now = 300_000;
    lifecycle.emit('resumed');
    // The resume starts a new run of the refresh, and this waits for its answer before the checks.
    await storefrontThemeRefreshProvider.future(store);
    expect(fake.requestsTo('GET', path)).toHaveLength(2);
    expect(fake.lastRequest!.header('If-None-Match')).toBe('"v1"');
    expect(primaryOf(store)).toBe('#0000AA');
    off();
  });
});

describe('StorefrontThemeRepository', () => {
  it('fails on an answer with more than one entity tag', async () => {
    // The adapter answers in place of the network, with the tag header given as a list of two
    // values.
    const dio = createAxios({
      adapter: async (config) => ({
        data: {},
        status: 200,
        statusText: '',
        headers: { etag: ['"a"', '"b"'] },
        config,
      }),
    });
    // The message is matched as well, so a failure for some other reason would not pass.
    await expect(new StorefrontThemeRepository(dio).fetch(null)).rejects.toThrow('more than one');
  });
});
