import type { CategoryModel } from '../../data/models/category_model';

/**
 * The top-level categories a search shows: those whose name, or a direct child's name, holds the
 * query (any case), in the tree's order. When none matches, every category is shown.
 */
export function displayedCategories(all: readonly CategoryModel[], query: string): readonly CategoryModel[] {
  if (query === '') return all;
  const q = query.toLowerCase();
  const hit = (c: CategoryModel) => c.name.toLowerCase().includes(q);
  const matched = all.filter((c) => hit(c) || c.children.some(hit));
  return matched.length > 0 ? matched : all;
}

/** The tapped category when it is displayed, else the first displayed one; the tap itself is kept. */
export function selectedCategory(
  displayed: readonly CategoryModel[],
  selectedId: number | null,
): CategoryModel | null {
  return displayed.find((c) => c.id === selectedId) ?? displayed[0] ?? null;
}
