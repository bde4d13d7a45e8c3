import { StateError } from '../../../../core/state/container';
import {
  firstOf,
  isJsonObject,
  objectsOf,
  textOrEmpty,
  textOrNull,
  truncatedOrNull,
} from '../../../../core/utils/json_read';

/** A brand of the directory. */
export interface Brand {
  name: string;
  slug: string;
  /** "logo", else "image". */
  logo: string | null;
  productsCount: number | null;
}

export function brandFromJson(json: Record<string, unknown>): Brand {
  return {
    name: textOrEmpty(json.name),
    slug: textOrEmpty(json.slug),
    logo: textOrNull(firstOf(json, 'logo', 'image')),
    productsCount: truncatedOrNull(json.products_count),
  };
}

export interface BrandPage {
  brands: Brand[];
  hasMore: boolean;
  total: number | null;
}

/**
 * One page of "/brands": "data" as an object ("items", else "data", beside "pagination") or as the
 * list itself. Without paging data, a page of 12 or more suggests another. A body that is not an
 * object fails.
 */
export function readBrandPage(body: unknown): BrandPage {
  if (!isJsonObject(body)) throw new StateError("The server's answer could not be read.");
  const data = body.data;
  const list = isJsonObject(data) ? (data.items ?? data.data) : data;
  const paging = isJsonObject(data) ? data.pagination : undefined;
  const brands = objectsOf(list).map(brandFromJson);
  if (isJsonObject(paging)) {
    return { brands, hasMore: paging.has_more_pages === true, total: truncatedOrNull(paging.total) };
  }
  return { brands, hasMore: brands.length >= 12, total: null };
}

/** Columns of the brands grid: the width over 172 rounded up, at least one. */
export function brandColumns(width: number): number {
  return Math.max(1, Math.ceil(width / 172));
}

/** The catalogue filtered by the brand; the slug travels as a query value. */
export const brandShopRoute = (slug: string): string => `/shop?brand=${encodeURIComponent(slug)}`;
