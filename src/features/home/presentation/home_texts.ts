import { textTable } from '../../../l10n/text_table';

/** The home tab's own texts. */
export const homeTexts = textTable({
  tagline: 'Curated for today',
  search: 'Search',
  searchHint: 'Search products, brands & categories',
  photoSearch: 'Search by photo',
  notifications: 'Notifications',
  emptyTitle: 'Nothing to show yet',
  emptyMessage: 'Explore the shop to discover available products.',
  browseShop: 'Browse the shop',
  loadFailedTitle: "We couldn't load the home page",
  retry: 'Retry',
  exploreAll: 'Explore all products',
  seeAll: 'See all',
});
