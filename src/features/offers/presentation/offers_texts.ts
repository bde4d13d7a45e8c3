import { textTable } from '../../../l10n/text_table';

/** The offer pages' and savings views' own texts. */
export const offersTexts = textTable({
  title: 'Offers',
  findOffer: 'Find an offer',
  searchOffers: 'Search offers',
  hint: 'Add the qualifying items and eligible rewards to your cart. The store applies matching savings automatically.',
  retry: 'Retry',
  noOffers: 'There are no active offers right now.',
  checkBackLater: 'Check back later',
  loadMoreOffers: 'Load more offers',
  noEligibleProducts: 'No eligible products',
  loadMoreProducts: 'Load more products',
  reviewCart: 'Review cart and savings',
  savingsUnchecked: 'Savings could not be checked',
  retrySavings: 'Retry savings',
  viewDetails: 'View details',
  decrease: 'Decrease quantity',
  increase: 'Increase quantity',
});
