/*
 * Answers product searches by text and by photo from the products in the sandbox state. Both split
 * their input into lowercase words, filter the products, score them, sort by score and cut the
 * list to the limit. The text search needs every word somewhere in a product's search text, while
 * the photo search takes the words of the file name and needs just one of them as a whole word. A
 * text search without results also looks for a corrected spelling, and the state's search shape
 * decides where the answer carries it.
 */
import { isInStock, searchText } from '../catalog';
import { HttpError, type Json, type RequestContext, type Reply, parseIntStrict } from '../http';
import { MultipartBody } from '../multipart';
import type { Router } from '../router';
import type { SandboxState } from '../state';

/** How GET "/search" writes its answer; "/__sandbox/search?shape=" picks one (see README). */
export const SEARCH_SHAPES = ['items', 'list', 'top'] as const;
export type SearchShape = (typeof SEARCH_SHAPES)[number];

const TEXT_LIMIT = { default: 20, max: 100 };
const PHOTO_LIMIT = { default: 30, max: 100 };

/**
 * A missing or blank limit gives the default, but one out of range is refused and not clamped: 101
 * ends in a 422, not in 100 results.
 */
function limitOf(raw: string | null | undefined, bounds: { default: number; max: number }): number {
  if (raw == null || raw.trim() === '') return bounds.default;
  const n = parseIntStrict(raw.trim());
  if (n === null || n < 1 || n > bounds.max) {
    const text = `The limit field must be an integer between 1 and ${bounds.max}.`;
    throw new HttpError(422, text, { limit: [text] });
  }
  return n;
}

function flagOf(raw: string | null | undefined, field: string): boolean {
  if (raw == null || raw === '' || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  const text = `The ${field.replace('_', ' ')} field must be true or false.`;
  throw new HttpError(422, text, { [field]: [text] });
}

const wordsOf = (text: string): string[] =>
  text
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** A product with its score: the share of the words found in its name counts most. */
function scored(product: Json, words: string[]): Json {
  const name = wordsOf(String(product.name ?? ''));
  const inName = words.filter((w) => name.some((n) => n.includes(w))).length;
  // The score runs from 0.55 with no word in the name to 0.99 with all of them; one of two words
  // gives 0.55 + 0.22 = 0.77. The lower bound of 1 avoids dividing by zero.
  const score = Math.round((0.55 + (0.44 * inName) / Math.max(1, words.length)) * 100) / 100;
  // The score goes on a copy, so the shared product in the state stays unchanged.
  return { ...product, match_score: score };
}

function byScore(a: Json, b: Json): number {
  // Equal scores fall back to the lower id, which keeps the order the same from call to call.
  return (b.match_score as number) - (a.match_score as number) || (a.id as number) - (b.id as number);
}

/** Levenshtein distance, stopping early past `max`. */
function distance(a: string, b: string, max: number): number {
  // Each character of difference in length costs at least one edit.
  if (Math.abs(a.length - b.length) > max) return max + 1;
  // The first row is the cost of building each prefix of b from nothing; only the previous row is
  // needed to fill the next.
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      best = Math.min(best, current[j]);
    }
    // No later row can drop below the smallest value of this one, so the result is already past
    // the maximum.
    if (best > max) return max + 1;
    previous = current;
  }
  return previous[b.length];
}

/** The catalogue's words, each once, in a fixed order. */
function catalogueWords(state: SandboxState): string[] {
  const words = new Set<string>();
  for (const p of state.products) for (const w of wordsOf(searchText(p))) if (w.length >= 3) words.add(w);
  return [...words].sort();
}

/** The nearest catalogue word to each unmatched word (at most 2 edits); null when nothing changes. */
function suggestionFor(state: SandboxState, terms: string[]): string | null {
  const vocabulary = catalogueWords(state);
  let changed = false;
  const corrected = terms.map((term) => {
    if (term.length < 3 || vocabulary.includes(term)) return term;
    let best: string | null = null;
    // Starting one above the allowed two edits means that the "too far" result of 3 never wins. On
    // a tie the first word in sorted order stays, because only a smaller distance replaces it.
    let bestDistance = 3;
    for (const word of vocabulary) {
      const d = distance(term, word, 2);
      if (d < bestDistance) {
        best = word;
        bestDistance = d;
      }
    }
    if (best === null) return term;
    changed = true;
    return best;
  });
  return changed ? corrected.join(' ') : null;
}

function textMatches(state: SandboxState, terms: string[]): Json[] {
  // Without this, the test for every term would hold for all products, and a blank query would
  // return the whole catalogue.
  if (terms.length === 0) return [];
  return state.products
    .filter((p) => {
      const haystack = searchText(p);
      // A term may match inside a word, so "phone" also finds "headphones".
      return terms.every((t) => haystack.includes(t));
    })
    .map((p) => scored(p, terms))
    .sort(byScore);
}

function textSearch(ctx: RequestContext): Reply {
  const q = ctx.query.get('q') ?? '';
  const limit = limitOf(ctx.query.get('limit'), TEXT_LIMIT);
  // The query is only ever split into words and compared: no text of it is run or echoed as markup.
  const terms = wordsOf(q.slice(0, 500));
  const items = textMatches(ctx.state, terms).slice(0, limit);
  const suggestion = items.length === 0 && terms.length > 0 ? suggestionFor(ctx.state, terms) : null;
  // Each word was corrected on its own, so the corrected query is searched once more and offered
  // only if it finds something.
  const didYouMean =
    suggestion !== null && textMatches(ctx.state, wordsOf(suggestion)).length > 0 ? suggestion : null;
  switch (ctx.state.searchShape) {
    case 'list':
      return { status: 200, body: { data: items, did_you_mean: didYouMean } };
    case 'top':
      return { status: 200, body: { data: { items, did_you_mean: null }, did_you_mean: didYouMean } };
    case 'items':
      // The total is counted after the cut, so it never exceeds the limit.
      return { status: 200, body: { data: { items, did_you_mean: didYouMean, total: items.length } } };
  }
}

/** Words of a file name, its extension left out: "sample_headphones.jpg" gives "sample", "headphones". */
export function fileNameWords(fileName: string): string[] {
  // Only the last extension goes: "a.tar.gz" becomes "a.tar".
  const base = fileName.replace(/\.[A-Za-z0-9]{1,5}$/, '');
  return wordsOf(base).filter((w) => w.length >= 3);
}

function photoSearch(ctx: RequestContext): Reply {
  const body = ctx.body instanceof MultipartBody ? ctx.body : null;
  const image = body?.file('image');
  if (!image) {
    throw new HttpError(422, 'The image field is required.', { image: ['The image field is required.'] });
  }
  // The body cannot be null from here on, since the image was found in it.
  const inStock = flagOf(body!.fields.in_stock, 'in_stock');
  const limit = limitOf(body!.fields.limit, PHOTO_LIMIT);
  // Nothing of the picture is kept: only its name is read, and the request log keeps its sizes.
  const words = fileNameWords(image.fileName);
  // A file name without usable words matches nothing, as there is no word to find.
  const items = ctx.state.products
    .filter((p) => (!inStock || isInStock(p)) && words.some((w) => wordsOf(searchText(p)).includes(w)))
    .map((p) => scored(p, words))
    .sort(byScore)
    .slice(0, limit);
  return { status: 200, body: { data: items } };
}

export function registerSearchRoutes(router: Router): void {
  router.get('/search', textSearch);
  router.post('/search/photo', photoSearch);
}
