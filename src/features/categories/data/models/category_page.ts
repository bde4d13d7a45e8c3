import { StateError } from '../../../../core/state/container';
import { isJsonObject, objectsOf, textOrEmpty, textOrNull } from '../../../../core/utils/json_read';

/** A subcategory as the category page shows it: a chip that opens its own page. */
export interface CategoryChild {
  name: string;
  slug: string;
}

/** The category a category page is about, read from "/categories/{slug}". */
export interface CategoryPage {
  /** The filter of the page's product requests; none sends no filter. */
  id: number | null;
  name: string | null;
  image: string | null;
  description: string | null;
  /** The direct subcategories, in the answer's order. */
  children: CategoryChild[];
}

const unreadable = 'The category could not be read.';

/**
 * Reads a "/categories/{slug}" answer: "data"'s "category" object, else "data" itself (null or absent
 * counts as an empty object). A "data" that is not an object, or an "id" that is not a number, fails.
 */
export function readCategoryPage(body: unknown): CategoryPage {
  const data = isJsonObject(body) ? body.data : null;
  if (data != null && !isJsonObject(data)) throw new StateError(unreadable);
  const d = data ?? {};
  const category = isJsonObject(d.category) ? d.category : d;
  const id = category.id;
  if (id != null && (typeof id !== 'number' || !Number.isFinite(id))) throw new StateError(unreadable);
  return {
    id: id == null ? null : Math.trunc(id),
    name: textOrNull(category.name),
    image: textOrNull(category.image),
    description: textOrNull(category.description),
    children: objectsOf(category.children).map((c) => ({
      name: textOrEmpty(c.name),
      slug: textOrEmpty(c.slug),
    })),
  };
}
