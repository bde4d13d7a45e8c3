/*
 * Holds the English wording of the product comparison in one table.
 */
import { textTable } from '../../../l10n/text_table';

/**
 * The 4 in `emptyMessage` is plain text and must be changed together with `compareLimit`.
 */
export const compareTexts = textTable({
  empty: 'No products to compare',
  emptyMessage: 'Add up to 4 products from cards',
  failed: 'Failed to load products',
  feature: 'Feature',
  price: 'Price',
  rating: 'Rating',
  stock: 'Stock',
  inStock: 'In stock',
  out: 'Out',
  clearAll: 'Clear all',
  clear: 'Clear',
});
