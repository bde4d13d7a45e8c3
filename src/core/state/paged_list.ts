import { atom, type PrimitiveAtom } from 'jotai';

import { Watchers, type ProviderLifetime } from './async';
import { refOf, type Readable, type Ref, type Store } from './container';

/** One page of a server list as its data source reads it. */
export interface PageAnswer<T, I = null> {
  rows: readonly T[];
  /** Whether a next page may follow. */
  hasMore: boolean;
  /** What the page tells about the whole list (a total, the seller it belongs to); none keeps the last. */
  info?: I;
}

/** A list loaded page by page, as a screen draws it. */
export interface PagedList<T, Q = null, I = null> {
  /** The query of the latest first page asked for (a search, a sort). */
  readonly query: Q;
  /** The rows shown: every page loaded since the latest first page, or the one page asked for by number. */
  readonly rows: readonly T[];
  /** The latest `info` a page of the current rows gave, or null before one did. */
  readonly info: I | null;
  /** The number of the last page whose rows are shown; 0 before any arrived. */
  readonly page: number;
  readonly hasMore: boolean;
  /** A first page (or a page asked for by number) is on its way. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The running first page was asked for by a pull, whose indicator stays until it ends. */
  readonly refreshing: boolean;
  /** Whether any page has arrived since the list opened. */
  readonly loaded: boolean;
  /** The failure of the latest first page, else null; the rows shown before it are kept. */
  readonly error: unknown;
}

/** What the list's owner is told of a failure: of a next page, or of a first page (with the list before it). */
export interface PageFailure<T, Q, I> {
  more: boolean;
  previous: PagedList<T, Q, I>;
}

export interface PagedListOptions<T, Q, I> {
  /** The query the list opens with. */
  query: Q;
  /** Loads one page (1 is the first) of `query`; the data source's call. */
  fetch: (ref: Ref, query: Q, page: number) => Promise<PageAnswer<T, I>>;
  /** Told of each failure whose answer is still current (a snack bar for a failed next page). */
  onFailed?: (error: unknown, failure: PageFailure<T, Q, I>) => void;
  debugLabel?: string;
  lifetime?: ProviderLifetime;
}

interface Meta {
  started: boolean;
  generation: number;
}

/**
 * A paged list provider: the first page loads on first read; `refresh` loads page 1 again (with a new
 * query if given), `more` appends the next page and `showPage` puts one page in place of the rows (a
 * pager). Each first page starts a new generation: an answer of an older one changes nothing, so the
 * newest request wins and pages of two queries never mix. A failed first page keeps the rows.
 */
export class PagedListProvider<T, Q = null, I = null> implements Readable<PagedList<T, Q, I>> {
  private readonly atom: PrimitiveAtom<PagedList<T, Q, I>>;
  private readonly metas = new WeakMap<Store, Meta>();
  private readonly watchers: Watchers;

  constructor(private readonly options: PagedListOptions<T, Q, I>) {
    this.atom = atom(this.initial());
    this.atom.debugLabel = options.debugLabel;
    this.watchers = new Watchers(options.lifetime ?? {}, (store) => this.dispose(store));
  }

  private initial(): PagedList<T, Q, I> {
    return {
      query: this.options.query,
      rows: [],
      info: null,
      page: 0,
      hasMore: false,
      loading: true,
      loadingMore: false,
      refreshing: false,
      loaded: false,
      error: null,
    };
  }

  private meta(store: Store): Meta {
    let m = this.metas.get(store);
    if (!m) {
      m = { started: false, generation: 0 };
      this.metas.set(store, m);
    }
    return m;
  }

  private ensure(store: Store): void {
    if (!this.meta(store).started) void this.load(store, 1, {});
  }

  peek(store: Store): PagedList<T, Q, I> {
    this.ensure(store);
    return store.get(this.atom);
  }

  subscribe(store: Store, onChange: () => void): () => void {
    return this.watchers.add(store, store.sub(this.atom, onChange));
  }

  watched(store: Store): void {
    this.ensure(store);
  }

  /** Loads page 1 again, of `change.query` when given; `pulled` keeps a pull's indicator on until it ends. */
  refresh(store: Store, change: { query?: Q; pulled?: boolean } = {}): Promise<void> {
    return this.load(store, 1, change);
  }

  /** Shows page `page` alone, in place of the rows (a list with "Previous" and "Next"). */
  showPage(store: Store, page: number): Promise<void> {
    return this.load(store, page, {});
  }

  /** Appends the next page; does nothing while a page is on its way or after the last one. */
  async more(store: Store): Promise<void> {
    const before = this.peek(store);
    if (before.loading || before.loadingMore || !before.hasMore) return;
    const m = this.meta(store);
    const g = m.generation;
    const page = before.page + 1;
    this.update(store, { loadingMore: true });
    try {
      const answer = await this.options.fetch(refOf(store), before.query, page);
      if (g !== m.generation) return;
      const current = store.get(this.atom);
      this.update(store, {
        rows: [...current.rows, ...answer.rows],
        info: answer.info === undefined ? current.info : answer.info,
        page,
        hasMore: answer.hasMore,
        loadingMore: false,
        loaded: true,
      });
    } catch (error) {
      if (g !== m.generation) return;
      this.update(store, { loadingMore: false });
      this.options.onFailed?.(error, { more: true, previous: store.get(this.atom) });
    }
  }

  /** Forgets the list in `store`: answers still on the way are dropped, and the next read loads afresh. */
  dispose(store: Store): void {
    const m = this.meta(store);
    m.generation += 1;
    m.started = false;
    store.set(this.atom, this.initial());
  }

  private update(store: Store, change: Partial<PagedList<T, Q, I>>): void {
    store.set(this.atom, { ...store.get(this.atom), ...change });
  }

  private async load(store: Store, page: number, change: { query?: Q; pulled?: boolean }): Promise<void> {
    const m = this.meta(store);
    const first = !m.started;
    m.started = true;
    const g = ++m.generation;
    const previous = store.get(this.atom);
    const query = change.query === undefined ? previous.query : change.query;
    // The list opens in this state already: a first read during a render must not write to the store.
    if (!first) {
      this.update(store, {
        query,
        loading: true,
        loadingMore: false,
        refreshing: change.pulled === true,
        error: null,
      });
    }
    try {
      const answer = await Promise.resolve().then(() => this.options.fetch(refOf(store), query, page));
      if (g !== m.generation) return;
      this.update(store, {
        rows: answer.rows,
        info: answer.info ?? null,
        page,
        hasMore: answer.hasMore,
        loading: false,
        refreshing: false,
        loaded: true,
      });
    } catch (error) {
      if (g !== m.generation) return;
      this.update(store, { loading: false, refreshing: false, error });
      this.options.onFailed?.(error, { more: false, previous });
    }
  }
}

export function pagedListProvider<T, Q = null, I = null>(
  options: PagedListOptions<T, Q, I>,
): PagedListProvider<T, Q, I> {
  return new PagedListProvider(options);
}
