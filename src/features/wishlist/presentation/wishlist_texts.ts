/*
 * Holds the wishlist page's fixed wording in one table, which the screen and its widgets read
 * through `l10n.of(wishlistTexts)`.
 */
import { textTable } from '../../../l10n/text_table';

export const wishlistTexts = textTable({
  title: 'Wishlist',
  loginRequired: 'Login required',
  loginMessage: 'Please login to view your wishlist',
  login: 'Login',
  empty: 'Wishlist empty',
  emptyMessage: 'Add products to your wishlist',
  addAll: 'Add all to cart',
  retry: 'Retry',
  moveToCart: 'Move to cart',
  remove: 'Remove from wishlist',
  moved: 'Moved to cart',
  removed: 'Removed',
});
