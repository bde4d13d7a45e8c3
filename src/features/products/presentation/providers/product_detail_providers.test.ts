/*
 * Checks the product page's providers against a fake API, mostly by counting the requests it
 * received. The first group drives the viewer poll through fake time and app lifecycle events; the
 * second checks what the page's product lists contain and when they are fetched again. Each test
 * builds its own store through `setup`, so no answers or counts carry over.
 */
import { ManualAppLifecycle, appLifecycleProvider } from '../../../../core/platform/app_lifecycle';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { connectionError, ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import {
  crossVendorProvider,
  frequentlyBoughtProvider,
  productDetailProvider,
  viewerPollProvider,
} from './product_detail_providers';
import { recentlyViewedProductsProvider, recentlyViewedSlugsProvider } from './recently_viewed_providers';
import {
  recentlyViewedBoxProvider,
  type RecentlyViewedBox,
} from '../../data/datasources/recently_viewed_box';

withTestBaseUrl();

/**
 * The slug can be set apart from the id, which lets a test tell matching by slug from matching by
 * id.
 */
const product = (id: number, slug = `p-${id}`) => ({ id, name: `P${id}`, slug, price: 10 });
const page = (items: unknown[]) => ({ data: { items } });

/**
 * The lifecycle is overridden before a provider is read, so the poll listens to the one the test
 * can pause and resume.
 */
function setup() {
  const t = createApiTestStore();
  const lifecycle = new ManualAppLifecycle();
  appLifecycleProvider.override(t.store, lifecycle);
  return { ...t, lifecycle };
}

describe('viewerPollProvider', () => {
  beforeEach(() => jest.useFakeTimers());
  // The second group needs real timers back: one of its fake answers waits on a real timeout.
  afterEach(() => jest.useRealTimers());

  // Counts requests sent, answered or not, so a request still hanging is included.
  const polls = (t: ReturnType<typeof setup>) => t.fake.requestsTo('GET', '/products/lamp/viewers').length;

  it('asks at once and then 45 s after each answer, a slow answer pushing the next one back', async () => {
    const t = setup();
    let slow = false;
    // A quick answer reports the number of polls so far, so the first one gives 1.
    t.fake.on('GET', '/products/lamp/viewers', () =>
      slow
        ? new Promise((r) => setTimeout(() => r(ok({ viewers: 9 })), 10_000))
        : Promise.resolve(ok({ viewers: polls(t) })),
    );
    const off = viewerPollProvider.of('lamp').subscribe(t.store, () => undefined);
    // Advancing by 0 lets the first request and its promises settle without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(polls(t)).toBe(1);
    expect(viewerPollProvider.of('lamp').peek(t.store).value).toBe(1);
    await jest.advanceTimersByTimeAsync(44_999);
    expect(polls(t)).toBe(1);
    // Set before the last millisecond, so the poll due at 45 s is the slow one. It is answered at
    // 55 s, and the third poll comes at 100 s, not at 90 s.
    slow = true;
    await jest.advanceTimersByTimeAsync(1);
    expect(polls(t)).toBe(2);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(viewerPollProvider.of('lamp').peek(t.store).value).toBe(9);
    await jest.advanceTimersByTimeAsync(44_999);
    expect(polls(t)).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(polls(t)).toBe(3);
    off();
  });

  it('emits 0 when both endpoints fail and goes on, also with no one watching', async () => {
    const t = setup();
    t.fake.on('GET', '/products/lamp/viewers', reply(500));
    t.fake.on('GET', '/analytics/product-viewers', connectionError);
    // Unsubscribes at once, so what follows runs without a watcher.
    viewerPollProvider.of('lamp').subscribe(t.store, () => undefined)();
    await jest.advanceTimersByTimeAsync(0);
    expect(viewerPollProvider.of('lamp').peek(t.store).value).toBe(0);
    await jest.advanceTimersByTimeAsync(45_000);
    expect(polls(t)).toBeGreaterThanOrEqual(2);
  });

  // The columns are the time away and the wait still due on return, in milliseconds: 20 s away
  // leaves 45 - 20 = 25 s.
  it.each<[string, number, number]>([
    ['past the 45 s: at once', 60_000, 0],
    ['within them: when they are over', 20_000, 25_000],
  ])('sends nothing in the background and on return polls %s', async (_, away, due) => {
    const t = setup();
    t.fake.on('GET', '/products/lamp/viewers', ok({ viewers: 3 }));
    // Peeking is enough to start the poll; no subscription is needed.
    viewerPollProvider.of('lamp').peek(t.store);
    await jest.advanceTimersByTimeAsync(0);
    t.lifecycle.emit('paused');
    await jest.advanceTimersByTimeAsync(away);
    expect(polls(t)).toBe(1);
    t.lifecycle.emit('resumed');
    // Stops 1 ms short of the due time to show that nothing is sent early. With nothing left to
    // wait, it advances by 0 and the second poll must already be out.
    await jest.advanceTimersByTimeAsync(Math.max(due - 1, 0));
    expect(polls(t)).toBe(due === 0 ? 2 : 1);
    await jest.advanceTimersByTimeAsync(1);
    expect(polls(t)).toBe(2);
  });

  it('stops when cancelled and does not overlap on a resume during a request', async () => {
    const t = setup();
    let answer: (v: FakeAnswer) => void = () => undefined;
    // Hands the resolver to the test, so the request hangs until `answer` is called.
    t.fake.on('GET', '/products/lamp/viewers', () => new Promise((r) => (answer = r)));
    viewerPollProvider.of('lamp').peek(t.store);
    await jest.advanceTimersByTimeAsync(0);
    t.lifecycle.emit('paused');
    t.lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(100_000);
    expect(polls(t)).toBe(1);
    viewerPollProvider.of('lamp').dispose(t.store);
    // The answer arrives after disposal and must not schedule another poll.
    answer(ok({ viewers: 5 }));
    await jest.advanceTimersByTimeAsync(100_000);
    expect(polls(t)).toBe(1);
    // Disposal must also remove the lifecycle listener, or a later resume could still reach the
    // cancelled poll.
    expect(t.lifecycle.listenerCount).toBe(0);
  });
});

describe('product page data', () => {
  it('keeps the product, and a failure, for the run: no new request until invalidated', async () => {
    const t = setup();
    t.fake.on('GET', '/products/gone', reply(404, { message: 'Product not found.' }));
    const p = productDetailProvider.of('gone');
    await expect(p.future(t.store)).rejects.toBeTruthy();
    // Subscribing and leaving again shows that losing the last watcher neither drops the failure
    // nor asks again.
    const off = p.subscribe(t.store, () => undefined);
    off();
    expect(p.peek(t.store).hasError).toBe(true);
    expect(t.fake.requestsTo('GET', '/products/gone')).toHaveLength(1);
    t.fake.on('GET', '/products/gone', ok({ data: product(1, 'gone') }));
    p.invalidate(t.store);
    expect((await p.future(t.store)).id).toBe(1);
    expect(t.fake.requestsTo('GET', '/products/gone')).toHaveLength(2);
  });

  // The first case leaves seven others but expects four, so the list is cut at four. In the
  // second, the product with id 9 is dropped too because it shares the shown slug.
  it.each<[string, unknown[], string[]]>([
    [
      'a page with the product',
      [1, 2, 3, 4, 5, 6, 7, 8].map((i) => product(i)),
      ['p-1', 'p-2', 'p-4', 'p-5'],
    ],
    ['three others', [product(3), product(1), product(2)].concat([product(9, 'p-3')]), ['p-1', 'p-2']],
  ])('other-seller products from %s leave the shown one out', async (_, items, slugs) => {
    const t = setup();
    t.fake.on('GET', '/products', ok(page(items)));
    const list = await crossVendorProvider.of('p-3').future(t.store);
    expect(list.map((p) => p.slug)).toEqual(slugs);
    // Eight are requested though at most four are shown, which leaves room to drop the shown
    // product.
    expect(t.fake.lastRequest?.params).toEqual({ page: '1', per_page: '8', sort_by: 'popular' });
  });

  it('bought-together keeps the popular page as it is', async () => {
    const t = setup();
    t.fake.on('GET', '/products', ok(page([product(1), product(2)])));
    expect((await frequentlyBoughtProvider.future(t.store)).map((p) => p.slug)).toEqual(['p-1', 'p-2']);
    expect(t.fake.lastRequest?.params).toEqual({ page: '1', per_page: '4', sort_by: 'popular' });
  });

  it('recently viewed: the first 6 of 12 slugs, fetched one by one, missing ones left out', async () => {
    const t = setup();
    const stored = Array.from({ length: 12 }, (_, i) => `s-${i}`);
    // Read through the closure on each call, so reassigning it later changes what the box returns.
    let boxes = stored;
    recentlyViewedBoxProvider.override(t.store, { slugs: () => boxes } as unknown as RecentlyViewedBox);
    let running = 0;
    let most = 0;
    t.fake.otherwise(async (r) => {
      running += 1;
      most = Math.max(most, running);
      // Keeps each request open for a moment, so that parallel fetching would raise `most` above
      // 1.
      await new Promise((res) => setTimeout(res, 1));
      running -= 1;
      const slug = r.path.split('/').pop()!;
      return slug === 's-2' ? reply(404) : ok({ data: product(Number(slug.slice(2)), slug) });
    });
    expect(recentlyViewedSlugsProvider.peek(t.store)).toEqual(stored.slice(0, 6));
    const list = await recentlyViewedProductsProvider.future(t.store);
    // Six requests give five products: the missing s-2 is not replaced by s-6.
    expect(list.map((p) => p.slug)).toEqual(['s-0', 's-1', 's-3', 's-4', 's-5']);
    expect(t.fake.requests).toHaveLength(6);
    expect(most).toBe(1);
    boxes = ['s-9'];
    // The slugs are a snapshot: the box has changed, but the old six stay until invalidated. The
    // products then follow without being invalidated themselves.
    expect(recentlyViewedSlugsProvider.peek(t.store)).toHaveLength(6);
    recentlyViewedSlugsProvider.invalidate(t.store);
    expect((await recentlyViewedProductsProvider.future(t.store)).map((p) => p.slug)).toEqual(['s-9']);
  });
});
