/*
 * Checks the paged list provider against fetches answered by hand, and that `useSelect` spares a
 * view needless redraws. A list test opens a list in a store, asks for pages, settles the recorded
 * calls in the order under test and reads the result with `peek`. The position in `calls` is the
 * order in which fetches ran, so an overtaken answer can be picked out exactly. A first-page fetch
 * starts a microtask after it is asked for and needs a flush before its call exists, while `more`
 * fetches at once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred } from '../../test/deferred';
import { createAppStore, stateProvider, type Store } from './container';
import { StateScope, useSelect } from './hooks';
import { pagedListProvider, type PageAnswer } from './paged_list';

type Answer = PageAnswer<string, number>;

/** A list whose every fetch waits until the test settles it, recorded as "query:page". */
function heldList(options: { onFailed?: jest.Mock } = {}) {
  const calls: { key: string; answer: ReturnType<typeof deferred<Answer>> }[] = [];
  const list = pagedListProvider<string, string, number>({
    query: '',
    fetch: (_ref, query, page) => {
      const answer = deferred<Answer>();
      calls.push({ key: `${query}:${page}`, answer });
      return answer.promise;
    },
    onFailed: options.onFailed,
  });
  return { list, calls };
}

/**
 * Awaiting an async `act` lets pending promise callbacks run, so a fetch can start and a settled
 * answer can reach the store.
 */
const flush = () => act(async () => undefined);
const page = (rows: string[], hasMore: boolean, info?: number): Answer => ({ rows, hasMore, info });

async function opened(options: { onFailed?: jest.Mock } = {}) {
  const held = heldList(options);
  const store = createAppStore();
  // This first read is what starts the load. The list already says `loading` although no fetch has
  // run; after the flush `calls[0]` is page 1.
  expect(held.list.peek(store)).toMatchObject({ loading: true, rows: [], loaded: false });
  await flush();
  return { ...held, store };
}

/**
 * Settles the latest call, whichever page it was for. Its `info` is that page's own row count, so
 * two rows give 2.
 */
async function withRows(store: Store, held: ReturnType<typeof heldList>, rows: string[], hasMore: boolean) {
  held.calls[held.calls.length - 1].answer.resolve(page(rows, hasMore, rows.length));
  await flush();
  return held.list.peek(store);
}

