import { matchLocation } from '../core/routing/route_table';
import type { Store } from '../core/state';
import { homeProvider } from '../features/home/presentation/providers/home_providers';

/**
 * When the page opens on the home tab, its feed's request leaves now, with the store, rather than
 * from the home screen's first render: a request asked for during that render leaves only once the
 * whole render's task has ended, and its answer then waits behind the work queued after that first
 * frame. The feed is kept for the run, so the screen reads this same load (its failure too).
 */
export function startFirstScreenData(store: Store, path: string = window.location.pathname): void {
  const match = matchLocation(path);
  if (match.kind !== 'tab' || match.branch.screen !== 'HomeScreen') return;
  // The screen shows a failure from the provider itself; nothing waits on this promise.
  homeProvider.future(store).catch(() => undefined);
}
