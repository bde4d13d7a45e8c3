import { textTable } from '../l10n/text_table';

/** The texts of the shared widgets: product tiles, the compare tray, the quick view and the address fields. */
export const sharedTexts = textTable({
  view: 'View',
  clearCompare: 'Clear compare',
  close: 'Close',
  viewDetails: 'View details',
  retryLocations: 'Retry locations',
  country: 'Country',
  stateRegion: 'State / region',
  enterStateRegion: 'Enter a state or region',
  stateProvince: 'State / province',
  city: 'City',
  enterCity: 'Enter a city',
  removedFromWishlist: 'Removed from wishlist',
  compareLimitReached: 'Compare limit 4 reached',
  removedFromCompare: 'Removed from compare',
  addedToCart: 'Added to cart',
  viewCart: 'View cart',
});
