import { textTable } from '../../../l10n/text_table';

/** The flash sales pages' own texts. */
export const flashSalesTexts = textTable({
  title: 'Flash sales',
  tabActive: 'Active',
  tabUpcoming: 'Upcoming',
  tabEnded: 'Ended',
  emptyActive: 'No active flash sales',
  emptyUpcoming: 'No upcoming flash sales',
  emptyEnded: 'No ended flash sales',
  emptyMessage: 'Check back later',
  saleFallbackTitle: 'Flash sale',
  featured: 'Featured',
  detailEmptyTitle: 'No products in this flash sale',
});
