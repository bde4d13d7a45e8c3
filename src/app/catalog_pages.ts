// Compare and wishlist share one chunk: split apart, their common modules come back as a third chunk
// that the first page load has to fetch as well.
export { CompareScreen } from '../features/compare/presentation/screens/compare_screen';
export { WishlistScreen } from '../features/wishlist/presentation/screens/wishlist_screen';
