import type { AxiosInstance } from 'axios';

import { Failure } from '../../../../core/errors/failures';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { errorOf, isAxiosError } from '../../../../core/network/http_failure';
import { StateError } from '../../../../core/state/container';
import { isJsonObject, type JsonObject as Json } from '../../../../core/utils/json_read';
import { heartKeyOf, readWishlistItem, type WishlistItem } from '../models/wishlist_item';

const unreadable = "The server's answer could not be read.";

/**
 * A failure whose text is meant for the user as it is: printed as "Exception: " and the message,
 * which `errorMessage` shows without the prefix.
 */
export class WishlistException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** The sentence a failed toggle shows, or the error itself when it did not come from the HTTP client. */
export function wishlistToggleFailure(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const response = error.response;
  if (response != null && response.status === 401)
    return new WishlistException('Please login to use wishlist');
  const body: unknown = response?.data;
  if (response != null && isJsonObject(body) && body.message != null) {
    return new WishlistException(String(body.message));
  }
  const carried = errorOf(error);
  if (carried instanceof Failure && carried.message !== '') return new WishlistException(carried.message);
  return new WishlistException('Failed to toggle wishlist');
}

/** An answer without a body; axios hands an empty one over as "". */
function isEmptyBody(body: unknown): boolean {
  return body == null || body === '';
}

/**
 * The entries behind the wishlist hearts: "data" when it is a list, else its "items" or its "data"
 * list. Every entry must be an object.
 */
export function heartEntriesOf(body: unknown): Json[] {
  if (isEmptyBody(body)) return [];
  if (!isJsonObject(body)) throw new StateError(unreadable);
  const data = body.data;
  let list: unknown[] = [];
  if (Array.isArray(data)) list = data;
  else if (isJsonObject(data) && Array.isArray(data.items)) list = data.items;
  else if (isJsonObject(data) && Array.isArray(data.data)) list = data.data;
  for (const entry of list) if (!isJsonObject(entry)) throw new StateError(unreadable);
  return list as Json[];
}

/**
 * The entries the wishlist page lists: "data" when it is a list, else its "data" list, else the
 * body's own "items". Entries that are not objects are left out.
 */
export function pageEntriesOf(body: unknown): Json[] {
  if (isEmptyBody(body)) return [];
  if (!isJsonObject(body)) throw new StateError(unreadable);
  const data = body.data;
  let list: unknown[] = [];
  if (Array.isArray(data)) list = data;
  else if (isJsonObject(data) && Array.isArray(data.data)) list = data.data;
  else if (Array.isArray(body.items)) list = body.items;
  return list.filter(isJsonObject);
}

/** The wishlist calls of the API. Every call is a fresh request through the shared client. */
export class WishlistRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  /** GET "/wishlist": the answer body as sent, for the readers above. */
  async fetch(): Promise<unknown> {
    const res = await this.dio.get<unknown>('/wishlist');
    return res.data;
  }

  /** The keys of the wishlisted products, for the hearts; an entry without slug or id has none. */
  async heartKeys(): Promise<string[]> {
    const keys: string[] = [];
    for (const entry of heartEntriesOf(await this.fetch())) {
      const key = heartKeyOf(entry);
      if (key != null) keys.push(key);
    }
    return keys;
  }

  /** The wishlist as the page lists it. */
  async items(): Promise<WishlistItem[]> {
    return pageEntriesOf(await this.fetch()).map(readWishlistItem);
  }

  /** Adds or removes the product; fails with the sentence to show. */
  async toggle(slug: string): Promise<void> {
    try {
      await this.dio.post(ApiEndpoints.wishlistToggle(slug));
    } catch (error) {
      throw wishlistToggleFailure(error);
    }
  }

  async moveToCart(productKey: string): Promise<void> {
    await this.dio.post(ApiEndpoints.wishlistMoveToCart(productKey));
  }

  async remove(productId: string): Promise<void> {
    await this.dio.delete(ApiEndpoints.wishlistDestroy(productId));
  }
}

export const wishlistRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new WishlistRemoteDataSource(dio),
  'wishlistRemoteDataSourceProvider',
);
