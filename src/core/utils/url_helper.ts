import { Env } from '../constants/env';
import { originOf, parseHttpUrl } from './http_url';

/**
 * Hosts of a developer's machine that the API may still write into media URLs. "backend.test" is the
 * back end's local development host name.
 */
const localHosts = new Set(['localhost', '127.0.0.1', '10.0.2.2', 'backend.test']);

let cached: { base: string; origin: string } | null = null;

/** Completes the image and asset URLs that the API sends into absolute URLs on the API's host. */
export const UrlHelper = {
  /** Scheme, host and a non-default port of the build's base URL; throws for a local base URL. */
  get origin(): string {
    const base = Env.BASE_URL;
    if (cached?.base === base) return cached.origin;
    const parsed = parseHttpUrl(Env.requireBaseUrl());
    // Env explains a base URL that is not an absolute http(s) URL.
    const origin = parsed ? originOf(parsed) : Env.origin;
    cached = { base, origin };
    return origin;
  },

  resolve(url: string | null | undefined): string {
    if (url == null || url === '') return '';
    if (url.startsWith('http://') || url.startsWith('https://')) return resolveAbsolute(url);
    // The origin ends at its host, so anything joined after a "/" is path, query or fragment and can
    // never move the request to another host (".evil.net/x" or "@evil.net/x" stay on ours).
    return url.startsWith('/') ? UrlHelper.origin + url : `${UrlHelper.origin}/${url}`;
  },

  resolveOrNull(url: string | null | undefined): string | null {
    return url == null || url === '' ? null : UrlHelper.resolve(url);
  },
};

function resolveAbsolute(url: string): string {
  const parsed = parseHttpUrl(url);
  if (parsed == null || !localHosts.has(parsed.host)) return url;
  return UrlHelper.origin + parsed.path + (parsed.query ? `?${parsed.query}` : '');
}
