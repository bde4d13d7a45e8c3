/*
 * Runs the photo-search notifier against a fake upload endpoint on a fake clock. A search lasts at
 * least 950 ms, so a test starts it without awaiting it, moves the clock past that floor and then
 * reads the state. Answers are plain values or functions returning a promise, which lets a test
 * delay one until the picture has changed or a newer search has begun. The state's own copy rules
 * are checked separately, without a notifier.
 */
import { act } from '@testing-library/react-native';

import { createApiTestStore, withTestBaseUrl, type ApiTestStore } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { VisualSearchState, visualSearchProvider } from './visual_search_provider';

// The web variant puts a File into the form, so the tests can read the sent name back from it.
jest.mock('../../../../core/platform/multipart_file', () =>
  jest.requireActual('../../../../core/platform/multipart_file.web'),
);

withTestBaseUrl();
// Faking the timers also fakes Date.now(), so the measured duration follows the clock the tests
// move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const picture = Uint8Array.from([1, 2, 3]);
const other = Uint8Array.from([9]);
const product = (slug: string) => ({ id: 1, slug, name: slug });

/**
 * Successive searches take the answers in the order given.
 */
function setUp(...answers: (FakeAnswer | (() => Promise<FakeAnswer>))[]): ApiTestStore & {
  state: () => VisualSearchState;
  notifier: ReturnType<typeof visualSearchProvider.notifier>;
} {
  const api = createApiTestStore();
  api.fake.on('POST', '/search/photo', ...answers);
  return {
    ...api,
    // A function rather than a value, because the notifier replaces the whole state on each change
    // and a stored copy would go stale.
    state: () => visualSearchProvider.peek(api.store),
    notifier: visualSearchProvider.notifier(api.store),
  };
}

/**
 * The bodies of the uploads in sending order, for checks on what the server receives.
 */
const sentForms = (h: ApiTestStore) =>
  h.fake.requestsTo('POST', '/search/photo').map((r) => r.data as FormData);

/** Runs the timers and the answers they let through, up to `ms`. */
async function advance(ms: number) {
  // The async form lets promise callbacks run between timers. That is needed here because an
  // answer passes through several promises before the notifier writes its outcome.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('VisualSearchState.copyWith', () => {
  it('keeps what is not given, and the flags clear even what is given', () => {
    const s = new VisualSearchState({
      error: 'x',
      selectedBytes: picture,
      selectedFileName: 'a.jpg',
      durationMs: 5,
    });
    expect(s.copyWith({ isLoading: true })).toMatchObject({
      isLoading: true,
      error: 'x',
      selectedFileName: 'a.jpg',
      durationMs: 5,
    });
    // The flag wins over a value given in the same call. It is also the way to clear a field,
    // because a null that is given falls back to the old value.
    expect(s.copyWith({ error: 'y', clearError: true }).error).toBeNull();
    // Clearing the picture removes bytes and name together and leaves the error alone; clearing
    // that takes its own flag.
    expect(s.copyWith({ selectedBytes: other, selectedFileName: 'b', clearImage: true })).toMatchObject({
      selectedBytes: null,
      selectedFileName: null,
      error: 'x',
    });
  });
});

