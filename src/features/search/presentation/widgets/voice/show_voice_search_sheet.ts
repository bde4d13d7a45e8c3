import { createElement, type ComponentType } from 'react';

import { valueProvider, type Store } from '../../../../../core/state/container';
import { loadSvg } from '../../../../../core/ui/lazy_svg';
import { appSheets } from '../../../../../core/ui/overlays/bottom_sheet';
import { loadOrSay } from '../../../../../core/ui/load_or_say';
import type { VoiceSearchOutcome } from '../../../voice/voice_search_outcome';

type SheetComponent = ComponentType<{ close: (outcome?: VoiceSearchOutcome) => void }>;

/**
 * Fetches the sheet's module, and the drawing library its orb and waveform use, on the first open;
 * tests bind one that needs no bundler.
 */
export const voiceSearchSheetLoaderProvider = valueProvider<
  () => Promise<{ VoiceSearchSheet: SheetComponent }>
>(
  () => () => Promise.all([import('./voice_search_sheet'), loadSvg()]).then(([sheet]) => sheet),
  'voiceSearchSheetLoaderProvider',
);

/** Opens the voice sheet at full height; gives its outcome, or undefined when it was closed. */
export async function showVoiceSearchSheet(store: Store): Promise<VoiceSearchOutcome | undefined> {
  const loaded = await loadOrSay(voiceSearchSheetLoaderProvider.peek(store));
  if (!loaded) return undefined;
  const { VoiceSearchSheet } = loaded;
  const handle = appSheets.show<VoiceSearchOutcome>((close) => createElement(VoiceSearchSheet, { close }), {
    sizes: { initial: 1, min: 1, max: 1 },
    topRadius: 26,
    testID: 'voice-search-sheet-modal',
  });
  return handle.closed;
}