describe('pagedListProvider', () => {
  it('loads page 1 on first read, then appends the next pages until the last', async () => {
    const h = await opened();
    expect(h.calls.map((c) => c.key)).toEqual([':1']);
    expect(await withRows(h.store, h, ['a', 'b'], true)).toMatchObject({
      rows: ['a', 'b'],
      page: 1,
      hasMore: true,
      info: 2,
      loading: false,
      loaded: true,
    });
    // Not awaited, since the promise ends only after the answer that the test gives below.
    void h.list.more(h.store);
    expect(h.list.peek(h.store).loadingMore).toBe(true);
    // This answer has no `info`, so the 2 from page 1 must stay.
    h.calls[1].answer.resolve({ rows: ['c'], hasMore: false });
    await flush();
    const after = h.list.peek(h.store);
    expect(after).toMatchObject({
      rows: ['a', 'b', 'c'],
      page: 2,
      hasMore: false,
      loadingMore: false,
      info: 2,
    });
  });

  it('takes the info a next page gives', async () => {
    const h = await opened();
    await withRows(h.store, h, ['a', 'b'], true);
    void h.list.more(h.store);
    // One row gives info 1, which replaces the 2 of page 1 and is not added to it.
    expect(await withRows(h.store, h, ['c'], true)).toMatchObject({ rows: ['a', 'b', 'c'], info: 1 });
  });

  // One case for each reason `more` returns early: no next page, `loading`, and `loadingMore`.
  it.each<[string, (h: Awaited<ReturnType<typeof opened>>) => Promise<void>]>([
    ['after the last page', async (h) => void (await withRows(h.store, h, ['a'], false))],
    ['while page 1 is on its way', async () => undefined],
    [
      'while a next page is on its way',
      async (h) => {
        await withRows(h.store, h, ['a'], true);
        void h.list.more(h.store);
      },
    ],
  ])('asks for nothing more %s', async (_, arrange) => {
    const h = await opened();
    await arrange(h);
    // The cases have made one or two calls by now, so the count is compared with itself and not
    // with a fixed number.
    const before = h.calls.length;
    // Can be awaited because an early return ends the promise; a real fetch would wait here for an
    // answer.
    await h.list.more(h.store);
    expect(h.calls).toHaveLength(before);
  });

  it('changes nothing for an older answer that comes after a newer refresh', async () => {
    const h = await opened();
    await withRows(h.store, h, ['a'], true);
    // This next page belongs to generation 1, and the refreshes below start 2 and 3. None of the
    // fetches is cancelled: all four calls are made, and only the answer of generation 3 counts.
    void h.list.more(h.store);
    void h.list.refresh(h.store, { query: 'old' });
    void h.list.refresh(h.store, { query: 'new', pulled: true });
    await flush();
    expect(h.calls.map((c) => c.key)).toEqual([':1', ':2', 'old:1', 'new:1']);
    h.calls[1].answer.resolve(page(['stale-more'], true));
    h.calls[2].answer.resolve(page(['stale-old'], false));
    await flush();
    // The old rows stay under the new query until its page arrives, and the stale answers must not
    // clear the busy flags.
    expect(h.list.peek(h.store)).toMatchObject({
      rows: ['a'],
      query: 'new',
      loading: true,
      refreshing: true,
    });
    h.calls[3].answer.resolve(page(['fresh'], false, 9));
    await flush();
    // The overtaken next page never resets `loadingMore` itself; the refresh did so when it began.
    expect(h.list.peek(h.store)).toMatchObject({
      rows: ['fresh'],
      info: 9,
      loading: false,
      refreshing: false,
      loadingMore: false,
    });
  });

  it('ignores an older failure too', async () => {
    const onFailed = jest.fn();
    const h = await opened({ onFailed });
    // Asked while the opening load still waits, which turns `calls[0]` into an answer of an older
    // generation.
    void h.list.refresh(h.store);
    await flush();
    h.calls[0].answer.reject(new Error('old'));
    await flush();
    expect(h.list.peek(h.store).error).toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('keeps the rows through a failed first page, holding its error until the next one starts', async () => {
    const onFailed = jest.fn();
    const h = await opened({ onFailed });
    await withRows(h.store, h, ['a'], true);
    void h.list.refresh(h.store, { query: 'x' });
    await flush();
    const failure = new Error('down');
    h.calls[1].answer.reject(failure);
    await flush();
    expect(h.list.peek(h.store)).toMatchObject({ rows: ['a'], info: 1, error: failure, loading: false });
    // `previous` is the list as it stood before the refresh began, so its info is the 1 that came
    // with the single row.
    expect(onFailed).toHaveBeenCalledWith(failure, {
      more: false,
      previous: expect.objectContaining({ info: 1 }),
    });
    // Without a query the refresh repeats the list's current one, 'x', even though its load
    // failed. The error goes as soon as the refresh starts, before any answer.
    void h.list.refresh(h.store);
    expect(h.list.peek(h.store)).toMatchObject({ error: null, loading: true, query: 'x' });
  });

  it('reports a failed next page without an error state, keeping rows and the way to try again', async () => {
    const onFailed = jest.fn();
    const h = await opened({ onFailed });
    await withRows(h.store, h, ['a'], true);
    void h.list.more(h.store);
    h.calls[1].answer.reject(new Error('page 2'));
    await flush();
    expect(h.list.peek(h.store)).toMatchObject({
      rows: ['a'],
      error: null,
      hasMore: true,
      loadingMore: false,
    });
    expect(onFailed).toHaveBeenCalledWith(new Error('page 2'), expect.objectContaining({ more: true }));
    void h.list.more(h.store);
    // The failure left `page` at 1, so the second try asks for 1 + 1 = 2 again.
    expect(h.calls.map((c) => c.key)).toEqual([':1', ':2', ':2']);
  });

  it('shows a page asked for by number in place of the rows; only the last one asked for', async () => {
    const h = await opened();
    await withRows(h.store, h, ['a'], true);
    void h.list.showPage(h.store, 3);
    void h.list.showPage(h.store, 2);
    await flush();
    // `calls[2]` is page 2, the last one asked for, and `calls[1]` is page 3. Page 3 is settled
    // second, so it would overwrite the rows if it were accepted.
    h.calls[2].answer.resolve(page(['two'], true));
    h.calls[1].answer.resolve(page(['three'], true));
    await flush();
    expect(h.list.peek(h.store)).toMatchObject({ rows: ['two'], page: 2 });
  });

  it('keeps each store apart and starts afresh after dispose, dropping answers on the way', async () => {
    const h = await opened();
    const other = createAppStore();
    h.list.peek(other);
    await flush();
    // Both stores record into the same `calls`: index 0 is the first store's opening load, index 1
    // the other's.
    h.calls[1].answer.resolve(page(['other'], false));
    await flush();
    h.list.dispose(h.store);
    h.calls[0].answer.resolve(page(['late'], false));
    await flush();
    expect(h.list.peek(other).rows).toEqual(['other']);
    // This read after the disposal starts a fresh load, which becomes the third call once flushed.
    expect(h.list.peek(h.store)).toMatchObject({ rows: [], loading: true });
    await flush();
    expect(h.calls).toHaveLength(3);
  });
});

describe('useSelect', () => {
  it('redraws a view only when its part of the value changes', async () => {
    const ids = stateProvider<ReadonlySet<string>>(new Set());
    const store = createAppStore();
    let draws = 0;
    function Marked({ id }: { id: string }) {
      draws += 1;
      const marked = useSelect(ids, (set) => set.has(id));
      return <Text>{marked ? `${id} marked` : `${id} plain`}</Text>;
    }
    render(
      <StateScope store={store}>
        <Marked id="a" />
      </StateScope>,
    );
    expect(screen.getByText('a plain')).toBeTruthy();
    const first = draws;
    await act(async () => ids.set(store, new Set(['b'])));
    // The set is a new object, but `has('a')` is false before and after, so no redraw follows.
    expect(draws).toBe(first);
    await act(async () => ids.set(store, new Set(['a', 'b'])));
    expect(screen.getByText('a marked')).toBeTruthy();
  });
});
