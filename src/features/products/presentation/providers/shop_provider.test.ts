/*
 * Drives the shop filter and the paged product list through a test store whose GET '/products'
 * answers are scripted per test. The filter tests build plain objects; the list tests create the
 * notifier, let its first load settle, then act on it and check the published state, the paging
 * fields and the requests sent. Held answers let a test step in while a request is still under
 * way, which is how the dropping of outdated answers and the timing of the loading row are
 * checked.
 */
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import {
  connectionError,
  ok,
  reply,
  type FakeAnswer,
  type RecordedRequest,
} from '../../../../test/fake_adapter';
import { ShopFilter, shopFilterProvider, shopProvider } from './shop_provider';

withTestBaseUrl();

const product = (id: number) => ({ id, name: `P${id}`, slug: `p-${id}`, price: 10 });
/**
 * Without the second argument the pagination key is left out altogether, so the list has to work
 * out hasMore from the items alone.
 */
const page = (ids: number[], pagination?: Record<string, unknown>) =>
  ok({ data: { items: ids.map(product), ...(pagination ? { pagination } : {}) } });

/**
 * Frame callbacks run in the order they were asked for, so when this resolves, one that loadMore
 * queued earlier has already run.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Each zero timeout lets the pending promise callbacks drain first; five rounds give a request and
 * the state changes after it room to finish without real waiting.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Answers are used up in request order: the first serves the first page, the second the next
 * request, whichever call makes it. A function may return a promise, which keeps its request open
 * until the test resolves it.
 */
