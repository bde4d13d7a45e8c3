import { textTable } from '../../../l10n/text_table';

/** The content pages' own texts. */
export const pagesTexts = textTable({
  failedPrefix: 'Failed: ',
});
