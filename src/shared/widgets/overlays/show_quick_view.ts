import type { SheetHandle } from '../../../core/ui/overlays/bottom_sheet';
import { valueProvider, type Store } from '../../../core/state/container';
import { errorMessage } from '../../../core/errors/error_message';
import { appMessenger } from '../../../core/ui/snack_bar';

/** Fetches the quick view's module (once; the bundler keeps it). Tests bind one that needs no bundler. */
export const quickViewLoaderProvider = valueProvider<
  () => Promise<{ QuickViewSheet: { show: (slug: string) => SheetHandle<void> } }>
>(() => () => import('./quick_view_sheet'), 'quickViewLoaderProvider');

/**
 * Opens the quick view of `slug` from a product tile. The sheet and the controls only it draws are
 * fetched on the first long press, not with the screens that show tiles. Settles when it has opened.
 */
export async function showQuickView(store: Store, slug: string): Promise<void> {
  let loaded;
  try {
    loaded = await quickViewLoaderProvider.peek(store)();
  } catch (error) {
    // Offline on the first long press, the module cannot be fetched: say so rather than do nothing.
    appMessenger.show({ message: errorMessage(error) });
    return;
  }
  loaded.QuickViewSheet.show(slug);
}