function setup(...answers: (FakeAnswer | ((r: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>))[]) {
  const t = createApiTestStore();
  t.fake.on('GET', '/products', ...answers);
  // The first call creates the notifier, and its build starts loading page 1 at once, so a filter
  // meant for that first request must be set before it.
  const notifier = () => shopProvider.notifier(t.store);
  // Gives an empty list while there is no value, so an empty result alone does not tell loading or
  // an error from an empty page.
  const ids = () =>
    shopProvider
      .peek(t.store)
      .valueOr([])
      .map((p) => p.id);
  const pageParams = () =>
    t.fake.requestsTo('GET', '/products').map((r) => (r.params as Record<string, string>).page);
  return { ...t, notifier, ids, pageParams };
}

describe('ShopFilter', () => {
  it('copyWith keeps absent fields and sets given ones, none included', () => {
    const f = new ShopFilter({ search: 'lamp', categoryId: 3, categoryLabel: 'Home', onSale: true });
    // Changes are functions so that a field set to null can be told from one not mentioned: the
    // three named here are cleared, while search is carried over.
    const cleared = f.copyWith({ categoryId: () => null, categoryLabel: () => null, onSale: () => null });
    expect(cleared.fields()).toEqual({ ...ShopFilter.empty.fields(), search: 'lamp' });
    expect(cleared.onSale).toBeNull();
    expect(f.copyWith({}).fields()).toEqual(f.fields());
  });

  it('never stores false for the two switches', () => {
    // The cast forces past the type the false a switch could pass. The constructor keeps only
    // true, so the field becomes null and makes no chip.
    const f = ShopFilter.empty.copyWith({ onSale: () => false as unknown as true, inStock: () => null });
    expect(f.onSale).toBeNull();
    expect(f.activeCount).toBe(0);
  });

  it.each<[string, Partial<ConstructorParameters<typeof ShopFilter>[0]>, [string, string][]]>([
    ['the empty filter', {}, []],
    ['a category without label shows its id', { categoryId: 12 }, [['Category: 12', 'category']]],
    ['a label without its id makes no chip', { brandLabel: 'Nordlys', vendorLabel: 'Harbor' }, []],
    [
      'every field, in order',
      {
        search: 'lamp',
        categoryId: 1,
        categoryLabel: 'Home',
        brandId: 2,
        brandLabel: 'Nordlys',
        vendorId: 3,
        minPrice: 5,
        maxPrice: 50.5,
        rating: 4,
        sortBy: 'price_asc',
        onSale: true,
        inStock: true,
      },
      [
        ['Search: lamp', 'search'],
        ['Category: Home', 'category'],
        ['Brand: Nordlys', 'brand'],
        ['Vendor: 3', 'vendorId'],
        ['Min $5.00', 'minPrice'],
        ['Max $50.50', 'maxPrice'],
        ['Rating: 4★', 'rating'],
        ['Sort: price_asc', 'sortBy'],
        ['On Sale', 'onSale'],
        ['In Stock', 'inStock'],
      ],
    ],
  ])('toChipMap: %s', (_name, fields, chips) => {
    const f = new ShopFilter(fields);
    // Spreading the map's entries also checks their order, since a Map keeps insertion order. In
    // the full case 12 fields give 10 chips: the two labels only supply text, and the vendor,
    // having no label, shows its id 3.
    expect([...f.toChipMap().entries()]).toEqual(chips);
    expect(f.activeCount).toBe(chips.length);
  });
});

describe('ShopNotifier', () => {
  it('loads page 1 of 12 with the filter, de-duplicated, and sends no label or false switch', async () => {
    const t = setup(page([1, 2, 2, 3], { has_more_pages: true, current_page: 1 }));
    // Set before the notifier exists, so the very first request already carries the category and
    // the switch.
    shopFilterProvider.set(t.store, new ShopFilter({ categoryId: 4, categoryLabel: 'Home', onSale: true }));
    t.notifier();
    await flush();
    expect(t.ids()).toEqual([1, 2, 3]);
    expect(t.fake.requests[0].params).toEqual({ page: '1', per_page: '12', category_id: '4', on_sale: '1' });
    expect(t.notifier().hasMore).toBe(true);
  });

  it.each<[string, Record<string, unknown> | undefined, number[], boolean]>([
    ['has_more_pages false', { has_more_pages: false }, [1], false],
    ['no pagination, a page with items', undefined, [1], true],
    ['no pagination, an empty page', undefined, [], false],
  ])('hasMore follows the answer: %s', async (_name, pagination, items, more) => {
    // With no pagination the item count decides: one item means there may be more, none means the
    // end.
    const t = setup(page(items, pagination));
    t.notifier();
    await flush();
    expect(t.notifier().hasMore).toBe(more);
  });

  it('a next page appends only new products and still follows the answer', async () => {
    const t = setup(
      page([1, 2], { has_more_pages: true }),
      page([2, 1], { has_more_pages: true, current_page: 2 }),
    );
    t.notifier();
    await flush();
    await t.notifier().loadMore();
    // Both products of page 2 are already listed, so no row is added, yet page moves to 2 and
    // hasMore stays true: paging follows the answer, not the number of rows gained.
    expect(t.ids()).toEqual([1, 2]);
    expect(t.notifier().hasMore).toBe(true);
    expect(t.notifier().page).toBe(2);
    expect(t.pageParams()).toEqual(['1', '2']);
  });

  it('a failed next page keeps the list, sets the text, and the retry asks the same page', async () => {
    const t = setup(
      page([1], { has_more_pages: true }),
      reply(400, { message: 'Bad page' }),
      page([2], { has_more_pages: false, current_page: 2 }),
    );
    t.notifier();
    await flush();
    await t.notifier().loadMore();
    expect(t.ids()).toEqual([1]);
    expect(t.notifier().loadMoreError).toBe('Bad page');
    expect(t.notifier().isLoadingMore).toBe(false);
    await t.notifier().loadMore();
    // The page number moves only when an answer is merged, so after the failure it is still 1 and
    // the retry asks for 1 + 1 = 2 again.
    expect(t.pageParams()).toEqual(['1', '2', '2']);
    expect(t.ids()).toEqual([1, 2]);
    expect(t.notifier().loadMoreError).toBeNull();
  });

  it.each<[string, (n: ReturnType<typeof shopProvider.notifier>) => void | Promise<void>]>([
    ['while the first page loads', () => undefined],
    ['after a first-page error', async () => undefined],
    ['when hasMore is false', async () => undefined],
    ['while another next page loads', async (n) => void n.loadMore()],
  ])('loadMore sends nothing %s', async (name, before) => {
    // Never resolved, so a request given this answer stays under way to the end of the test.
    const hold = deferred<FakeAnswer>();
    const first: FakeAnswer | (() => Promise<FakeAnswer>) =
      name === 'while the first page loads'
        ? () => hold.promise
        : name === 'after a first-page error'
          ? connectionError
          : page([1], { has_more_pages: name !== 'when hasMore is false' });
    const t = setup(first, () => hold.promise);
    t.notifier();
    await flush();
    // Only the last case does anything here: it starts a next page that takes the held answer,
    // leaving isLoadingMore true for the call under test.
    await before(t.notifier());
    await flush();
    // Counted after the preparation, so a request sent by that step is not mistaken for one sent
    // by the call below.
    const sent = t.fake.requests.length;
    void t.notifier().loadMore();
    await flush();
    expect(t.fake.requests.length).toBe(sent);
  });

  it.each<[string, FakeAnswer, number[]]>([
    ['arrives', page([2], { has_more_pages: false, current_page: 2 }), [1, 2]],
    ['fails', reply(400, { message: 'Bad page' }), [1]],
  ])(
    'a next page that %s tells the watchers while it loads, keeping the very rows until new ones come',
    async (_name, answer, after) => {
      const next = deferred<FakeAnswer>();
      const t = setup(page([1], { has_more_pages: true }), () => next.promise);
      t.notifier();
      await flush();
      const rows = shopProvider.peek(t.store).valueOr([]);
      const seen: boolean[] = [];
      // Subscribed after the first load has settled, so only updates caused by loadMore are
      // recorded.
      const off = shopProvider.subscribe(t.store, () => seen.push(t.notifier().isLoadingMoreShown));
      const more = t.notifier().loadMore();
      // This flag is set synchronously and blocks a second call at once; the one for display waits
      // for the frame.
      expect(t.notifier().isLoadingMore).toBe(true);
      // The loading is shown from the next frame.
      expect(seen).toEqual([]);
      await nextFrame();
      expect(seen).toEqual([true]);
      // Compares identity, not content: the paging update must hand out the same array, or a grid
      // that selects the rows would draw again for nothing.
      expect(shopProvider.peek(t.store).valueOr([])).toBe(rows);
      next.resolve(answer);
      await more;
      off();
      expect(seen).toEqual([true, false]);
      expect(t.ids()).toEqual(after);
      const changed = shopProvider.peek(t.store).valueOr([]) !== rows;
      // Only the arriving page leaves more than one row, so a new array is expected there and the
      // old one after the failure.
      expect(changed).toBe(after.length > 1);
    },
  );

  it('a next page that answers before the next frame is told once, with its rows, never as loading', async () => {
    const t = setup(
      page([1], { has_more_pages: true }),
      page([2], { has_more_pages: true, current_page: 2 }),
    );
    t.notifier();
    await flush();
    const seen: [boolean, number][] = [];
    const off = shopProvider.subscribe(t.store, () =>
      seen.push([t.notifier().isLoadingMoreShown, t.ids().length]),
    );
    await t.notifier().loadMore();
    // Waits past the frame in which the loading would have been shown, proving that the queued
    // callback was cancelled and adds no late update.
    await nextFrame();
    off();
    expect(seen).toEqual([[false, 2]]);
    expect(t.notifier().isLoadingMore).toBe(false);
  });

  it('a next page asked for again after a failure takes the failure away at once, showing the loading', async () => {
    const retry = deferred<FakeAnswer>();
    const t = setup(
      page([1], { has_more_pages: true }),
      reply(400, { message: 'Bad page' }),
      () => retry.promise,
    );
    t.notifier();
    await flush();
    await t.notifier().loadMore();
    expect(t.notifier().loadMoreError).not.toBeNull();
    const seen: [boolean, string | null][] = [];
    const off = shopProvider.subscribe(t.store, () =>
      seen.push([t.notifier().isLoadingMoreShown, t.notifier().loadMoreError]),
    );
    const more = t.notifier().loadMore();
    // Checked without waiting: with an error on show, loadMore publishes before its first await
    // instead of queuing a frame.
    expect(seen).toEqual([[true, null]]);
    retry.resolve(page([2], { has_more_pages: false, current_page: 2 }));
    await more;
    off();
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
  });

  it('a filter change during a next page drops the late page', async () => {
    const late = deferred<FakeAnswer>();
    const t = setup(
      page([1], { has_more_pages: true }),
      () => late.promise,
      page([7], { has_more_pages: false }),
    );
    t.notifier();
    await flush();
    const more = t.notifier().loadMore();
    // Starts a new generation, so the next page still under way no longer matches. The held
    // request already took the second answer, which leaves the third, product 7, for the new first
    // page.
    t.notifier().updateFilter(new ShopFilter({ search: 'x' }));
    await flush();
    late.resolve(page([2, 3], { has_more_pages: true, current_page: 2 }));
    // The outdated loadMore still resolves; it just returns without touching the rows, hasMore or
    // the page. Had it been merged, hasMore would be true and page 2.
    await more;
    await flush();
    expect(t.ids()).toEqual([7]);
    expect(t.notifier().hasMore).toBe(false);
    expect(t.notifier().page).toBe(1);
  });

  it('a newer first load wins over an older one still under way', async () => {
    const slow = deferred<FakeAnswer>();
    const t = setup(() => slow.promise, page([9], { has_more_pages: false }));
    t.notifier();
    await flush();
    // Starts a second first load while the first is open; the later generation wins whatever order
    // the answers come in.
    t.notifier().clearFilter();
    await flush();
    slow.resolve(page([1]));
    await flush();
    expect(t.ids()).toEqual([9]);
  });

  it('a failed first page publishes the error and keeps hasMore', async () => {
    const t = setup(connectionError);
    t.notifier();
    await flush();
    expect(shopProvider.peek(t.store).hasError).toBe(true);
    // Loading resets hasMore to true and a failure leaves it so; what stops loadMore then is the
    // error state, not this flag.
    expect(t.notifier().hasMore).toBe(true);
  });

  it('a destination holds loading with hasMore false and drops answers of the older generation', async () => {
    const slow = deferred<FakeAnswer>();
    const t = setup(() => slow.promise);
    t.notifier();
    await flush();
    // Raises the generation without sending a request, so the open first load is outdated and
    // nothing replaces the loading state until the destination loads or fails.
    const g = t.notifier().beginDestination();
    expect(t.notifier().isCurrent(g)).toBe(true);
    expect(t.notifier().hasMore).toBe(false);
    expect(t.notifier().destinationPending).toBe(true);
    slow.resolve(page([1]));
    await flush();
    // The answer for product 1 has arrived by now but belongs to the older generation, so the list
    // is still loading.
    expect(shopProvider.peek(t.store).isLoading).toBe(true);
    // Ends the pending destination by hand, as a failed lookup does, turning loading into an
    // error.
    t.notifier().destinationError(new Error('nope'));
    expect(shopProvider.peek(t.store).hasError).toBe(true);
    expect(t.notifier().destinationPending).toBe(false);
  });
});
