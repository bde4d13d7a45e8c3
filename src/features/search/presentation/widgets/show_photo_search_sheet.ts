import { createElement } from 'react';

import type { Store } from '../../../../core/state/container';
import { appSheets } from '../../../../core/ui/overlays/bottom_sheet';
import { visualSearchProvider } from '../providers/visual_search_provider';

/**
 * Opens the photo-search sheet over the current screen: 78 % of the screen high, 90 % when a search
 * has already finished, draggable between 45 and 95 %. Its module is fetched on the first open.
 * Settles when the sheet has closed.
 */
export async function showPhotoSearchSheet(store: Store): Promise<void> {
  const { PhotoSearchSheet } = await import('./photo_search_sheet');
  const searched = visualSearchProvider.peek(store).hasSearched;
  const handle = appSheets.show(() => createElement(PhotoSearchSheet), {
    sizes: { initial: searched ? 0.9 : 0.78, min: 0.45, max: 0.95 },
    backgroundColor: 'transparent',
    topRadius: 24,
    testID: 'photo-search-sheet',
  });
  await handle.closed;
}
