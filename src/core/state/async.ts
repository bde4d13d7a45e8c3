import { atom, type PrimitiveAtom } from 'jotai';

import { listen, refOf, type Readable, type Ref, type Store } from './container';

/**
 * An async value: loading, data or error. A reload keeps the previous value (and a failed reload
 * keeps it too), so screens can keep showing content while they fetch again.
 */
export class AsyncValue<T> {
  private constructor(
    readonly isLoading: boolean,
    readonly hasValue: boolean,
    readonly value: T | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>(true, false, undefined, false, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, false, undefined);
  }

  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return new AsyncValue<T>(false, previous?.hasValue ?? false, previous?.value, true, error);
  }

  /** This value with loading on; value and error kept. */
  asLoading(): AsyncValue<T> {
    return new AsyncValue<T>(true, this.hasValue, this.value, this.hasError, this.error);
  }

  /** The value, or `fallback` while there is none. */
  valueOr(fallback: T): T {
    return this.hasValue ? (this.value as T) : fallback;
  }

  /**
   * As `when`, but a failure stays on screen through the reload that follows it (a "Retry" keeps the
   * error view until the new answer), for screens that keep what they showed while they fetch again.
   */
  whenKeepingError<R>(cases: { loading: () => R; error: (error: unknown) => R; data: (value: T) => R }): R {
    if (this.hasError) return cases.error(this.error);
    if (this.hasValue) return cases.data(this.value as T);
    return cases.loading();
  }

  /** Whether `when` shows its loading case. */
  get showsLoading(): boolean {
    return this.when({ loading: () => true, error: () => false, data: () => false });
  }

  /** Loading only while there is nothing to show; a settled failure wins over an older value. */
  when<R>(cases: { loading: () => R; error: (error: unknown) => R; data: (value: T) => R }): R {
    if (this.hasError && !this.isLoading) return cases.error(this.error);
    if (this.hasValue) return cases.data(this.value as T);
    return cases.loading();
  }
}

/**
 * Counts the views watching a provider in each store and, for a provider dropped when unwatched,
 * calls `drop` once the last one has left (after the current turn, so a view that remounts at once
 * keeps it).
 */
export class Watchers {
  private readonly counts = new WeakMap<Store, number>();
  private readonly timers = new WeakMap<Store, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly lifetime: ProviderLifetime,
    private readonly drop: (store: Store) => void,
  ) {}

  count(store: Store): number {
    return this.counts.get(store) ?? 0;
  }

  /** Counts a watcher in; the returned function counts it out (once) and unsubscribes `off`. */
  add(store: Store, off: () => void): () => void {
    this.counts.set(store, this.count(store) + 1);
    const timer = this.timers.get(store);
    if (timer) {
      clearTimeout(timer);
      this.timers.delete(store);
    }
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      off();
      const left = this.count(store) - 1;
      this.counts.set(store, left);
      if (left === 0 && this.lifetime.disposeWhenUnwatched && !this.timers.has(store)) {
        this.timers.set(
          store,
          setTimeout(() => {
            this.timers.delete(store);
            if (this.count(store) === 0) this.drop(store);
          }, 0),
        );
      }
    };
  }
}

/** The ref given to a load: it can also watch providers, which reloads this one when they change. */
export interface LoadRef extends Ref {
  watch<T>(provider: Readable<T>): T;
  /** Runs `callback` when this load is superseded by a reload or its provider is dropped. */
  onDispose(callback: () => void): void;
}

/** How long a provider lives. */
export interface ProviderLifetime {
  /**
   * Drop the value, the running load and its subscriptions once the last watcher has left (checked
   * after the current turn, so a view that remounts at once keeps it). The next watch loads afresh.
   * Without it the value is kept for the run.
   */
  disposeWhenUnwatched?: boolean;
}

interface Meta<T> {
  started: boolean;
  stale: boolean;
  generation: number;
  /** Counts loads only: a value set by hand keeps the dependencies the current load watches. */
  loads: number;
  future: Promise<T>;
  deps: (() => void)[];
}

/** Shared engine of async providers and async notifiers: one load at a time counts, older answers are dropped. */
export class AsyncCell<T> {
  readonly atom: PrimitiveAtom<AsyncValue<T>> = atom(AsyncValue.loading<T>());
  private readonly metas = new WeakMap<Store, Meta<T>>();

  private readonly watchers: Watchers;

  constructor(
    private readonly load: (ref: LoadRef, store: Store) => Promise<T>,
    lifetime: ProviderLifetime = {},
  ) {
    this.watchers = new Watchers(lifetime, (store) => this.dispose(store));
  }

  private meta(store: Store): Meta<T> {
    let m = this.metas.get(store);
    if (!m) {
      m = {
        started: false,
        stale: false,
        generation: 0,
        loads: 0,
        future: Promise.resolve() as Promise<T>,
        deps: [],
      };
      this.metas.set(store, m);
    }
    return m;
  }

