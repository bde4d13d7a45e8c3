import type { InternalAxiosRequestConfig } from 'axios';

import { Env } from '../constants/env';
import { originOf as originText, parseHttpUrl } from '../utils/http_url';

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The URL a request goes to, joined the way axios joins baseURL and url. */
export function resolvedRequestUrl(
  config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL' | 'allowAbsoluteUrls'>,
): string {
  const url = config.url ?? '';
  const base = config.baseURL;
  if (base && (!absoluteUrl.test(url) || config.allowAbsoluteUrls === false)) {
    if (!url) return base;
    // The base's trailing slashes are cut by hand: /\/+$/ is tried from every "/" of a long run that
    // something else follows, which takes quadratic time.
    let end = base.length;
    while (end > 0 && base.charCodeAt(end - 1) === 0x2f) end--;
    return base.slice(0, end) + '/' + url.replace(/^\/+/, '');
  }
  return url;
}

/**
 * Scheme, host and non-default port of an absolute http(s) URL, or null when the URL is relative or
 * protocol-relative (its scheme would be the page's, not the API's), of another scheme, or carries
 * user information. Any doubt gives null, so an odd URL can only lose headers, never gain them.
 */
export function originOf(url: string): string | null {
  // Exactly two slashes, then the authority: "https:///x" is no URL a request should trust.
  if (!/^[\u0000-\u0020]*https?:\/\/[^/\\]/i.test(url)) return null;
  const parsed = parseHttpUrl(url);
  if (!parsed || parsed.hasUserInfo || !/^[\x21-\x7e]+$/.test(parsed.host)) return null;
  return originText(parsed);
}

/** True when the request goes to the API's own origin (scheme, host and port of the base URL). */
export function isApiOrigin(
  config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL' | 'allowAbsoluteUrls'>,
): boolean {
  let api: string | null;
  try {
    api = originOf(Env.origin);
  } catch {
    return false;
  }
  if (api === null) return false;
  const target = originOf(resolvedRequestUrl(config));
  return target !== null && target === api;
}
