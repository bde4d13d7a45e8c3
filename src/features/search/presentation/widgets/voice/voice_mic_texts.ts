import { textTable } from '../../../../../l10n/text_table';

/**
 * The mic button's own text. Kept apart from the search texts: the button is drawn by the home's
 * first frame, the rest of search's texts only with its screen and sheets.
 */
export const voiceMicTexts = textTable({
  voiceMicLabel: 'Search by voice',
});
