import type { TextStyle } from 'react-native';

import { whenIdle } from '../../../../core/ui/when_idle';

// The face react-native-web gives a text that names none (or "System").
const systemFaces = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
// Fonts found loaded: a loaded face stays loaded, and asking the page again for each label is dear.
const loadedFonts = new Set<string>();

function fontLoaded(font: string): boolean {
  if (loadedFonts.has(font)) return true;
  if (typeof document === 'undefined' || document.fonts?.check(font) !== true) return false;
  loadedFonts.add(font);
  return true;
}

/** The CSS font a text of `style` is drawn in, or none when its width needs more than the font. */
function fontOf(style: TextStyle): string | null {
  if (style.letterSpacing != null && style.letterSpacing !== 0) return null;
  const family = style.fontFamily == null || style.fontFamily === 'System' ? systemFaces : style.fontFamily;
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 'normal'} ${style.fontSize ?? 14}px ${family}`;
}

/**
 * The widths of `words` drawn in `style`, in whole pixels as the page lays them out, read from the
 * font itself: no element is laid out (and no layout read back) to learn them. None while the font
 * is still loading, when only the laid-out words tell.
 */
export function knownWordWidths(words: readonly string[], style: TextStyle): number[] | null {
  const font = fontOf(style);
  if (font == null || !fontLoaded(font)) return null;
  context ??= document.createElement('canvas').getContext('2d');
  if (context == null) return null;
  const ctx = context;
  let fontSet = false;
  return words.map((word) => {
    const key = `${font}|${word}`;
    let width = widths.get(key);
    if (width === undefined) {
      if (!fontSet) {
        ctx.font = font;
        fontSet = true;
      }
      width = Math.round(ctx.measureText(word).width);
      widths.set(key, width);
    }
    return width;
  });
}

/**
 * Measures the words of `texts` in `style`'s font once the page is idle, so that the labels fitted
 * from them (the account tab's, on the tap that opens it) do not pay for the canvas, the face's first
 * measure and each word's first shaping, which cost more than the rest of the fitting. Gives the way
 * to call it off.
 */
export function prepareWordWidths(style: TextStyle, texts: readonly string[]): () => void {
  // Without an idle queue, a second leaves start-up to itself.
  return whenIdle(() => {
    const words = new Set<string>();
    for (const text of texts) for (const word of text.split(/\s+/)) if (word !== '') words.add(word);
    knownWordWidths([...words], style);
  }, 1000);
}
