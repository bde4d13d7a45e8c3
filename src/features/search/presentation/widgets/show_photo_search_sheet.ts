import { createElement, type ComponentType } from 'react';

import { valueProvider, type Store } from '../../../../core/state/container';
import { appSheets } from '../../../../core/ui/overlays/bottom_sheet';
import { loadOrSay } from '../../../../core/ui/load_or_say';

/** Fetches the sheet's module (once; the bundler keeps it). Tests bind one that needs no bundler. */
export const photoSearchSheetLoaderProvider = valueProvider<
  () => Promise<{ PhotoSearchSheet: ComponentType; hasSearchedByPhoto: (store: Store) => boolean }>
>(() => () => import('./photo_search_sheet'), 'photoSearchSheetLoaderProvider');

/**
 * Opens the photo-search sheet over the current screen: 78 % of the screen high, 90 % when a search
 * has already finished, draggable between 45 and 95 %. Its module is fetched on the first open.
 * Settles when the sheet has closed.
 */
export async function showPhotoSearchSheet(store: Store): Promise<void> {
  const loaded = await loadOrSay(photoSearchSheetLoaderProvider.peek(store));
  if (!loaded) return;
  const { PhotoSearchSheet } = loaded;
  // The search's state comes with the sheet's module, not with the screens that offer the sheet.
  const searched = loaded.hasSearchedByPhoto(store);
  const handle = appSheets.show(() => createElement(PhotoSearchSheet), {
    sizes: { initial: searched ? 0.9 : 0.78, min: 0.45, max: 0.95 },
    backgroundColor: 'transparent',
    topRadius: 24,
    testID: 'photo-search-sheet',
  });
  await handle.closed;
}