describe('VisualSearchNotifier', () => {
  it('does nothing without a picture', async () => {
    const h = setUp(ok({ data: [] }));
    const before = h.state();
    await h.notifier.search();
    // The very same object: without a picture search() returns before it touches the state or the
    // generation.
    expect(h.state()).toBe(before);
    expect(h.fake.requests).toHaveLength(0);
  });

  it.each<[string, FakeAnswer, Partial<VisualSearchState>]>([
    ['an answer at 200 ms', ok({ data: [product('h')] }), { error: null }],
    ['a failure at 200 ms', reply(500, { message: 'Vision is down' }), { error: 'Vision is down' }],
  ])('holds %s back until 950 ms', async (_what, answer, outcome) => {
    // The answer is ready at 200 ms but waits for the 950 ms floor, as search() awaits both
    // together. A failure is turned into an outcome first, so it cannot cut the wait short.
    const h = setUp(async () => {
      await new Promise((r) => setTimeout(r, 200));
      return answer;
    });
    h.notifier.setImage(picture, 'a.jpg');
    // Kept, not awaited: time stands still until advance() moves it, so awaiting here would hang.
    const done = h.notifier.search();
    expect(h.state()).toMatchObject({ isLoading: true, error: null });
    // One millisecond short of the floor, with the answer already in for 749 ms.
    await advance(949);
    expect(h.state().isLoading).toBe(true);
    await advance(1);
    await act(() => done);
    expect(h.state()).toMatchObject({ isLoading: false, hasSearched: true, ...outcome });
    expect(h.state().durationMs).toBeGreaterThanOrEqual(950);
    expect(Number.isInteger(h.state().durationMs)).toBe(true);
  });

  it('sends the name given, "photo.jpg" without one, and "in_stock" only when the filter is on', async () => {
    const h = setUp(ok({ data: [] }));
    // No name is given, so the state holds null and the default is filled in only when the form is
    // sent.
    h.notifier.setImage(picture, null);
    void h.notifier.search();
    await advance(950);
    h.notifier.toggleInStock(); // searched: searches again at once
    await advance(950);
    h.notifier.setImage(picture, 'shoe.png');
    void h.notifier.search();
    await advance(950);
    const forms = sentForms(h);
    expect(forms.map((f) => (f.get('image') as File).name)).toEqual(['photo.jpg', 'photo.jpg', 'shoe.png']);
    // The filter is off for the first search and on for the second. It is still on for the third,
    // because a new picture does not reset it.
    expect(forms.map((f) => f.get('in_stock'))).toEqual([null, '1', '1']);
    expect(h.state().selectedFileName).toBe('shoe.png');
  });

  it('marks the filter only before the first search, and searches again after a failed one', async () => {
    const h = setUp(reply(500, { message: 'Down' }), ok({ data: [product('a')] }));
    h.notifier.setImage(picture, 'a.jpg');
    h.notifier.toggleInStock();
    expect(h.fake.requests).toHaveLength(0);
    expect(h.state().inStockOnly).toBe(true);
    void h.notifier.search();
    await advance(950);
    // A failed search counts as searched too, which is why the next toggle sends a request without
    // a call to search().
    expect(h.state()).toMatchObject({ hasSearched: true, error: 'Down' });
    h.notifier.toggleInStock();
    await advance(950);
    expect(h.state()).toMatchObject({ error: null, inStockOnly: false });
    expect(h.state().results.map((p) => p.slug)).toEqual(['a']);
  });

  it('keeps the earlier results when a re-search fails; a parse failure reads as its error', async () => {
    // The second answer arrives with success status, but 42 is not an object, so parsing throws.
    // The notifier treats that like a failed request, and the printed error, type name included,
    // becomes the text shown.
    const h = setUp(ok({ data: [product('a')] }), ok({ data: [42] }));
    h.notifier.setImage(picture, 'a.jpg');
    void h.notifier.search();
    await advance(950);
    void h.notifier.search();
    await advance(950);
    expect(h.state().results.map((p) => p.slug)).toEqual(['a']);
    expect(h.state().error).toBe('TypeError: Product must be an object');
  });

  it('a new picture clears results, error and the searched mark but keeps the filter', async () => {
    const h = setUp(ok({ data: [product('a')] }));
    h.notifier.setImage(picture, 'a.jpg');
    // Toggled before any search, so it only marks the filter and the single answer is left for the
    // search below.
    h.notifier.toggleInStock();
    void h.notifier.search();
    await advance(950);
    h.notifier.setImage(other, 'b.jpg');
    expect(h.state()).toMatchObject({
      results: [],
      hasSearched: false,
      error: null,
      inStockOnly: true,
      selectedBytes: other,
    });
    h.notifier.clearImage();
    expect(h.state()).toMatchObject({ selectedBytes: null, selectedFileName: null, inStockOnly: true });
  });

  // Each row gives a word for the title, the change made while the search runs, and what must
  // remain of the state afterwards.
  it.each<
    [string, (n: ReturnType<typeof visualSearchProvider.notifier>) => void, Partial<VisualSearchState>]
  >([
    ['replaced', (n) => n.setImage(other, 'new.jpg'), { selectedFileName: 'new.jpg', hasSearched: false }],
    ['removed', (n) => n.clearImage(), { selectedBytes: null, hasSearched: false }],
  ])(
    'drops the outcome of a search whose picture was %s meanwhile, and ends its loading',
    async (_w, change, expected) => {
      const slow = deferred<FakeAnswer>();
      const h = setUp(() => slow.promise);
      h.notifier.setImage(picture, 'old.jpg');
      void h.notifier.search();
      await advance(100);
      change(h.notifier);
      // The change itself ends the loading; the overtaken search will return without writing, so
      // nothing else would switch it off.
      expect(h.state().isLoading).toBe(false);
      // The picture, the search and the change raise the generation to 1, 2 and 3. When this
      // answer arrives the search still holds 2, so it drops its outcome.
      slow.resolve(ok({ data: [product('stale')] }));
      await advance(2000);
      expect(h.state()).toMatchObject({ ...expected, isLoading: false, results: [], error: null });
    },
  );

  it('lets only the newest search write when a new one starts while one runs', async () => {
    const first = deferred<FakeAnswer>();
    const h = setUp(() => first.promise, ok({ data: [product('new')] }));
    h.notifier.setImage(picture, 'a.jpg');
    void h.notifier.search();
    await advance(10);
    h.notifier.setImage(other, 'b.jpg');
    void h.notifier.search();
    // The second search began at 10 ms, so this reaches 960 ms, just when its floor ends. The
    // first is past its own floor but still waits for its answer.
    await advance(950);
    // The late answer belongs to generation 2 while the current one is 4, so "old" must not
    // replace "new".
    first.resolve(ok({ data: [product('old')] }));
    await advance(100);
    expect(h.state().results.map((p) => p.slug)).toEqual(['new']);
  });
});
