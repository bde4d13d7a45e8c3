import {
  firstOf,
  isJsonObject,
  objectsOf,
  shownText,
  type JsonObject,
} from '../../../../core/utils/json_read';
import { parseIsoDate } from '../../../../core/utils/iso_date';
import { readDecimal } from '../../../../core/utils/numbers';
import { ProductModel } from '../../../products/data/models/product_model';

/**
 * The records the home feed's blocks are drawn from, read leniently from the feed's JSON: every
 * text as it is shown (a number in its text form, "" when absent), so an odd value shows rather than
 * failing the feed.
 */

/** The products of a JSON list that have a slug, in order; a malformed one is left out. */
export function productsFrom(value: unknown): ProductModel[] {
  const products: ProductModel[] = [];
  for (const json of objectsOf(value)) {
    try {
      const product = ProductModel.fromJson(json);
      if (product.slug !== '') products.push(product);
    } catch {
      // A broken product is skipped.
    }
  }
  return products;
}

/** A count or rating: a number or strict numeric text, truncated; anything else is absent. */
export function wholeNumber(value: unknown): number | null {
  const n = readDecimal(value);
  return n == null ? null : Math.trunc(n);
}

/** A sale's end time; a time without a zone is the device's local time. */
export function saleEndsAt(sale: JsonObject): Date | null {
  const value = firstOf(sale, 'ends_at', 'end_date', 'endDate');
  return value == null ? null : parseIsoDate(shownText(value));
}

/** Whole stars within 0 to 5. */
export function testimonialStars(rating: unknown): number {
  const n = wholeNumber(rating) ?? 0;
  return Math.min(5, Math.max(0, n));
}

/** A shown text, none when the value is absent. */
const textOrAbsent = (value: unknown): string | null => (value == null ? null : shownText(value));

export interface HomeFeature {
  title: string;
  description: string;
}

export const readHomeFeature = (json: JsonObject): HomeFeature => ({
  title: shownText(json.title),
  description: shownText(json.description),
});

export interface HomeTestimonial {
  stars: number;
  quote: string;
  name: string;
  location: string;
}

export const readHomeTestimonial = (json: JsonObject): HomeTestimonial => ({
  stars: testimonialStars(json.rating),
  quote: shownText(json.quote),
  name: shownText(json.name),
  location: shownText(json.location),
});

export interface HomeBrand {
  slug: string;
  name: string;
  logo: string | null;
  productsCount: number | null;
}

export const readHomeBrand = (json: JsonObject): HomeBrand => ({
  slug: shownText(json.slug),
  name: shownText(json.name),
  logo: textOrAbsent(firstOf(json, 'image', 'logo')),
  productsCount: wholeNumber(json.products_count),
});

export interface HomeVendor {
  slug: string;
  name: string;
  logo: string | null;
  /** "City, Country", either left out when empty. */
  place: string;
}

export const readHomeVendor = (json: JsonObject): HomeVendor => ({
  slug: shownText(firstOf(json, 'shop_slug', 'slug')),
  name: shownText(firstOf(json, 'shop_name', 'name')),
  logo: textOrAbsent(json.logo),
  place: [shownText(json.city), shownText(json.country)].filter((t) => t !== '').join(', '),
});

export interface HomeOffer {
  /** "" for an offer without an id, which has no page to open. */
  id: string;
  name: string;
  label: string | null;
}

export const readHomeOffer = (json: JsonObject): HomeOffer => ({
  id: shownText(json.id),
  name: shownText(json.name),
  label: textOrAbsent(json.label),
});

export interface HomeSale {
  slug: string;
  title: string;
  endsAt: Date | null;
  products: ProductModel[];
}

export const readHomeSale = (json: JsonObject): HomeSale => ({
  slug: shownText(json.slug),
  title: shownText(firstOf(json, 'title', 'name')),
  endsAt: saleEndsAt(json),
  products: productsFrom(json.products != null ? json.products : json.items),
});

export interface HomeCategoryLink {
  slug: string;
  name: string;
}

export interface HomeCategory {
  slug: string;
  name: string;
  image: string | null;
  productsCount: number | null;
  products: ProductModel[];
  /** The spotlight layout's own products; none when the category has no such list. */
  spotlightProducts: ProductModel[] | null;
  children: HomeCategoryLink[];
}

export const readHomeCategory = (json: JsonObject): HomeCategory => ({
  slug: shownText(json.slug),
  name: shownText(json.name),
  image: textOrAbsent(json.image),
  productsCount: wholeNumber(json.products_count),
  products: productsFrom(json.products),
  spotlightProducts: json.spotlight_products != null ? productsFrom(json.spotlight_products) : null,
  children: objectsOf(json.children).map((c) => ({ slug: shownText(c.slug), name: shownText(c.name) })),
});

/** A hero's shortcut card: a sale, a seller or a category. */
export interface HomeShortcut {
  key: 'flash_sale' | 'vendor' | 'category';
  slug: string;
  image: string | null;
  title: string;
}

const shortcutKeys = ['flash_sale', 'vendor', 'category'] as const;

const firstText = (json: JsonObject, ...keys: string[]): string => {
  for (const key of keys) if (json[key] != null) return shownText(json[key]);
  return '';
};

/** The shortcuts a hero's content holds, in the order sale, seller, category. */
export function readHomeShortcuts(content: JsonObject): HomeShortcut[] {
  return shortcutKeys.flatMap((key) => {
    const json = content[key];
    if (!isJsonObject(json)) return [];
    const image = firstText(json, 'image', 'logo');
    return [
      {
        key,
        slug: firstText(json, 'slug', 'shop_slug'),
        image: image === '' ? null : image,
        title: firstText(json, 'title', 'name', 'shop_name'),
      },
    ];
  });
}

/** Each legacy sale with "products": the "product" object of each of its items. */
export function readLegacySales(sales: readonly unknown[]): HomeSale[] {
  return sales.filter(isJsonObject).map((sale) => {
    const items: unknown[] = Array.isArray(sale.items) ? sale.items : [];
    const products = items.flatMap((item) =>
      isJsonObject(item) && isJsonObject(item.product) ? [item.product] : [],
    );
    return readHomeSale({ ...sale, products });
  });
}
