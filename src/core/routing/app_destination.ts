import { useMemo } from 'react';
import { Linking } from 'react-native';

import { Env } from '../constants/env';
import { useStillShown } from '../state/hooks';
import { appMessenger } from '../ui/snack_bar';
import { buildQuery, encodeComponent, parseQuery, parseUri, percentDecode } from './location';

const TWO_SEGMENT_PREFIXES: Readonly<Record<string, string>> = {
  product: '/product',
  products: '/product',
  category: '/category',
  categories: '/category',
  store: '/store',
  stores: '/store',
  vendors: '/store',
  vendor: '/store',
  orders: '/orders',
  'flash-sales': '/flash-sales',
  offers: '/offers',
  pages: '/page',
  page: '/page',
};

const ONE_SEGMENT_ROUTES: Readonly<Record<string, string>> = {
  categories: '/categories',
  category: '/categories',
  brands: '/brands',
  brand: '/brands',
  vendors: '/vendors',
  vendor: '/vendors',
  stores: '/vendors',
  'flash-sales': '/flash-sales',
  offers: '/offers',
  cart: '/cart',
  checkout: '/checkout',
  wishlist: '/wishlist',
  orders: '/orders',
  notifications: '/notifications',
  membership: '/membership',
  profile: '/profile',
  addresses: '/addresses',
  returns: '/returns',
  wallet: '/wallet',
  loyalty: '/loyalty',
  contact: '/contact',
  login: '/login',
  search: '/search',
  'track-order': '/track',
  track: '/track',
  account: '/account',
};

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

const CONTROL = /[\u0000-\u001f\u007f]/;
const CONTROL_OR_BACKSLASH = /[\u0000-\u001f\u007f\\]/;
const CONTROL_SPACE_OR_BACKSLASH = /[\u0000-\u0020\\]/;

function ownHost(): string {
  try {
    return parseUri(Env.origin)?.host ?? '';
  } catch {
    // An unusable base (a local one, refused by Env) leaves no own host: only the local set matches it.
    return '';
  }
}

function withoutApiOrWww(host: string): string {
  if (host.startsWith('api.')) return host.slice(4);
  if (host.startsWith('www.')) return host.slice(4);
  return host;
}

/** Where the app needs a view: the router to push on and whether the calling view is still shown. */
export interface DestinationContext {
  router: { push(location: string): unknown };
  mounted(): boolean;
}

export const destinationUnavailableText = 'This destination is unavailable.';

/** A web link that may go to an external application: http(s), a host, no user information. */
function externalWebLink(link: string): boolean {
  if (CONTROL_OR_BACKSLASH.test(link)) return false;
  const uri = parseUri(link);
  return (
    uri !== null && (uri.scheme === 'http' || uri.scheme === 'https') && uri.host !== '' && !uri.hasUserInfo
  );
}

/** Maps server links to app routes and opens them. */
export class AppDestination {
  private constructor() {}

  /** Hosts that are one host while the app talks to a local back end. */
  static localDevelopmentHost = 'morvane.test';

  static get localHosts(): readonly string[] {
    return ['127.0.0.1', 'localhost', '10.0.2.2', AppDestination.localDevelopmentHost.toLowerCase()];
  }

  /**
   * The app route a server link stands for, or null when the link is unsafe, foreign or has no
   * route. Never throws.
   */
  static routeFor(link: string | null | undefined): string | null {
    try {
      return AppDestination.map(link);
    } catch {
      return null;
    }
  }

  private static map(link: string | null | undefined): string | null {
    if (link == null || link.trim() === '') return null;
    if (CONTROL_OR_BACKSLASH.test(link)) return null;
    if (link.startsWith('//')) return null;

    // The untrimmed link: spaces around its path part reject it.
    const cut = link.search(/[?#]/);
    const pathPart = percentDecode(cut >= 0 ? link.slice(0, cut) : link);
    if (pathPart === null || CONTROL_SPACE_OR_BACKSLASH.test(pathPart)) return null;
    if (pathPart.split('/').some((piece) => piece === '.' || piece === '..')) return null;

    const uri = parseUri(link.trim());
    if (uri === null || uri.hasUserInfo) return null;

    const rawQuery = uri.query ?? '';
    const query = percentDecode(rawQuery.replace(/\+/g, ' '));
    if (query === null || CONTROL.test(query)) return null;

    if (uri.scheme !== null) {
      if (uri.host === '') return null;
      if (uri.scheme !== 'http' && uri.scheme !== 'https') return null;
      if (!AppDestination._isInternalHost(uri.host, ownHost())) return null;
    } else if (uri.authority !== null) {
      // Only reachable when trimming uncovered a "//": a host without a scheme is never an app path.
      return null;
    }

    const segments: string[] = [];
    for (const raw of uri.path.split('/')) {
      if (raw === '') continue;
      const decoded = percentDecode(raw);
      if (decoded === null) return null;
      if (decoded !== '') segments.push(decoded);
    }
    if (segments.length === 0) return '/';
    if (segments.some((s) => s === '..' || s.includes('/'))) return null;

    if (segments[0] === 'account') segments.shift();
    if (segments.length === 0) return '/account';
    if (segments.length === 1 && segments[0] === 'dashboard') return '/account';

    if (segments.length === 2) {
      const prefix = own(TWO_SEGMENT_PREFIXES, segments[0]);
      return prefix === undefined ? null : `${prefix}/${encodeComponent(segments[1])}`;
    }
    if (segments.length === 1) {
      const params = parseQuery(rawQuery);
      const has = (key: string) => Object.prototype.hasOwnProperty.call(params, key);
      const segment = segments[0];
      if (segment === 'brands' && has('brand')) return `/shop?${buildQuery([['brand', params.brand]])}`;
      if (segment === 'shop') {
        const kept = (['brand', 'category', 'search'] as const)
          .filter((key) => has(key) && params[key] !== '')
          .map((key) => [key, params[key]] as const);
        return kept.length === 0 ? '/shop' : `/shop?${buildQuery(kept)}`;
      }
      return own(ONE_SEGMENT_ROUTES, segment) ?? null;
    }
    return null;
  }

  /** Whether a link's host is the app's own back end (ports are never compared). */
  static _isInternalHost(host: string, ownHostName: string): boolean {
    const h = host.toLowerCase();
    const o = ownHostName.toLowerCase();
    if (h === '') return false;
    if (h === o) return true;
    const local = AppDestination.localHosts;
    if (local.includes(h) && (o === '' || local.includes(o))) return true;
    const bare = withoutApiOrWww(h);
    return bare !== '' && bare === withoutApiOrWww(o);
  }

  /**
   * Opens a link: its app route, else (for a web link) an external application, else the message
   * "This destination is unavailable." while the calling view is still shown. Never throws.
   */
  static async open(context: DestinationContext, link: string | null | undefined): Promise<void> {
    try {
      const route = AppDestination.routeFor(link);
      if (route !== null) {
        void context.router.push(route);
        return;
      }
      const text = link ?? '';
      if (externalWebLink(text)) {
        await Linking.openURL(text);
        return;
      }
    } catch {
      // A refused or failed launch ends like a link that cannot be opened.
    }
    if (context.mounted()) appMessenger.show({ message: destinationUnavailableText, duration: 4000 });
  }
}

/** The destination context of the calling view: the given router and whether the view is still mounted. */
export function useDestinationContext(router: DestinationContext['router']): DestinationContext {
  const stillShown = useStillShown();
  return useMemo(() => ({ router, mounted: stillShown }), [router, stillShown]);
}
