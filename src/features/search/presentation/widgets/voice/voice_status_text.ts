/*
 * Picks one line of text from the phase of a voice search state; a phase without a case here gives
 * an empty string.
 */
import type { VoiceSearchState } from '../../../voice/voice_search_controller';
import type { searchTexts } from '../../search_texts';

type Texts = (typeof searchTexts)['english'];

/** The line under the words: what the session is doing, or the countdown to the search. */
export function voiceStatusText(
  state: VoiceSearchState,
  t: Pick<Texts, 'voiceGettingReady' | 'voiceListening' | 'voiceSearching'>,
  noMatch: (t: string) => string,
  searchingIn: (s: number) => string,
): string {
  switch (state.phase) {
    case 'starting':
      return t.voiceGettingReady;
    case 'listening':
      return t.voiceListening;
    case 'result':
      // A held result quotes the transcript. Otherwise milliseconds are rounded up to seconds and
      // kept at 1 or more: 1001 gives 2, 100 gives 1, and 0 is lifted to 1.
      return state.held
        ? noMatch(state.transcript)
        : searchingIn(Math.max(1, Math.ceil(state.countdownLeft / 1000)));
    case 'submitted':
    case 'editing':
      return t.voiceSearching;
    default:
      return '';
  }
}
