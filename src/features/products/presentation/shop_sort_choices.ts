/** The catalogue's sort orders: the server's "sort_by" value and its label; none is the server's default. */
export const shopSortChoices: readonly { value: string | null; label: string }[] = [
  { value: null, label: 'Default' },
  { value: 'newest', label: 'Newest' },
  { value: 'price_asc', label: 'Price low to high' },
  { value: 'price_desc', label: 'Price high to low' },
  { value: 'popular', label: 'Popular' },
  { value: 'rating', label: 'Rating' },
];

/** The sort button's label: the chosen order's, or "Sort" for the default or an order it does not know. */
export function formatSortLabel(sortBy: string | null | undefined): string {
  if (sortBy == null) return 'Sort';
  return shopSortChoices.find((c) => c.value === sortBy)?.label ?? 'Sort';
}
