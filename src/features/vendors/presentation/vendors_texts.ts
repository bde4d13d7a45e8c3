import { textTable } from '../../../l10n/text_table';

/** The sellers list's and the storefront's own texts. */
export const vendorsTexts = textTable({
  title: 'Vendors',
  empty: 'No sellers found',
  checkBackLater: 'Check back later',
  storeSearchHint: 'Search in store',
  storeEmpty: 'No products in this store yet',
  verified: 'Verified',
});
