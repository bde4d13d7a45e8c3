import { StateError } from '../../../core/state/container';
import { isJsonObject } from '../../../core/utils/json_read';

export type Json = Record<string, unknown>;

export interface BrandPage {
  brands: Json[];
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
  const brands = Array.isArray(list) ? list.filter(isJsonObject).map((b) => ({ ...b })) : [];
  if (isJsonObject(paging)) {
    const total = paging.total;
    return {
      brands,
      hasMore: paging.has_more_pages === true,
      total: total == null ? null : wholeNumber(total),
    };
  }
  return { brands, hasMore: brands.length >= 12, total: null };
}

function wholeNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** Columns of the brands grid: the width over 172 rounded up, at least one. */
export function brandColumns(width: number): number {
  return Math.max(1, Math.ceil(width / 172));
}

export const brandName = (b: Json): string => (b.name == null ? '' : String(b.name));
export const brandSlug = (b: Json): string => (b.slug == null ? '' : String(b.slug));
export const brandLogo = (b: Json): string | null => {
  const v = b.logo ?? b.image;
  return v == null ? null : String(v);
};
export const brandProductsCount = (b: Json): number | null => wholeNumber(b.products_count);

/** The catalogue filtered by the brand; the slug travels as a query value. */
export const brandShopRoute = (slug: string): string => `/shop?brand=${encodeURIComponent(slug)}`;
