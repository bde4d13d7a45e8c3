import { atom, createStore, type PrimitiveAtom } from 'jotai';

/**
 * The app's state container: a thin layer over a Jotai store.
 *
 * Every app-wide holder is a "provider" of one of a few kinds, each with one small form:
 * - `valueProvider`: a value created once per store on first read (the HTTP client, the boxes);
 * - `stateProvider`: a plain mutable value (a counter, a mode);
 * - `asyncProvider` (async.ts): loading / data / error, keeping the previous value while it reloads;
 * - `notifierProvider` (notifier.ts): a class with operations whose state lives in the store;
 * - `streamProvider` (stream.ts): a producer that emits values over time (a poll), as an AsyncValue.
 * - `derivedProvider` (derived.ts): a value computed from another provider's, kept while alike.
 * `family` (family.ts) keys any of them by an argument. Async and notifier providers live for the run
 * unless made with `{ disposeWhenUnwatched: true }`, which drops them once no view watches them. `Ref` is what providers, notifiers and
 * interceptors hold to read, listen to and invalidate each other; views use the hooks in hooks.ts.
 * Each provider keeps its state in a Jotai atom, so a fresh store (one per test) starts from scratch.
 */
export type Store = ReturnType<typeof createStore>;

export function createAppStore(): Store {
  return createStore();
}

/** What every provider offers: a current value per store and change notification. */
export interface Readable<T> {
  /** The current value, creating the provider's state on first read. */
  peek(store: Store): T;
  /** Calls `onChange` after every change of the value in `store`; returns the unsubscribe. */
  subscribe(store: Store, onChange: () => void): () => void;
  /** Starts whatever a watched provider does while watched (an async provider's pending reload). */
  watched?(store: Store): void;
}

export interface Invalidatable {
  invalidate(store: Store): void;
}

export type Listener<T> = (next: T, previous: T) => void;

export interface Ref {
  readonly store: Store;
  /** The current value of a provider, creating it on first read. */
  read<T>(provider: Readable<T>): T;
  /** Calls `listener` on every later change (never for the current value). Returns the unsubscribe. */
  listen<T>(provider: Readable<T>, listener: Listener<T>): () => void;
  /** Forgets a provider's value so that it is computed again (at once when it is being watched). */
  invalidate(provider: Invalidatable): void;
}

const refs = new WeakMap<Store, Ref>();

export function refOf(store: Store): Ref {
  let ref = refs.get(store);
  if (!ref) {
    ref = {
      store,
      read: (p) => p.peek(store),
      listen: (p, l) => listen(store, p, l),
      invalidate: (p) => p.invalidate(store),
    };
    refs.set(store, ref);
  }
  return ref;
}

export function listen<T>(store: Store, p: Readable<T>, listener: Listener<T>): () => void {
  let previous = p.peek(store);
  return p.subscribe(store, () => {
    const next = p.peek(store);
    if (Object.is(next, previous)) return;
    const old = previous;
    previous = next;
    listener(next, old);
  });
}

/** A plain mutable value. */
export class StateProvider<T> implements Readable<T> {
  readonly atom: PrimitiveAtom<T>;

  constructor(
    private readonly initial: T,
    debugLabel?: string,
  ) {
    // Each store starts from the atom's initial value, so a fresh store starts from scratch.
    this.atom = atom(initial);
    this.atom.debugLabel = debugLabel;
  }

  peek(store: Store): T {
    return store.get(this.atom);
  }

  set(store: Store, value: T): void {
    store.set(this.atom, value);
  }

  update(store: Store, change: (current: T) => T): void {
    this.set(store, change(this.peek(store)));
  }

  subscribe(store: Store, onChange: () => void): () => void {
    return store.sub(this.atom, onChange);
  }

  /** Goes back to the initial value. */
  invalidate(store: Store): void {
    store.set(this.atom, this.initial);
  }
}

export function stateProvider<T>(initial: T, debugLabel?: string): StateProvider<T> {
  return new StateProvider<T>(initial, debugLabel);
}

/** A value created once per store on first read and kept for the store's life. */
export class ValueProvider<T> implements Readable<T> {
  private readonly values = new WeakMap<Store, { v: T }>();
  private readonly version = atom(0);

  constructor(
    private readonly create: (ref: Ref) => T,
    readonly debugLabel?: string,
  ) {}

  peek(store: Store): T {
    let entry = this.values.get(store);
    if (!entry) {
      entry = { v: this.create(refOf(store)) };
      this.values.set(store, entry);
    }
    return entry.v;
  }

  /** Binds a value for this store, as start-up does for the opened boxes and tests do for fakes. */
  override(store: Store, value: T): void {
    this.values.set(store, { v: value });
    store.set(this.version, (n) => n + 1);
  }

  invalidate(store: Store): void {
    this.values.delete(store);
    store.set(this.version, (n) => n + 1);
  }

  subscribe(store: Store, onChange: () => void): () => void {
    return store.sub(this.version, onChange);
  }
}

export function valueProvider<T>(create: (ref: Ref) => T, debugLabel?: string): ValueProvider<T> {
  return new ValueProvider(create, debugLabel);
}

/** The text form of a state error is "Bad state: " followed by its message, as shown to users. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}
