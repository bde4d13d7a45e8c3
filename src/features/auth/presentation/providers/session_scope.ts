import type { AsyncProvider } from '../../../../core/state/async';
import { listen, type Store } from '../../../../core/state/container';
import { authProvider } from './auth_provider';

const followed = new WeakMap<Store, Set<AsyncProvider<unknown>>>();

/**
 * Makes a provider that holds one customer's figures (wallet balance, points) follow the session: when
 * the session settles on a new value after having had one (a sign-out, a sign-in, another customer
 * signing in), its value and any answer still on the way are dropped, so the next shopper never sees
 * the previous one's figures. A watched provider loads again at once, for the new session.
 * Called from the provider's load; registers once per store.
 */
export function followSession<T>(store: Store, provider: AsyncProvider<T>): void {
  let set = followed.get(store);
  if (!set) {
    set = new Set();
    followed.set(store, set);
  }
  if (set.has(provider as AsyncProvider<unknown>)) return;
  set.add(provider as AsyncProvider<unknown>);
  listen(store, authProvider, (next, previous) => {
    if (next.isLoading || next.hasError || !next.hasValue || !previous.hasValue) return;
    provider.cell.dispose(store);
  });
}
