import { textTable } from '../../../l10n/text_table';

/** The search screen's, photo search's and voice search's own texts. */
export const searchTexts = textTable({
  voiceTitle: 'Voice search',
  voiceCancel: 'Cancel',
  voiceStop: 'Stop listening',
  voiceSearchNow: 'Search now',
  voiceTryAgain: 'Try again',
  voiceGettingReady: 'Getting the microphone ready…',
  voiceListening: 'Listening…',
  voiceSearching: 'Searching…',
  voiceMicLabel: 'Search by voice',
  aiDemoTitle: 'AI Vision Generating Demo',
});
