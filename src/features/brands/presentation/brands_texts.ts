import { textTable } from '../../../l10n/text_table';

/** The brand directory's own texts. */
export const brandsTexts = textTable({
  title: 'Brands',
  empty: 'No brands found',
  searchHint: 'Search brands',
  clearAll: 'Clear all',
});
