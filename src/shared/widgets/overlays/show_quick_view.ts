import type { SheetHandle } from '../../../core/ui/overlays/bottom_sheet';
import { valueProvider, type Store } from '../../../core/state/container';
import { loadOrSay } from '../../../core/ui/load_or_say';

/** Fetches the quick view's module (once; the bundler keeps it). Tests bind one that needs no bundler. */
export const quickViewLoaderProvider = valueProvider<
  () => Promise<{ QuickViewSheet: { show: (slug: string) => SheetHandle<void> } }>
>(() => () => import('./quick_view_sheet'), 'quickViewLoaderProvider');

/**
 * Opens the quick view of `slug` from a product tile. The sheet and the controls only it draws are
 * fetched on the first long press, not with the screens that show tiles. Settles when it has opened.
 */
export async function showQuickView(store: Store, slug: string): Promise<void> {
  const loaded = await loadOrSay(quickViewLoaderProvider.peek(store));
  loaded?.QuickViewSheet.show(slug);
}
