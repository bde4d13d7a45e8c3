/** The parts of an absolute http(s) URL, read by the standard URL rules for these schemes. */
export interface HttpUrl {
  scheme: 'http' | 'https';
  /** Lower-cased; an IPv6 address keeps its brackets. */
  host: string;
  /** Digits, or null for none or the scheme's default port. */
  port: string | null;
  /** Starts with "/"; backslashes read as slashes. */
  path: string;
  /** Without the "?"; null when there is none. */
  query: string | null;
  fragment: string | null;
  /** True when the authority names user information before an "@". */
  hasUserInfo: boolean;
}

// React Native's global URL is a handful of regular expressions that misread user info, IPv6 hosts
// and default ports, so the app reads URLs itself wherever the host matters.

const forbiddenHostChars = /[\s#%/:<>?@[\\\]^|]/;
const defaultPorts = { http: '80', https: '443' } as const;

/** Parses an absolute http or https URL; null for anything else or a malformed authority. */
export function parseHttpUrl(text: string): HttpUrl | null {
  // Surrounding controls and spaces are dropped, and tabs and newlines anywhere, as browsers do.
  const input = trimControlsAndSpaces(text).replace(/[\t\n\r]/g, '');
  const schemeMatch = /^(https?):/i.exec(input);
  if (!schemeMatch) return null;
  const scheme = schemeMatch[1].toLowerCase() as 'http' | 'https';
  let rest = input.slice(schemeMatch[0].length);
  const slashes = /^[/\\]*/.exec(rest)![0];
  if (slashes.length === 0) return null;
  rest = rest.slice(slashes.length);

  const authorityEnd = rest.search(/[/\\?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  rest = authorityEnd < 0 ? '' : rest.slice(authorityEnd);

  // User info runs to the last "@" of the authority; it never names the host.
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host: string;
  let portText: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return null;
    host = hostPort.slice(0, close + 1);
    const after = hostPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return null;
    if (!/^\[[0-9a-fA-F:.]+\]$/.test(host)) return null;
    portText = after.slice(1);
  } else {
    const colon = hostPort.indexOf(':');
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    portText = colon < 0 ? '' : hostPort.slice(colon + 1);
    if (forbiddenHostChars.test(host)) return null;
  }
  if (host === '') return null;
  if (!/^\d*$/.test(portText)) return null;
  let port: string | null = null;
  if (portText !== '') {
    const n = Number(portText);
    if (n > 65535) return null;
    port = String(n) === defaultPorts[scheme] ? null : String(n);
  }

  const hash = rest.indexOf('#');
  const fragment = hash < 0 ? null : rest.slice(hash + 1);
  const beforeHash = hash < 0 ? rest : rest.slice(0, hash);
  const mark = beforeHash.indexOf('?');
  const query = mark < 0 ? null : beforeHash.slice(mark + 1);
  const rawPath = mark < 0 ? beforeHash : beforeHash.slice(0, mark);
  const path = rawPath === '' ? '/' : rawPath.replace(/\\/g, '/');

  return {
    scheme,
    host: host.toLowerCase(),
    port,
    path,
    query,
    fragment,
    hasUserInfo: authority.includes('@'),
  };
}

// One pass from each end: a trailing-run pattern would be tried from every character of a long run of
// blanks, which takes quadratic time.
function trimControlsAndSpaces(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

/** Scheme, "://", host and a port other than the scheme's default. */
export function originOf(url: HttpUrl): string {
  return `${url.scheme}://${url.host}${url.port == null ? '' : `:${url.port}`}`;
}

/**
 * Scheme, host and non-default port of an absolute http(s) URL, or null when the URL is relative or
 * protocol-relative (its scheme would be the page's, not the API's), of another scheme, or carries
 * user information. Any doubt gives null, so an odd URL can only lose headers, never gain them.
 */
export function trustedOriginOf(url: string): string | null {
  // Exactly two slashes, then the authority: "https:///x" is no URL a request should trust.
  if (!/^[\u0000-\u0020]*https?:\/\/[^/\\]/i.test(url)) return null;
  const parsed = parseHttpUrl(url);
  if (!parsed || parsed.hasUserInfo || !/^[\x21-\x7e]+$/.test(parsed.host)) return null;
  return originOf(parsed);
}
