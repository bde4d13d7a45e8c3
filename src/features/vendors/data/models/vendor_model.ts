import { routeSegment } from '../../../../core/routing/route_segment';
import { firstOf, isJsonObject, objectsOf, textOrEmpty, textOrNull } from '../../../../core/utils/json_read';

/** A seller as its card and storefront show it. */
export interface Vendor {
  /** "shop_name", else "name"; null when the seller has neither. */
  name: string | null;
  /** "shop_slug", else "slug"; "" without one. */
  slug: string;
  /** "shop_description", else "description". */
  description: string;
  logo: string | null;
  verified: boolean;
  /** "city, country", each part left out when missing or empty. */
  location: string;
}

export function vendorFromJson(json: Record<string, unknown>): Vendor {
  return {
    name: textOrNull(firstOf(json, 'shop_name', 'name')),
    slug: textOrEmpty(firstOf(json, 'shop_slug', 'slug')),
    description: textOrEmpty(firstOf(json, 'shop_description', 'description')),
    logo: textOrNull(json.logo),
    verified: json.is_verified === true,
    location: [json.city, json.country]
      .map(textOrEmpty)
      .filter((t) => t !== '')
      .join(', '),
  };
}

/** The seller card's subtitle: the location, else the description. */
export function vendorSubtitle(v: Vendor): string {
  return v.location !== '' ? v.location : v.description;
}

/** The storefront route of a seller, or none when it has no store key. */
export function vendorStoreRoute(v: Vendor): string | null {
  return v.slug === '' ? null : `/store/${routeSegment(v.slug)}`;
}

export interface VendorPage {
  hasMore: boolean;
  vendors: Vendor[];
}

/** One page of sellers from any of the answer shapes the API has used; an unknown shape is an empty page. */
export function parseVendorPage(body: unknown): VendorPage {
  let x: unknown = isJsonObject(body) ? body.data : body;
  if (isJsonObject(x) && x.vendors != null) x = x.vendors;
  if (Array.isArray(x)) return { hasMore: false, vendors: objectsOf(x).map(vendorFromJson) };
  if (!isJsonObject(x)) return { hasMore: false, vendors: [] };
  const vendors = objectsOf(x.items ?? x.data).map(vendorFromJson);
  const pagination = x.pagination;
  return { hasMore: isJsonObject(pagination) && pagination.has_more_pages === true, vendors };
}
