import { routeSegment } from '../../../core/routing/route_segment';
import { isJsonObject } from '../../../core/utils/json_read';

/** Readers of the API's seller objects, which have no record type of their own. */
export type Json = Record<string, unknown>;

/** "a" when present and not null, else "b", else "", as text. */
function firstText(s: Json, a: string, b: string): string {
  const v = s[a] ?? s[b];
  return v == null ? '' : String(v);
}

export const vendorName = (s: Json): string => firstText(s, 'shop_name', 'name');
export const vendorSlug = (s: Json): string => firstText(s, 'shop_slug', 'slug');
export const vendorDescription = (s: Json): string => firstText(s, 'shop_description', 'description');
export const vendorLogo = (s: Json): string | null => (s.logo == null ? null : String(s.logo));
export const vendorVerified = (s: Json): boolean => s.is_verified === true;

/** "city, country", each part left out when missing or empty. */
export function vendorLocation(s: Json): string {
  return [s.city, s.country]
    .filter((v) => v != null && String(v) !== '')
    .map(String)
    .join(', ');
}

/** The seller card's subtitle: the location, else the description. */
export function vendorSubtitle(s: Json): string {
  const location = vendorLocation(s);
  return location !== '' ? location : vendorDescription(s);
}

/** The storefront route of a seller, or none when it has no store key. */
export function vendorStoreRoute(s: Json): string | null {
  const slug = vendorSlug(s);
  return slug === '' ? null : `/store/${routeSegment(slug)}`;
}

/** One page of sellers from any of the answer shapes the API has used; an unknown shape is an empty page. */
export function parseVendorPage(body: unknown): { hasMore: boolean; vendors: Json[] } {
  let x: unknown = isJsonObject(body) ? body.data : body;
  if (isJsonObject(x) && x.vendors != null) x = x.vendors;
  const objects = (list: unknown): Json[] =>
    Array.isArray(list) ? list.filter(isJsonObject).map((o) => ({ ...o })) : [];
  if (Array.isArray(x)) return { hasMore: false, vendors: objects(x) };
  if (!isJsonObject(x)) return { hasMore: false, vendors: [] };
  const vendors = objects(x.items ?? x.data);
  const pagination = x.pagination;
  return { hasMore: isJsonObject(pagination) && pagination.has_more_pages === true, vendors };
}
