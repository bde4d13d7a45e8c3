import { StateError } from '../../../../core/state/container';
import { isJsonObject } from '../../../../core/utils/json_read';
import { ProductModel } from '../../../products/data/models/product_model';
import { vendorFromJson, type Vendor } from './vendor_model';

const unreadable = 'The store could not be read.';

/** A count made whole; none when absent, a failure when it is not a number. */
function count(v: unknown): number | null {
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new StateError(unreadable);
  return Math.trunc(v);
}

export interface VendorStorePage {
  vendor: Vendor;
  products: ProductModel[];
  productCount: number | null;
}

/**
 * A "/vendors/{slug}" answer: "data" holding "vendor" and "products", or "data" being the seller
 * with "products" among its fields. Products without a slug are left out.
 */
export function readVendorStore(body: unknown): VendorStorePage {
  const raw = isJsonObject(body) ? body.data : null;
  if (raw != null && !isJsonObject(raw)) throw new StateError(unreadable);
  const data = raw ?? {};
  const vendor = isJsonObject(data.vendor) ? data.vendor : data;
  const products = data.products;
  const entries = isJsonObject(products) && Array.isArray(products.items) ? products.items : [];
  const pageTotal =
    isJsonObject(products) && isJsonObject(products.pagination) ? count(products.pagination.total) : null;
  const productCount = count(vendor.published_products_count) ?? count(data.total_products) ?? pageTotal;
  return {
    vendor: vendorFromJson(vendor),
    productCount,
    products: readProducts(entries),
  };
}

function readProducts(entries: unknown[]): ProductModel[] {
  try {
    return entries
      .filter(isJsonObject)
      .map((p) => ProductModel.fromJson(p))
      .filter((p) => p.slug !== '');
  } catch {
    throw new StateError(unreadable);
  }
}
