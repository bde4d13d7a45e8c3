import { isJsonObject, textOrNull } from '../../../core/utils/json_read';

/** One of the store's content pages as the app shows it: plain text under a heading. */
export interface StaticPage {
  title: string;
  text: string;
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
  const text = textOrNull(data.content) ?? textOrNull(data.body) ?? 'No content';
  return { title: textOrNull(data.title) ?? slug, text: stripTags(text) };
}
