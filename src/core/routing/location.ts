/**
 * Locations and URIs as the router and the server-link mapping read them. Every function here is
 * total: malformed text gives null (or is kept as written where a reader must not fail), never a throw.
 */

/** A query as a map of decoded keys to decoded values; prototype-free so that any key is plain data. */
export type QueryMap = Record<string, string>;

export function emptyQuery(): QueryMap {
  return Object.create(null) as QueryMap;
}

/** Strict percent-decoding: null when a "%" is not followed by two hex digits or the bytes are not UTF-8. */
export function percentDecode(text: string): string | null {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Percent-encodes everything but the unreserved characters (letters, digits, "-", ".", "_", "~"). */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A query component: "+" is a space; undecodable text is kept as written. */
function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  return percentDecode(spaced) ?? spaced;
}

/**
 * Splits a raw query ("a=1&b=2", without "?") into its decoded parameters. A later repeat of a key
 * wins; a piece without "=" is a key with an empty value; a piece with an empty key is skipped.
 */
export function parseQuery(raw: string): QueryMap {
  const out = emptyQuery();
  if (raw === '') return out;
  for (const piece of raw.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq === 0) continue;
    if (eq < 0) out[decodeQueryComponent(piece)] = '';
    else out[decodeQueryComponent(piece.slice(0, eq))] = decodeQueryComponent(piece.slice(eq + 1));
  }
  return out;
}

/** The query text for the given pairs, in their order ("" for none). */
export function buildQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v)}`).join('&');
}

/** A location ("/path?query#fragment") split for matching. */
export interface ParsedLocation {
  /** The path with a leading "/" and without trailing slashes ("/" for the root). */
  path: string;
  /** The raw (still encoded) segments of the path; none for "/". */
  segments: string[];
  query: QueryMap;
}

export function parseLocation(location: string): ParsedLocation {
  const hash = location.indexOf('#');
  const withoutFragment = hash >= 0 ? location.slice(0, hash) : location;
  const q = withoutFragment.indexOf('?');
  let path = q >= 0 ? withoutFragment.slice(0, q) : withoutFragment;
  const rawQuery = q >= 0 ? withoutFragment.slice(q + 1) : '';
  if (!path.startsWith('/')) path = `/${path}`;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return {
    path,
    segments: path === '/' ? [] : path.slice(1).split('/'),
    query: parseQuery(rawQuery),
  };
}

/** The parts of a URI reference (RFC 3986), each still percent-encoded. */
export interface UriParts {
  /** Lower-cased; null for a relative reference. */
  scheme: string | null;
  /** Null when the reference has no "//" authority. */
  authority: string | null;
  hasUserInfo: boolean;
  /** Lower-cased and percent-decoded; "" when there is no authority. */
  host: string;
  path: string;
  /** Null when there is no "?". */
  query: string | null;
}

const SCHEME_PREFIX = /^([^:/?#]+):/;
const AUTHORITY = /^[^/?#]*/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const IP_LITERAL = /^\[[0-9A-Fa-f:.]+\]$|^\[v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+\]$/;
const PORT = /^[0-9]*$/;

/** Parses a URI reference; null when its scheme, host or port is malformed. */
/**
 * The generic split of a URI reference (scheme, "//" authority, path, "?" query; the fragment is
 * dropped), read left to right. One pattern for the whole split lets the authority and the path trade
 * characters, which a linear reader must not allow.
 */
function splitUri(text: string): { scheme?: string; authority?: string; path: string; query?: string } {
  let rest = text;
  const schemeMatch = SCHEME_PREFIX.exec(rest);
  const scheme = schemeMatch?.[1];
  if (schemeMatch) rest = rest.slice(schemeMatch[0].length);
  let authority: string | undefined;
  if (rest.startsWith('//')) {
    authority = AUTHORITY.exec(rest.slice(2))![0];
    rest = rest.slice(2 + authority.length);
  }
  const hash = rest.indexOf('#');
  const beforeFragment = hash >= 0 ? rest.slice(0, hash) : rest;
  const q = beforeFragment.indexOf('?');
  if (q < 0) return { scheme, authority, path: beforeFragment };
  return { scheme, authority, path: beforeFragment.slice(0, q), query: beforeFragment.slice(q + 1) };
}

export function parseUri(text: string): UriParts | null {
  const { scheme, authority, path, query } = splitUri(text);
  if (scheme !== undefined && !SCHEME.test(scheme)) return null;
  let host = '';
  let hasUserInfo = false;
  if (authority !== undefined) {
    const at = authority.lastIndexOf('@');
    hasUserInfo = at >= 0;
    const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
    let rawHost: string;
    let port: string;
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) return null;
      rawHost = hostPort.slice(0, close + 1);
      const rest = hostPort.slice(close + 1);
      if (rest !== '' && !rest.startsWith(':')) return null;
      port = rest.slice(1);
      if (!IP_LITERAL.test(rawHost)) return null;
    } else {
      const colon = hostPort.indexOf(':');
      rawHost = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
      port = colon >= 0 ? hostPort.slice(colon + 1) : '';
      if (!REG_NAME.test(rawHost)) return null;
    }
    if (!PORT.test(port)) return null;
    const decoded = percentDecode(rawHost);
    if (decoded === null) return null;
    host = decoded.toLowerCase();
  }
  return {
    scheme: scheme === undefined ? null : scheme.toLowerCase(),
    authority: authority ?? null,
    hasUserInfo,
    host,
    path,
    query: query ?? null,
  };
}
