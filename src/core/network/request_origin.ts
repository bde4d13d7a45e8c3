import type { InternalAxiosRequestConfig } from 'axios';

import { Env } from '../constants/env';

const absoluteUrl = /^([a-z][a-z\d+\-.]*:)?\/\//i;
const defaultPorts: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** The URL a request goes to, joined the way axios joins baseURL and url. */
export function resolvedRequestUrl(
  config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL' | 'allowAbsoluteUrls'>,
): string {
  const url = config.url ?? '';
  const base = config.baseURL;
  if (base && (!absoluteUrl.test(url) || config.allowAbsoluteUrls === false)) {
    if (!url) return base;
    return base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  }
  return url;
}

function asciiLower(s: string): string {
  return s.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/**
 * Scheme, host and non-default port of an absolute http(s) URL, or null when the URL is relative
 * or protocol-relative (its scheme would be the page's, not the API's), of another scheme, carries user info, or holds anything unusual in its authority. Parsed by hand
 * on purpose: React Native's URL class is a set of loose regular expressions. Any doubt gives null,
 * so an odd URL can only lose headers, never gain them.
 */
export function originOf(url: string): string | null {
  // Browsers and OkHttp drop surrounding blanks and every tab and line break before parsing.
  let s = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const m = /^([a-zA-Z][a-zA-Z\d+\-.]*:)\/\/([^/\\?#]*)/.exec(s);
  if (!m) return null;
  const scheme = asciiLower(m[1]);
  const authority = m[2];
  if (!Object.hasOwn(defaultPorts, scheme) || authority === '' || authority.includes('@')) return null;
  if (!/^[\x21-\x7e]+$/.test(authority)) return null;
  let host: string;
  let port = '';
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    if (end === -1) return null;
    host = authority.slice(0, end + 1);
    const rest = authority.slice(end + 1);
    if (rest !== '') {
      if (!rest.startsWith(':')) return null;
      port = rest.slice(1);
    }
  } else {
    const colon = authority.indexOf(':');
    host = colon === -1 ? authority : authority.slice(0, colon);
    port = colon === -1 ? '' : authority.slice(colon + 1);
  }
  if (host === '' || !/^\d*$/.test(port)) return null;
  const portNumber = port === '' ? '' : String(Number(port));
  if (portNumber !== '' && Number(portNumber) > 65535) return null;
  const shownPort = portNumber === '' || portNumber === defaultPorts[scheme] ? '' : `:${portNumber}`;
  return `${scheme}//${asciiLower(host)}${shownPort}`;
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
