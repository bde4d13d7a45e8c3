import { textTable } from '../../../l10n/text_table';

/** The categories tab's and the category page's own texts. */
export const categoriesTexts = textTable({
  detailEmptyTitle: 'No products in this category yet',
  detailEmptyMessage: 'Check back later',
});
