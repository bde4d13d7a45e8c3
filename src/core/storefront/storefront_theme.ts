/*
 * Validates a theme document and turns it into typed colours for the light and dark palettes and
 * the band. One helper reads a fixed list of keys and gives null at the first bad one; the
 * palette, band and chrome parsers build on it. The theme parser combines their results and
 * returns null if one of them failed, so callers get a complete theme or none. The mode rules are
 * the exception, since bad values there fall back.
 */
import { Color, parseHexColor } from '../theme/color';
import { isJsonObject } from '../utils/json_read';

export type ThemeMode = 'light' | 'dark' | 'system';

/** Every key's colour, or null at the first key whose value is not a colour. */
function colors<K extends string>(json: unknown, keys: readonly K[]): Record<K, Color> | null {
  if (!isJsonObject(json)) return null;
  // The cast claims keys that are not there yet. This holds because the record is returned only
  // after the loop has filled each key.
  const out = {} as Record<K, Color>;
  for (const key of keys) {
    // A missing key reads as undefined and is refused like a malformed colour.
    const color = parseHexColor(json[key]);
    if (!color) return null;
    out[key] = color;
  }
  return out;
}

/**
 * The literal types let `colors` return a record with exactly these names. A key added here
 * becomes required in both palettes, so a document without it is refused as a whole.
 */
const paletteKeys = [
  'primary',
  'on_primary',
  'accent',
  'accent_strong',
  'on_accent',
  'bg',
  'surface',
  'surface_muted',
  'text',
  'text_strong',
  'text_muted',
  'border',
  'success',
  'warning',
  'danger',
  'info',
] as const;

export class StorefrontPalette {
  /**
   * The parameters share one type, so two swapped arguments would still compile. The call in
   * `tryParse` must keep this order.
   */
  constructor(
    readonly primary: Color,
    readonly onPrimary: Color,
    readonly accent: Color,
    readonly accentStrong: Color,
    readonly onAccent: Color,
    readonly bg: Color,
    readonly surface: Color,
    readonly surfaceMuted: Color,
    readonly text: Color,
    readonly textStrong: Color,
    readonly textMuted: Color,
    readonly border: Color,
    readonly success: Color,
    readonly warning: Color,
    readonly danger: Color,
    readonly info: Color,
  ) {}

  static tryParse(json: unknown): StorefrontPalette | null {
    const c = colors(json, paletteKeys);
    if (!c) return null;
    return new StorefrontPalette(
      c.primary,
      c.on_primary,
      c.accent,
      c.accent_strong,
      c.on_accent,
      c.bg,
      c.surface,
      c.surface_muted,
      c.text,
      c.text_strong,
      c.text_muted,
      c.border,
      c.success,
      c.warning,
      c.danger,
      c.info,
    );
  }
}

export class StorefrontBand {
  constructor(
    readonly start: Color,
    readonly end: Color,
    readonly onBand: Color,
  ) {}

  static tryParse(json: unknown): StorefrontBand | null {
    // Only these three keys are read; extra members of the band are ignored.
    const c = colors(json, ['start', 'end', 'on_band'] as const);
    return c ? new StorefrontBand(c.start, c.end, c.on_band) : null;
  }
}

/** The chrome colours are validated and not kept. */
export const StorefrontChrome = {
  // Gives true rather than the colours, so the caller can test it like the other parts.
  tryParse(json: unknown): true | null {
    return colors(json, ['bg', 'on_chrome', 'accent'] as const) ? true : null;
  },
};

/** The server's theme: two palettes, the band and the two mode rules. */
export class StorefrontTheme {
  constructor(
    readonly defaultMode: ThemeMode,
    readonly allowModeToggle: boolean,
    readonly light: StorefrontPalette,
    readonly dark: StorefrontPalette,
    readonly band: StorefrontBand,
  ) {}

  /** The theme of a document, bare or under "data"; null when any rule is broken. Never throws. */
  static tryParse(json: unknown): StorefrontTheme | null {
    try {
      if (!isJsonObject(json)) return null;
      // A "data" member that is not an object is ignored and the outer document is read instead.
      // StoreConfig throws in that case.
      const doc = isJsonObject(json.data) ? json.data : json;
      const light = StorefrontPalette.tryParse(doc.light);
      const dark = StorefrontPalette.tryParse(doc.dark);
      const band = StorefrontBand.tryParse(doc.band);
      const chrome = StorefrontChrome.tryParse(doc.chrome);
      // One bad part discards the good ones, so colours from two themes are never mixed.
      if (!light || !dark || !band || !chrome) return null;
      const mode = doc.default_mode;
      // An unknown, missing or differently cased mode, such as 'Dark', becomes 'system' and does
      // not cost the theme.
      const defaultMode: ThemeMode =
        mode === 'light' || mode === 'dark' || mode === 'system' ? mode : 'system';
      const allowModeToggle = typeof doc.allow_mode_toggle === 'boolean' ? doc.allow_mode_toggle : true;
      return new StorefrontTheme(defaultMode, allowModeToggle, light, dark, band);
    } catch {
      // Turns an exception from the reads above into the same null as a broken rule.
      return null;
    }
  }
}
