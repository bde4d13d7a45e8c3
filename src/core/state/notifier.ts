/*
 * Keeps a state together with the operations on it, one live instance per store, behind providers
 * that can be read and subscribed to. The first read creates the notifier, attaches it to the
 * store, then runs `build`; later assignments to `state` write to the same holder and so reach its
 * subscribers. A change in something `build` watched through `ref` leads to a new instance and a
 * new build. The plain kind holds its state in an atom and manages its own subscriptions, while
 * the async kind leaves loading and lifetime to an `AsyncCell`.
 */
import { atom, type PrimitiveAtom } from 'jotai';

import {
  AsyncCell,
  AsyncCellProvider,
  AsyncValue,
  Watchers,
  type LoadRef,
  type ProviderLifetime,
} from './async';
import { listen, refOf, type Readable, type Ref, type Store } from './container';

/**
 * A notifier holds a state and the operations that change it. Subclasses implement `build`, which
 * gives the first state; operations assign `this.state`. One instance lives per store.
 */
export abstract class Notifier<S> {
  /**
   * Set by `attach`, which runs after construction and before `build`. A subclass constructor or
   * field initialiser therefore cannot use `state` or `ref` yet.
   */
  private bound?: { store: Store; atom: PrimitiveAtom<S>; ref: LoadRef };

  /** @internal */
  attach(store: Store, stateAtom: PrimitiveAtom<S>, ref: LoadRef): void {
    this.bound = { store, atom: stateAtom, ref };
  }

  protected get ref(): LoadRef {
    if (!this.bound) throw new Error('Notifier used before it was attached to a store');
    return this.bound.ref;
  }

  abstract build(): S;

  /**
   * During `build` this still gives what the atom held before: undefined at the first build, the
   * former notifier's state at a rebuild.
   */
  get state(): S {
    return this.bound!.store.get(this.bound!.atom);
  }

  set state(value: S) {
    this.bound!.store.set(this.bound!.atom, value);
  }
}

/** A notifier whose state is an AsyncValue, built by an async `build`. */
export abstract class AsyncNotifier<T> {
  private bound?: { store: Store; cell: AsyncCell<T>; ref: LoadRef };

  /** @internal */
  attach(store: Store, cell: AsyncCell<T>, ref: LoadRef): void {
    this.bound = { store, cell, ref };
  }

  protected get ref(): LoadRef {
    if (!this.bound) throw new Error('Notifier used before it was attached to a store');
    return this.bound.ref;
  }

  abstract build(): Promise<T>;

  get state(): AsyncValue<T> {
    return this.bound!.store.get(this.bound!.cell.atom);
  }

  set state(value: AsyncValue<T>) {
    this.bound!.cell.set(this.bound!.store, value);
  }

  /** The value of the latest build. */
  get future(): Promise<T> {
    return this.bound!.cell.future(this.bound!.store);
  }
}

/** A ref whose `watch` rebuilds the notifier on a change; `dispose` drops those subscriptions. */
function plainLoadRef(store: Store, onDependencyChange: () => void): { ref: LoadRef; dispose: () => void } {
  const base: Ref = refOf(store);
  // Holds listener removals and `onDispose` callbacks together; they run in the order they were
  // added.
  const subscriptions: (() => void)[] = [];
  let live = true;
  return {
    ref: {
      ...base,
      // A clean-up registered after disposal runs at once, because the list has already been
      // emptied and nothing would run it later.
      onDispose(callback: () => void): void {
        if (live) subscriptions.push(callback);
        else callback();
      },
      watch<V>(provider: Readable<V>): V {
        const value = provider.peek(store);
        // A notifier that has been replaced may still read through `watch`, but it no longer
        // subscribes, so it cannot cause rebuilds.
        if (live) {
          subscriptions.push(listen(store, provider, () => live && onDependencyChange()));
          provider.watched?.(store);
        }
        return value;
      },
    },
    dispose: () => {
      // Cleared before the callbacks run, so one that registers another clean-up has it run at
      // once. `splice(0)` empties the list first, which makes a second call do nothing.
      live = false;
      for (const off of subscriptions.splice(0)) off();
    },
  };
}

