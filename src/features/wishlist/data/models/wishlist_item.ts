import { isJsonObject, textOrNull, type JsonObject } from '../../../../core/utils/json_read';
import { parseDecimal } from '../../../../core/utils/numbers';

/** One wishlist entry as the page lists it. */
export interface WishlistItem {
  name: string;
  slug: string | null;
  /** The id as text; null when the entry has none. */
  id: string | null;
  /** The integer id that "Add all to cart" sends; null when the id is not an integer. */
  productId: number | null;
  thumbnail: string | null;
  price: number | null;
  oldPrice: number | null;
  rating: number | null;
  reviewCount: string | null;
}

/** A number sent as a number or as text; text that is not a number gives none. */
function decimalOf(v: unknown): number | null {
  return parseDecimal(textOrNull(v) ?? '');
}

/** An entry of the page's list: its "product" when that is an object, else the entry itself. */
export function readWishlistItem(entry: JsonObject): WishlistItem {
  const p = isJsonObject(entry.product) ? entry.product : entry;
  const thumbnail = p.thumbnail;
  return {
    name: textOrNull(p.name) ?? 'Product',
    slug: textOrNull(p.slug),
    id: textOrNull(p.id),
    productId: typeof p.id === 'number' && Number.isInteger(p.id) ? p.id : null,
    thumbnail: typeof thumbnail === 'string' && thumbnail !== '' ? thumbnail : null,
    price: decimalOf(p.price),
    oldPrice: decimalOf(p.old_price ?? p.compare_at_price),
    rating: decimalOf(p.rating),
    reviewCount: textOrNull(p.review_count ?? p.reviews_count),
  };
}

/** The product of a heart's entry: its "product" when present (it must be an object), else the entry. */
function productOf(entry: JsonObject): JsonObject {
  const product = entry.product;
  if (product == null) return entry;
  if (!isJsonObject(product)) throw new TypeError('A wishlist entry\'s "product" must be an object');
  return product;
}

/** A heart's key: the product's slug when present, else its id, as text. */
export function heartKeyOf(entry: JsonObject): string | null {
  const product = productOf(entry);
  const key = product.slug ?? product.id;
  return key == null ? null : String(key);
}
