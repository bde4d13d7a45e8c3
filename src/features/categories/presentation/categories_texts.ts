import { textTable } from '../../../l10n/text_table';

/** The categories tab's and the category page's own texts. */
export const categoriesTexts = textTable({
  title: 'Categories',
  searchProducts: 'Search products',
  refresh: 'Refresh',
  noCategories: 'No categories available',
  searchPlaceholder: 'Search categories...',
  clearSearch: 'Clear search',
  browseAll: 'Browse all',
  shopAll: 'Shop all →',
  allCategories: 'All Categories',
  featured: 'FEATURED',
  view: 'VIEW →',
  trendingNow: 'TRENDING NOW',
  shop: 'Shop',
  shopArrow: 'Shop →',
  browseArrow: 'Browse →',
  detailEmptyTitle: 'No products in this category yet',
  detailEmptyMessage: 'Check back later',
});
