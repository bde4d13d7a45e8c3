/*
 * Fetches the storefront theme document over HTTP and keeps the last good copy as text in the
 * local cache box. The theme notifier reads the cache when it is built, hands the stored entity
 * tag to fetch, and writes back a document that differs from the one it holds. A 304 answer
 * therefore leaves both the theme and the cache as they are. Unusable cache text reads as null
 * instead of throwing, while request failures reach the caller as rejections.
 */
import type { AxiosInstance } from 'axios';

import { dioProvider } from '../network/dio_provider';
import { HiveKeys, hiveBoxesProvider, type HiveBoxes } from '../storage/hive_boxes';
import { valueProvider } from '../state/container';
import { isJsonObject } from '../utils/json_read';

export interface StorefrontThemeResponse {
  /** 0 when the client reports none. */
  statusCode: number;
  data: unknown;
  etag: string | null;
}

export interface CachedStorefrontTheme {
  data: Record<string, unknown>;
  etag: string | null;
}

/**
 * Accepts headers with a get method, as Axios supplies, or a plain object with an etag key.
 */
function etagOf(headers: unknown): string | null {
  if (!isJsonObject(headers)) return null;
  const getter = (headers as { get?: unknown }).get;
  const value = typeof getter === 'function' ? getter.call(headers, 'etag') : headers.etag;
  if (value == null) return null;
  if (Array.isArray(value)) {
    // Throwing here rejects fetch, so the notifier's refresh keeps the present theme and tag.
    if (value.length > 1) throw new TypeError('The theme answer carries more than one entity tag');
    return value.length === 1 ? String(value[0]) : null;
  }
  return String(value);
}

export class StorefrontThemeRepository {
  constructor(private readonly dio: AxiosInstance) {}

  /** One GET of the theme document; a 304 is an answer, not a failure. */
  async fetch(etag: string | null): Promise<StorefrontThemeResponse> {
    const response = await this.dio.get<unknown>('/storefront/theme', {
      headers: etag ? { 'If-None-Match': etag } : undefined,
      // Axios rejects statuses outside 200 to 299 by default, so 304 has to be let through by
      // name; a 404 or 500 still rejects.
      validateStatus: (status) => status === 304 || (status >= 200 && status < 300),
    });
    return { statusCode: response.status ?? 0, data: response.data, etag: etagOf(response.headers) };
  }
}

export interface StorefrontThemeCache {
  read(): CachedStorefrontTheme | null;
  write(data: Record<string, unknown>, etag: string | null): Promise<void>;
}

const cacheKey = HiveKeys.storefrontTheme;

/** The last applied document in the "cache" box, as {"etag": …, "data": …} text. */
export class HiveStorefrontThemeCache implements StorefrontThemeCache {
  constructor(private readonly boxes: HiveBoxes) {}

  read(): CachedStorefrontTheme | null {
    const text = this.boxes.cache.get(cacheKey);
    if (typeof text !== 'string') return null;
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isJsonObject(entry) || !isJsonObject(entry.data)) return null;
    // A tag that is not text becomes null but the document is kept, so the next request goes out
    // without If-None-Match.
    return { data: entry.data, etag: typeof entry.etag === 'string' ? entry.etag : null };
  }

  write(data: Record<string, unknown>, etag: string | null): Promise<void> {
    // Tag and document share one entry, so a single put replaces both and they cannot drift apart.
    return this.boxes.cache.put(cacheKey, JSON.stringify({ etag, data }));
  }
}

export const storefrontThemeRepositoryProvider = valueProvider(
  (ref) => new StorefrontThemeRepository(ref.read(dioProvider)),
  'storefrontThemeRepository',
);

export const storefrontThemeCacheProvider = valueProvider<StorefrontThemeCache>(
  (ref) => new HiveStorefrontThemeCache(ref.read(hiveBoxesProvider)),
  'storefrontThemeCache',
);
