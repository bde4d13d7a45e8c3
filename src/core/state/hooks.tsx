import { Provider as JotaiProvider, useStore } from 'jotai';
import { useCallback, useEffect, useSyncExternalStore, type ReactNode } from 'react';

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

/** A notifier's operations, for a provider that has one. */
export function useNotifier<N>(provider: { notifier(store: Store): N }): N {
  return provider.notifier(useStore());
}
