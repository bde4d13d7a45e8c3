/*
 * Finds the handler for a method and path by trying the routes in the order they were added.
 * Patterns and paths are cut up by the same function, which drops empty segments, so "/cart/" and
 * "//cart" both match "/cart". A path that fits only under other methods yields the list of those
 * methods instead of a plain miss.
 */
import type { Reply, RequestContext } from './http';

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'method-not-allowed'; allowed: string[] }
  | { kind: 'not-found' };

/** Paths like "/products/:slug/related"; a ":name" segment matches one non-empty segment. */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.add('PUT', pattern, handler);
  }

  patch(pattern: string, handler: Handler): this {
    return this.add('PATCH', pattern, handler);
  }

  delete(pattern: string, handler: Handler): this {
    return this.add('DELETE', pattern, handler);
  }

  match(method: string, path: string): RouteMatch {
    const segments = split(path);
    const allowed: string[] = [];
    // The first fit wins: "/orders/:id" added before "/orders/recent" would also take "recent", so
    // literal patterns go first.
    for (const route of this.routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method) return { kind: 'found', handler: route.handler, params };
      allowed.push(route.method);
    }
    return allowed.length > 0 ? { kind: 'method-not-allowed', allowed } : { kind: 'not-found' };
  }
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/**
 * Returns the decoded parameters, or null for no match; a pattern without parameters gives {},
 * which is still a match.
 */
function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      let value: string;
      try {
        // Decoding comes after the split, so "a%2Fb" stays one value, "a/b". A malformed escape
        // such as "%zz" throws and counts as no match.
        value = decodeURIComponent(actual[i]);
      } catch {
        return null;
      }
      params[p.slice(1)] = value;
    } else if (p !== actual[i]) {
      return null;
    }
  }
  return params;
}
