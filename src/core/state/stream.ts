import { atom, type PrimitiveAtom } from 'jotai';

import { AsyncValue, Watchers, type ProviderLifetime } from './async';
import { refOf, type Readable, type Ref, type Store } from './container';

/** What a stream's producer gets: the usual ref, a way to emit, and its cancellation. */
export interface StreamRef<T> extends Ref {
  /** Publishes the next value; does nothing once the stream is cancelled. */
  emit(value: T): void;
  /** Publishes a failure (the last value, if any, is kept beside it). */
  fail(error: unknown): void;
  /** True once the stream has been cancelled (disposed or invalidated). */
  readonly cancelled: boolean;
  /** Runs `callback` when the stream is cancelled; at once when it already is. */
  onDispose(callback: () => void): void;
}

interface Run {
  cancelled: boolean;
  cleanups: (() => void)[];
}

/**
 * A stream provider: a producer started on first read that publishes values over time (a poll, a
 * socket). Its value is an AsyncValue: loading until the first emission, then the latest value. The
 * producer runs for the run unless made with `{ disposeWhenUnwatched: true }`; invalidating it
 * cancels the producer and starts a fresh one.
 */
export class StreamProvider<T> implements Readable<AsyncValue<T>> {
  readonly atom: PrimitiveAtom<AsyncValue<T>> = atom(AsyncValue.loading<T>());
  private readonly runs = new WeakMap<Store, Run>();
  private readonly watchers: Watchers;

  constructor(
    private readonly produce: (ref: StreamRef<T>) => void,
    readonly debugLabel?: string,
    lifetime: ProviderLifetime = {},
  ) {
    this.watchers = new Watchers(lifetime, (store) => this.dispose(store));
  }

  private start(store: Store): void {
    const run: Run = { cancelled: false, cleanups: [] };
    this.runs.set(store, run);
    const base = refOf(store);
    const self = this;
    // No getters beside a spread: the build's object spread would read them once, at creation.
    const ref: StreamRef<T> = Object.defineProperty(
      {
        store: base.store,
        read: base.read,
        listen: base.listen,
        invalidate: base.invalidate,
        emit(value: T): void {
          if (!run.cancelled) store.set(self.atom, AsyncValue.data(value));
        },
        fail(error: unknown): void {
          if (!run.cancelled) store.set(self.atom, AsyncValue.error(error, store.get(self.atom)));
        },
        onDispose(callback: () => void): void {
          if (run.cancelled) callback();
          else run.cleanups.push(callback);
        },
      } as Omit<StreamRef<T>, 'cancelled'>,
      'cancelled',
      { get: () => run.cancelled },
    ) as StreamRef<T>;
    try {
      this.produce(ref);
    } catch (e) {
      ref.fail(e);
    }
  }

  peek(store: Store): AsyncValue<T> {
    if (!this.runs.has(store)) this.start(store);
    return store.get(this.atom);
  }

  subscribe(store: Store, onChange: () => void): () => void {
    this.peek(store);
    return this.watchers.add(store, store.sub(this.atom, onChange));
  }

  /** Cancels the producer and forgets its value; the next read starts a fresh one. */
  dispose(store: Store): void {
    const run = this.runs.get(store);
    if (!run) return;
    this.runs.delete(store);
    run.cancelled = true;
    for (const cleanup of run.cleanups.splice(0)) cleanup();
    store.set(this.atom, AsyncValue.loading<T>());
  }

  /** Starts afresh: at once when watched, else on the next read. */
  invalidate(store: Store): void {
    if (!this.runs.has(store)) return;
    this.dispose(store);
    if (this.watchers.count(store) > 0) this.start(store);
  }
}

export function streamProvider<T>(
  produce: (ref: StreamRef<T>) => void,
  debugLabel?: string,
  lifetime?: ProviderLifetime,
): StreamProvider<T> {
  return new StreamProvider(produce, debugLabel, lifetime);
}