export class NotifierProvider<N extends Notifier<S>, S> implements Readable<S> {
  private readonly instances = new WeakMap<Store, N>();
  private readonly disposers = new WeakMap<Store, () => void>();
  /**
   * One atom serves every store, because a jotai store keeps its own value for each atom.
   */
  private readonly stateAtom: PrimitiveAtom<S> = atom(undefined as S);
  private readonly watchers: Watchers;

  constructor(
    private readonly create: () => N,
    readonly debugLabel?: string,
    lifetime: ProviderLifetime = {},
  ) {
    // Disposal on the last watcher's leaving happens only when `lifetime` asks for it; the default
    // `{}` keeps the notifier.
    this.watchers = new Watchers(lifetime, (store) => this.dispose(store));
  }

  notifier(store: Store): N {
    let n = this.instances.get(store);
    if (!n) {
      n = this.create();
      // Registered before `build`, so a read of this provider during the build finds this instance
      // instead of starting builds without end.
      this.instances.set(store, n);
      const { ref, dispose } = plainLoadRef(store, () => this.invalidate(store));
      this.disposers.set(store, dispose);
      // The ref has to be attached, and its disposer stored, before the next line: `build` may
      // already watch providers or register clean-ups.
      n.attach(store, this.stateAtom, ref);
      store.set(this.stateAtom, n.build());
    }
    return n;
  }

  peek(store: Store): S {
    this.notifier(store);
    return store.get(this.stateAtom);
  }

  subscribe(store: Store, onChange: () => void): () => void {
    this.notifier(store);
    return this.watchers.add(store, store.sub(this.stateAtom, onChange));
  }

  /** Drops the notifier and its subscriptions; the next read builds a fresh one. */
  dispose(store: Store): void {
    // The atom keeps its old value here. `peek` and `subscribe` go through `notifier`, which
    // overwrites it with a fresh build.
    this.disposers.get(store)?.();
    this.disposers.delete(store);
    this.instances.delete(store);
  }

  /** Builds the state again from a fresh notifier. */
  invalidate(store: Store): void {
    // The old subscriptions must go before the new build adds its own, or each change would
    // rebuild once for every earlier build. The build follows at once, watched or not, and state
    // set by operations is lost.
    this.disposers.get(store)?.();
    this.instances.delete(store);
    this.notifier(store);
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<T>, T> extends AsyncCellProvider<T> {
  private readonly instances = new WeakMap<Store, N>();
  readonly cell: AsyncCell<T>;

  constructor(
    private readonly create: () => N,
    readonly debugLabel?: string,
    lifetime?: ProviderLifetime,
  ) {
    super();
    // Each load makes a new notifier and puts it in place of the former one, so an instance should
    // not be held across reloads.
    this.cell = new AsyncCell<T>((ref, store) => {
      const n = this.create();
      this.instances.set(store, n);
      n.attach(store, this.cell, ref);
      return n.build();
    }, lifetime);
  }

  notifier(store: Store): N {
    // The peek starts a first load if none has run, and that load fills `instances`; looking there
    // first could find nothing.
    this.cell.peek(store);
    return this.instances.get(store)!;
  }
}

/**
 * `S` is inferred from the class: a factory for a `Notifier<number>` gives a provider of number
 * without type arguments.
 */
export function notifierProvider<N extends Notifier<S>, S = N extends Notifier<infer X> ? X : never>(
  create: () => N,
  debugLabel?: string,
  lifetime?: ProviderLifetime,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create, debugLabel, lifetime);
}

export function asyncNotifierProvider<
  N extends AsyncNotifier<T>,
  T = N extends AsyncNotifier<infer X> ? X : never,
>(create: () => N, debugLabel?: string, lifetime?: ProviderLifetime): AsyncNotifierProvider<N, T> {
  return new AsyncNotifierProvider<N, T>(create, debugLabel, lifetime);
}
