/*
 * Serves the shop theme as JSON and lets a client that already holds it skip the download: the
 * route tags the exact text it would send and replies 304 without a body when If-None-Match names
 * that tag.
 */
import { createHash } from 'node:crypto';

import type { Reply } from '../http';
import type { Router } from '../router';

/** True when an If-None-Match value names this tag (weak or strong) or is "*". */
export function etagMatches(ifNoneMatch: string | string[] | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const wanted = etag.replace(/^W\//, '');
  const values = (Array.isArray(ifNoneMatch) ? ifNoneMatch.join(',') : ifNoneMatch).split(',');
  return values.some((raw) => {
    const tag = raw.trim();
    return tag === '*' || tag.replace(/^W\//, '') === wanted;
  });
}

export function registerStorefrontRoutes(router: Router): void {
  router.get('/storefront/theme', (ctx): Reply => {
    // The hash must cover the same string that is sent, so any change of theme gives a new tag.
    const text = JSON.stringify({ data: ctx.state.theme });
    const etag = `"${createHash('sha256').update(text).digest('hex').slice(0, 32)}"`;
    const headers = { ETag: etag, 'Cache-Control': 'no-cache' };
    if (etagMatches(ctx.headers['if-none-match'], etag)) return { status: 304, headers };
    return { status: 200, raw: { contentType: 'application/json; charset=utf-8', data: text }, headers };
  });
}
