/*
 * Drives the query, results, recent-searches and debounce providers against a fake server and real
 * boxes, without any screen. Setting the query starts nothing by itself in these tests: a peek or
 * a future on the results is what makes the request go out, so the order of set and read matters.
 * The recent-search cases check the state twice, once before and once after the box has written.
 * The debounce cases swap in fake timers and move the clock by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { refOf, type Store } from '../../../../core/state/container';
import { AsyncStorageBoxStore } from '../../../../core/storage/box_store';
import { HiveBoxes, hiveBoxesProvider } from '../../../../core/storage/hive_boxes';
import { createApiTestStore, withTestBaseUrl, type ApiTestStore } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { SearchResult } from '../../data/models/search_result';
import {
  recentSearchesProvider,
  SearchDebouncer,
  searchQueryProvider,
  searchResultsProvider,
} from './search_providers';
import { RecentSearchesBox } from '../../data/datasources/recent_searches_box';

withTestBaseUrl();
beforeEach(() => AsyncStorage.clear());

/**
 * The stored value goes into the box before a test first reads the recent searches, because the
 * notifier loads its list when it is built. `undefined` leaves the key unwritten, which is how the
 * "nothing stored" case differs from a value of the wrong shape.
 */
async function setUp(stored?: unknown): Promise<ApiTestStore & { boxes: HiveBoxes }> {
  const api = createApiTestStore();
  const boxes = new HiveBoxes(new AsyncStorageBoxStore());
  await boxes.init();
  if (stored !== undefined) await boxes.prefs.put('recent_searches', stored);
  hiveBoxesProvider.override(api.store, boxes);
  return { ...api, boxes };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so pending answers and box
 * writes can land. It needs real timers: under fake ones it would not resolve until the clock is
 * moved.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const product = (slug: string) => ({ id: 1, slug, name: slug });
const qs = (h: ApiTestStore) => h.fake.requestsTo('GET', '/search').map((r) => (r.params as { q: string }).q);
const results = (store: Store) => searchResultsProvider.peek(store);

describe('searchResultsProvider', () => {
  it('gives the empty result for a blank query without a request', async () => {
    const h = await setUp();
    for (const q of ['', '   ']) {
      searchQueryProvider.set(h.store, q);
      await searchResultsProvider.future(h.store);
      // Identity, not equality: a blank query returns the one shared empty result instead of
      // building a new one.
      expect(results(h.store).value).toBe(SearchResult.empty);
    }
    expect(h.fake.requests).toHaveLength(0);
  });

  it("shows only the latest query's answer when an older one comes back later", async () => {
    const h = await setUp();
    // Holds back the answer for "lam" so that it can be released after the one for "lamp" has
    // arrived.
    const slow = deferred<FakeAnswer>();
    h.fake.on('GET', '/search', (r) =>
      (r.params as { q: string }).q === 'lam' ? slow.promise : ok({ data: [product('lamp')] }),
    );
    searchQueryProvider.set(h.store, 'lam');
    // Reading here sends the request for "lam" before the query moves on, so two searches really
    // overlap.
    results(h.store);
    searchQueryProvider.set(h.store, 'lamp');
    results(h.store);
    await searchResultsProvider.future(h.store);
    // The newer answer is already held at this point; if older runs could still write, "stale"
    // would replace "lamp".
    slow.resolve(ok({ data: [product('stale')] }));
    await flush();
    await flush();
    expect(results(h.store).value?.products.map((p) => p.slug)).toEqual(['lamp']);
    expect(qs(h)).toEqual(['lam', 'lamp']);
  });

  it('searches again when the same text is set, and reading the held answer asks nothing', async () => {
    const h = await setUp();
    // The answers are used in order: the first search fails, the second succeeds.
    h.fake.on('GET', '/search', reply(500, { message: 'Down' }), ok({ data: [product('mug')] }));
    searchQueryProvider.set(h.store, 'mug');
    await expect(searchResultsProvider.future(h.store)).rejects.toMatchObject({ message: 'Down' });
    expect(results(h.store).hasError).toBe(true);
    // The text is unchanged, but set() stores a fresh record, and the results watch that record
    // rather than its text. With a plain string value this would be no change, and the failure
    // would stay.
    searchQueryProvider.set(h.store, 'mug');
    results(h.store);
    await searchResultsProvider.future(h.store);
    expect(results(h.store).value?.products).toHaveLength(1);
    // Another read of a finished search must not add a third "mug" to the requests checked below.
    results(h.store);
    await flush();
    expect(qs(h)).toEqual(['mug', 'mug']);
  });
});

describe('RecentSearchesNotifier', () => {
  it.each<[string, unknown, string[]]>([
    ['the stored list', ['b', 'a'], ['b', 'a']],
    ['nothing stored', undefined, []],
    ['a stored value of another shape', 'oops', []],
  ])('starts from %s', async (_what, stored, expected) => {
    const h = await setUp(stored);
    expect(recentSearchesProvider.peek(h.store)).toEqual(expected);
  });

  // Each row gives the title, the stored list, the texts added in turn and the expected list. In
  // the last row "g" goes in front of six entries, making seven, and the cut to six drops "a", the
  // oldest.
  it.each<[string, string[], string[], string[]]>([
    ['trims, and skips blank text', [], [' lamp ', '   ', ''], ['lamp']],
    ['keeps letter case apart', [], ['Lamp', 'lamp'], ['lamp', 'Lamp']],
    ['moves a repeat to the front without a second entry', [], ['a', 'b', 'a'], ['a', 'b']],
    ['keeps the newest six', ['f', 'e', 'd', 'c', 'b', 'a'], ['g'], ['g', 'f', 'e', 'd', 'c', 'b']],
  ])('%s', async (_what, stored, added, expected) => {
    const h = await setUp(stored);
    const recent = recentSearchesProvider.notifier(h.store);
    // The adds follow one another without waiting, so a later one may start while the box is still
    // busy with an earlier one; the state must be right regardless.
    for (const q of added) recent.add(q);
    // Shown at once, before the box has written anything.
    expect(recentSearchesProvider.peek(h.store)).toEqual(expected);
    await flush();
    // A new box object reads what was stored, not the notifier's own state. The check after it
    // matters because the notifier replaces its state with the box's list once each write settles.
    expect(new RecentSearchesBox(h.boxes).searches()).toEqual(expected);
    expect(recentSearchesProvider.peek(h.store)).toEqual(expected);
  });

  it('clears the list and the stored key', async () => {
    const h = await setUp(['a']);
    recentSearchesProvider.notifier(h.store).clear();
    expect(recentSearchesProvider.peek(h.store)).toEqual([]);
    await flush();
    // Clearing removes the key itself; an empty list left under it would fail here.
    expect(h.boxes.prefs.get('recent_searches')).toBeUndefined();
  });

  it('shows the change and throws nothing when the boxes are not open', () => {
    // This store gets no opened boxes, unlike the one from setUp. The notifier then starts from an
    // empty list, and add() still updates the state because its write is guarded separately.
    const { store } = createApiTestStore();
    const recent = recentSearchesProvider.notifier(store);
    expect(recentSearchesProvider.peek(store)).toEqual([]);
    expect(() => recent.add('lamp')).not.toThrow();
    expect(recentSearchesProvider.peek(store)).toEqual(['lamp']);
  });
});

describe('SearchDebouncer', () => {
  // The 300 ms pause is measured on a clock the tests move themselves, so 299 and 300 can be told
  // apart exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function debouncer() {
    const h = await setUp();
    h.fake.on('GET', '/search', ok({ data: [] }));
    return { h, d: new SearchDebouncer(refOf(h.store)) };
  }

  // Each row lists texts with the pause after each, then the final query and the recent list. In
  // the quick run the calls come at 0, 100 and 200 ms; each one cancels the wait before it, so
  // only "hea" fires, at 500 ms. In the first row "he" gets its full 300 ms and is recorded too.
  it.each<[string, [string, number][], string, string[]]>([
    [
      'a partial word and then the word, each after a pause',
      [
        ['he', 300],
        ['head', 300],
      ],
      'head',
      ['head', 'he'],
    ],
    [
      'only the last text of a quick run',
      [
        ['h', 100],
        ['he', 100],
        ['hea', 300],
      ],
      'hea',
      ['hea'],
    ],
    ['spaces: searched, never recorded', [['   ', 300]], '   ', []],
    ['a padded text: searched as typed, recorded trimmed', [[' mug ', 300]], ' mug ', ['mug']],
  ])('%s', async (_what, steps, query, recent) => {
    const { h, d } = await debouncer();
    for (const [text, pause] of steps) {
      d.call(text);
      act(() => jest.advanceTimersByTime(pause));
    }
    expect(searchQueryProvider.peek(h.store)).toBe(query);
    // No flush is needed, since add() changes the state at once without waiting for the box.
    expect(recentSearchesProvider.peek(h.store)).toEqual(recent);
  });

  it('waits 300 ms: nothing at 299', async () => {
    const { h, d } = await debouncer();
    d.call('lamp');
    jest.advanceTimersByTime(299);
    expect(searchQueryProvider.peek(h.store)).toBe('');
    jest.advanceTimersByTime(1);
    expect(searchQueryProvider.peek(h.store)).toBe('lamp');
  });

  it('stays usable after a cancel, and fires nothing after dispose', async () => {
    const { h, d } = await debouncer();
    d.call('a');
    d.cancel();
    jest.advanceTimersByTime(1000);
    expect(searchQueryProvider.peek(h.store)).toBe('');
    d.call('b');
    jest.advanceTimersByTime(300);
    expect(searchQueryProvider.peek(h.store)).toBe('b');
    // Two cases in one: dispose() must drop the wait already running for "c", and the later call
    // with "d" must return without starting a timer. Either one firing would replace "b".
    d.call('c');
    d.dispose();
    d.call('d');
    jest.advanceTimersByTime(1000);
    expect(searchQueryProvider.peek(h.store)).toBe('b');
  });
});
