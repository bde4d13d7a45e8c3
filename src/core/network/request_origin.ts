import type { InternalAxiosRequestConfig } from 'axios';

import { Env } from '../constants/env';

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

/** True when the request goes to the API's own origin (scheme, host and port of the base URL). */
export function isApiOrigin(
  config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL' | 'allowAbsoluteUrls'>,
): boolean {
  return Env.isApiOriginUrl(resolvedRequestUrl(config));
}
