/** A count for display: whole values without a decimal part (12 for 12.0), others as they are. */
export function formatCount(value: number): string {
  if (!Number.isFinite(value)) return '0';
  if (value === Math.round(value)) return String(Math.round(value));
  return String(value);
}

/** The length of a list a reader gives; 0 when reading fails. */
export function safeListLength(read: () => readonly unknown[]): number {
  try {
    return read().length;
  } catch {
    return 0;
  }
}

/** A count badge: digits below 100, else "99+". */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

const combining = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe00-\ufe0f\ufe20-\ufe2f]/;

/** Grapheme clusters by hand, for engines without `Intl.Segmenter`: pairs, marks and joins kept whole. */
function fallbackFirstCluster(word: string): string {
  const chars = Array.from(word);
  if (chars.length === 0) return '';
  let out = chars[0];
  let i = 1;
  while (i < chars.length) {
    const c = chars[i];
    const code = c.codePointAt(0) ?? 0;
    const isModifier = code >= 0x1f3fb && code <= 0x1f3ff;
    const isTag = code >= 0xe0020 && code <= 0xe007f;
    if (combining.test(c) || isModifier || isTag) {
      out += c;
      i += 1;
    } else if (c === '\u200d' && i + 1 < chars.length) {
      out += c + chars[i + 1];
      i += 2;
    } else {
      break;
    }
  }
  return out;
}

type SegmenterCtor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => { segment(text: string): Iterable<{ segment: string }> };

// Made once: building a segmenter loads the engine's break rules, far dearer than using one.
let graphemes: InstanceType<SegmenterCtor> | null | undefined;

// Below U+0300 (where combining marks begin) no character joins the next one, so two such
// characters in a row (words hold no line breaks) start with a one-character cluster.
const simpleBelow = 0x300;

function firstCluster(word: string): string {
  if (word.charCodeAt(0) < simpleBelow && (word.length === 1 || word.charCodeAt(1) < simpleBelow))
    return word[0];
  if (graphemes === undefined) {
    const Segmenter = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
    graphemes =
      typeof Segmenter === 'function' ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  if (graphemes !== null) {
    for (const part of graphemes.segment(word)) return part.segment;
    return '';
  }
  return fallbackFirstCluster(word);
}

/** Initials of a name: the first whole character of its first two words, upper-cased; "?" for none. */
export function accountInitials(name: string, segment: (word: string) => string = firstCluster): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  const result = words
    .slice(0, 2)
    .map((w) => segment(w).toUpperCase())
    .join('');
  return result === '' ? '?' : result;
}

export const firstClusterWithoutSegmenter = fallbackFirstCluster;

/** Tiles per row of the menu, from the screen width capped at 960. */
export function tilesPerRow(screenWidth: number): number {
  const w = Math.min(screenWidth, 960);
  if (w < 360) return 3;
  if (w < 600) return 4;
  if (w < 840) return 6;
  return 8;
}

/** The page's side spacing: 16, or enough to centre a 928-wide column on screens wider than 960. */
export function pageSidePadding(screenWidth: number): number {
  return screenWidth > 960 ? (screenWidth - 960) / 2 + 16 : 16;
}

/** The fit factor of a label whose widest word is `widest` wide, inside `maxWidth`. */
export function fitScale(widest: number, maxWidth: number, minScale = 0.72): number {
  if (!(Number.isFinite(maxWidth) && maxWidth > 0) || !(widest > maxWidth - 1)) return 1;
  return Math.min(1, Math.max(minScale, (maxWidth - 1) / widest));
}