  private ensure(store: Store): Meta<T> {
    const m = this.meta(store);
    if (!m.started || m.stale) this.reload(store);
    return m;
  }

  peek(store: Store): AsyncValue<T> {
    this.ensure(store);
    return store.get(this.atom);
  }

  future(store: Store): Promise<T> {
    return this.ensure(store).future;
  }

  subscribe(store: Store, onChange: () => void): () => void {
    return this.watchers.add(store, store.sub(this.atom, onChange));
  }

  /** Forgets everything held for `store`: answers still on the way are dropped. */
  dispose(store: Store): void {
    const m = this.meta(store);
    m.generation += 1;
    m.loads += 1;
    m.started = false;
    m.stale = false;
    for (const off of m.deps.splice(0)) off();
    m.future = Promise.resolve() as Promise<T>;
    store.set(this.atom, AsyncValue.loading<T>());
  }

  watched(store: Store): void {
    this.ensure(store);
  }

  /** Drops the value's freshness: reloads now when watched, else on the next read. */
  invalidate(store: Store): void {
    const m = this.meta(store);
    if (!m.started) return;
    if (this.watchers.count(store) > 0) this.reload(store);
    else m.stale = true;
  }

  set(store: Store, value: AsyncValue<T>): void {
    const m = this.meta(store);
    m.started = true;
    // A value set by hand wins over any load still running.
    m.generation += 1;
    // The future first: a listener told of the new value may await it at once.
    if (value.hasValue && !value.isLoading) {
      m.future = Promise.resolve(value.value as T);
    } else if (value.hasError && !value.isLoading) {
      // With no value to fall back on, awaiting the provider fails as a load would have.
      m.future = Promise.reject(value.error);
      m.future.catch(() => undefined);
    }
    store.set(this.atom, value);
  }

  reload(store: Store): Promise<T> {
    const m = this.meta(store);
    m.started = true;
    m.stale = false;
    const generation = ++m.generation;
    const load = ++m.loads;
    for (const off of m.deps.splice(0)) off();
    const current = store.get(this.atom);
    if (!current.isLoading) store.set(this.atom, current.asLoading());
    const base = refOf(store);
    const self = this;
    const loadRef: LoadRef = {
      ...base,
      onDispose(callback: () => void): void {
        if (load === m.loads) m.deps.push(callback);
        else callback();
      },
      watch<V>(provider: Readable<V>): V {
        const value = provider.peek(store);
        if (load === m.loads) {
          m.deps.push(
            listen(store, provider, () => {
              if (load === m.loads) self.invalidate(store);
            }),
          );
          provider.watched?.(store);
        }
        return value;
      },
    };
    let future: Promise<T>;
    try {
      future = this.load(loadRef, store);
    } catch (e) {
      future = Promise.reject(e);
    }
    m.future = future.then(
      (value) => {
        if (generation === m.generation) store.set(this.atom, AsyncValue.data(value));
        return value;
      },
      (error: unknown) => {
        if (generation === m.generation) store.set(this.atom, AsyncValue.error(error, store.get(this.atom)));
        throw error;
      },
    );
    // Nobody may be awaiting this load; its failure is already in the state.
    m.future.catch(() => undefined);
    return m.future;
  }
}

/** An async provider: `peek` gives the AsyncValue and starts the first load. */
/** What every provider of an asynchronous value answers, from the cell that holds the value. */
export abstract class AsyncCellProvider<T> implements Readable<AsyncValue<T>> {
  abstract readonly cell: AsyncCell<T>;

  peek(store: Store): AsyncValue<T> {
    return this.cell.peek(store);
  }

  /** The value of the latest load (like awaiting the provider). */
  future(store: Store): Promise<T> {
    return this.cell.future(store);
  }

  subscribe(store: Store, onChange: () => void): () => void {
    return this.cell.subscribe(store, onChange);
  }

  watched(store: Store): void {
    this.cell.watched(store);
  }

  /** Builds again: at once when watched, else on the next read. */
  invalidate(store: Store): void {
    this.cell.invalidate(store);
  }

  /** Loads again now and gives the new value. */
  refresh(store: Store): Promise<T> {
    return this.cell.reload(store);
  }
}

export class AsyncProvider<T> extends AsyncCellProvider<T> {
  readonly cell: AsyncCell<T>;

  constructor(
    load: (ref: LoadRef) => Promise<T>,
    readonly debugLabel?: string,
    lifetime?: ProviderLifetime,
  ) {
    super();
    this.cell = new AsyncCell<T>((ref) => load(ref), lifetime);
  }

  /** Replaces the value, as tests and overrides do. */
  override(store: Store, value: AsyncValue<T>): void {
    this.cell.set(store, value);
  }
}

export function asyncProvider<T>(
  load: (ref: LoadRef) => Promise<T>,
  debugLabel?: string,
  lifetime?: ProviderLifetime,
): AsyncProvider<T> {
  return new AsyncProvider(load, debugLabel, lifetime);
}
