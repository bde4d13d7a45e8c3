import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { StateError } from '../../../../core/state/container';
import { isJsonObject } from '../../../../core/utils/json_read';
import { readBrandEntry, readCategoryEntry, type CatalogEntry } from '../models/catalog_entry';
import { ProductModel } from '../models/product_model';
import { readQuickView, type QuickViewSummary } from '../models/quick_view';

/** One page of the catalogue, in the order of the answer. */
export interface ProductPage {
  hasMore: boolean;
  items: ProductModel[];
  page: number;
}

export interface ProductQuery {
  page?: number;
  perPage?: number;
  search?: string | null;
  categoryId?: number | null;
  brandId?: number | null;
  vendorId?: number | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  onSale?: boolean | null;
  inStock?: boolean | null;
  minRating?: number | null;
}

const unreadable = "The server's answer could not be read.";

/** Prices are decimals on the wire: a whole fifty is written "50.0". */
function decimalText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/** The query of a catalogue request, keys in the order the server documents. */
export function productQuery(
  sortBy: string | null | undefined,
  q: ProductQuery = {},
): Record<string, string> {
  const query: Record<string, string> = { page: String(q.page ?? 1), per_page: String(q.perPage ?? 12) };
  if (q.search != null && q.search !== '') query.search = q.search;
  if (q.categoryId != null) query.category_id = String(q.categoryId);
  if (q.brandId != null) query.brand_id = String(q.brandId);
  if (q.vendorId != null) query.vendor_id = String(q.vendorId);
  if (q.minPrice != null) query.min_price = decimalText(q.minPrice);
  if (q.maxPrice != null) query.max_price = decimalText(q.maxPrice);
  if (q.onSale === true) query.on_sale = '1';
  if (q.inStock === true) query.in_stock = '1';
  if (sortBy != null) query.sort_by = sortBy;
  if (q.minRating != null) query.min_rating = String(q.minRating);
  return query;
}

function dataObject(body: unknown): Record<string, unknown> {
  if (!isJsonObject(body) || !isJsonObject(body.data)) throw new StateError(unreadable);
  return body.data;
}

function productList(items: unknown[]): ProductModel[] {
  return items.map((item) => {
    if (!isJsonObject(item)) throw new StateError(unreadable);
    return ProductModel.fromJson(item);
  });
}

/** A whole number under `key`, 0 when absent; anything else is a wrong answer. */
function viewersIn(json: Record<string, unknown>): number {
  const v = json.viewers;
  if (v == null) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new StateError(unreadable);
}

/** The API's product calls. Holds only the shared client; every call is a fresh request. */
export class ProductRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async getProducts(sortBy?: string | null, query: ProductQuery = {}): Promise<ProductPage> {
    const page = query.page ?? 1;
    const res = await this.dio.get<unknown>('/products', { params: productQuery(sortBy, query) });
    const data = dataObject(res.data);
    if (!Array.isArray(data.items)) throw new StateError(unreadable);
    const items = productList(data.items);
    const pagination = data.pagination == null ? {} : data.pagination;
    if (!isJsonObject(pagination)) throw new StateError(unreadable);
    const more = pagination.has_more_pages;
    const current = pagination.current_page;
    if (more != null && typeof more !== 'boolean') throw new StateError(unreadable);
    if (current != null && !(typeof current === 'number' && Number.isInteger(current))) {
      throw new StateError(unreadable);
    }
    return { hasMore: more ?? items.length > 0, items, page: current ?? page };
  }

  async getProduct(slug: string): Promise<ProductModel> {
    const res = await this.dio.get<unknown>(ApiEndpoints.productShow(slug));
    return ProductModel.fromJson(dataObject(res.data));
  }

  async getRelated(slug: string): Promise<ProductModel[]> {
    const res = await this.dio.get<unknown>(ApiEndpoints.productRelated(slug));
    if (!isJsonObject(res.data)) throw new StateError(unreadable);
    const data = res.data.data;
    return Array.isArray(data) ? productList(data) : [];
  }

  /** The live viewer count; never fails (0 when neither endpoint gives one). */
  async getViewers(slug: string): Promise<number> {
    try {
      const res = await this.dio.get<unknown>(ApiEndpoints.productViewers(slug));
      if (!isJsonObject(res.data)) throw new StateError(unreadable);
      return viewersIn(res.data);
    } catch {
      try {
        const res = await this.dio.get<unknown>('/analytics/product-viewers', { params: { slug } });
        const body = res.data;
        if (!isJsonObject(body)) return 0;
        if (body.viewers != null) return viewersIn(body);
        if (body.data == null) return 0;
        return isJsonObject(body.data) ? viewersIn(body.data) : 0;
      } catch {
        return 0;
      }
    }
  }

  /** The quick-view summary, read from "data" when it is an object, else from the whole answer. */
  async quickView(slug: string): Promise<QuickViewSummary> {
    const res = await this.dio.get<unknown>(ApiEndpoints.productQuickView(slug));
    const body = res.data;
    // Axios hands an empty body over as "", which is no answer at all, like null.
    if (body == null || body === '') return readQuickView({});
    if (!isJsonObject(body)) throw new StateError(unreadable);
    return readQuickView(isJsonObject(body.data) ? body.data : body);
  }

  /** The brand the shop is opened for by its slug. */
  async brandBySlug(slug: string): Promise<CatalogEntry> {
    const res = await this.dio.get<unknown>(ApiEndpoints.brandShow(slug));
    return readBrandEntry(res.data);
  }

  /** The category the shop is opened for by its slug. */
  async categoryBySlug(slug: string): Promise<CatalogEntry> {
    const res = await this.dio.get<unknown>(ApiEndpoints.categoryShow(slug));
    return readCategoryEntry(res.data);
  }
}

export const productRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new ProductRemoteDataSource(dio),
  'productRemoteDataSourceProvider',
);
