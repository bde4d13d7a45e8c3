import { Provider as JotaiProvider, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { Readable, Store } from './container';

/** The app-wide state scope; tests pass a fresh store. */
export function StateScope({ store, children }: { store: Store; children: ReactNode }) {
  return <JotaiProvider store={store}>{children}</JotaiProvider>;
}

export function useAppStore(): Store {
  return useStore();
}

/** Watches a provider: the view re-renders whenever its value changes. */
export function useWatch<T>(provider: Readable<T>): T {
  const store = useStore();
  const subscribe = useCallback((cb: () => void) => provider.subscribe(store, cb), [provider, store]);
  const get = useCallback(() => provider.peek(store), [provider, store]);
  const value = useSyncExternalStore(subscribe, get, get);
  useEffect(() => provider.watched?.(store), [provider, store]);
  return value;
}

/**
 * Watches one part of a provider's value: the view re-renders only when `select` gives a value that
 * `equal` (by default `Object.is`) tells apart from the last one, so a tile watching "is this slug in
 * the set" is not redrawn for every other slug.
 */
export function useSelect<T, R>(
  provider: Readable<T>,
  select: (value: T) => R,
  equal: (a: R, b: R) => boolean = Object.is,
): R {
  const store = useStore();
  const last = useRef<{ input: T; select: (value: T) => R; output: R } | null>(null);
  const subscribe = useCallback((cb: () => void) => provider.subscribe(store, cb), [provider, store]);
  const get = () => {
    const input = provider.peek(store);
    const held = last.current;
    if (held != null && held.select === select && Object.is(held.input, input)) return held.output;
    const output = select(input);
    const kept = held != null && equal(held.output, output) ? held.output : output;
    last.current = { input, select, output: kept };
    return kept;
  };
  const value = useSyncExternalStore(subscribe, get, get);
  useEffect(() => provider.watched?.(store), [provider, store]);
  return value;
}

/** A notifier's operations, for a provider that has one. */
export function useNotifier<N>(provider: { notifier(store: Store): N }): N {
  return provider.notifier(useStore());
}

/**
 * Whether the view is still shown, for an action that awaits the server and then moves on (goes
 * back, opens the order): a result that arrives after the shopper left must not navigate from a
 * page that is gone. Loading belongs in providers; this is only for what a tap starts.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * A callback that keeps one identity for the life of the view and always runs the newest render's
 * `handler`, so a memoised child handed it is not drawn again because its parent drew. Call it from
 * events and effects, not while rendering (during a render it would still run the previous handler).
 */
export function useStableCallback<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  // Before other effects run, so a child's effect or an event in the same commit sees this render's.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
