import type { Store } from '../core/state';

/**
 * Natively the opening location is known only once linking has asked the platform for it, so the
 * first screen fetches its own data as it draws (the web build starts home's earlier: see
 * first_screen_data.web.ts).
 */
export function startFirstScreenData(store: Store, path?: string): void {
  void store;
  void path;
}
