import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../core/network/api_endpoints';

/** One of the store's content pages as the app shows it: plain text under a heading. */
export interface StaticPage {
  title: string;
  text: string;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** Deletes every run from "<" to the next ">"; entities stay as written and a lone "<" stays. */
export function stripTags(text: string): string {
  // A scan with indexOf, not /<[^>]*>/g: that pattern rescans to the end from every "<" of a long run
  // without a ">", which takes quadratic time on server text.
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open < 0) break;
    const close = text.indexOf('>', open + 1);
    // No ">" is left, so no later "<" closes either.
    if (close < 0) break;
    out += text.slice(from, open);
    from = close + 1;
  }
  return out + text.slice(from);
}

/**
 * The page an answer holds: its "data" map's "title" (else the slug) and "content" (else "body",
 * else "No content"). An answer without a "data" map is an empty page, not a failure.
 */
export function staticPageOf(body: unknown, slug: string): StaticPage {
  const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
  const text = textOf(data.content) ?? textOf(data.body) ?? 'No content';
  return { title: textOf(data.title) ?? slug, text: stripTags(text) };
}

export async function fetchStaticPage(dio: AxiosInstance, slug: string): Promise<StaticPage> {
  const res = await dio.get<unknown>(ApiEndpoints.pageShow(slug));
  return staticPageOf(res.data, slug);
}
