/** An sRGB colour with its channels as fractions from 0 to 1. */
export class Color {
  constructor(
    readonly r: number,
    readonly g: number,
    readonly b: number,
    readonly a = 1,
  ) {}

  /** From 0xAARRGGBB. */
  static fromArgb32(argb: number): Color {
    return new Color(
      ((argb >>> 16) & 255) / 255,
      ((argb >>> 8) & 255) / 255,
      (argb & 255) / 255,
      ((argb >>> 24) & 255) / 255,
    );
  }

  /** From the app's own colour text: "#RRGGBB", or "#RRGGBBAA" when translucent. */
  static fromCss(css: string): Color {
    const m = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(css);
    if (!m) throw new RangeError(`Not a colour: ${css}`);
    const rgb = parseInt(m[1], 16);
    const alpha = m[2] === undefined ? 255 : parseInt(m[2], 16);
    return new Color(((rgb >> 16) & 255) / 255, ((rgb >> 8) & 255) / 255, (rgb & 255) / 255, alpha / 255);
  }

  withAlpha(a: number): Color {
    return new Color(this.r, this.g, this.b, a);
  }

  equals(other: Color): boolean {
    return this.css === other.css;
  }

  /** "#RRGGBB" when opaque, else "#RRGGBBAA": the forms React Native and the web both read. */
  get css(): string {
    const hex = (x: number) =>
      Math.round(Math.min(1, Math.max(0, x)) * 255)
        .toString(16)
        .padStart(2, '0')
        .toUpperCase();
    const rgb = `#${hex(this.r)}${hex(this.g)}${hex(this.b)}`;
    return hex(this.a) === 'FF' ? rgb : `${rgb}${hex(this.a)}`;
  }

  toString(): string {
    return this.css;
  }
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** Channel-wise x + (y − x)·t, clamped. */
export function mixColors(x: Color, y: Color, t: number): Color {
  const lerp = (p: number, q: number) => clamp01(p + (q - p) * t);
  return new Color(lerp(x.r, y.r), lerp(x.g, y.g), lerp(x.b, y.b), lerp(x.a, y.a));
}

/** Like `mixColors`, on the app's colour texts. */
export function mixCss(x: string, y: string, t: number): string {
  return mixColors(Color.fromCss(x), Color.fromCss(y), t).css;
}

const hexPattern = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** A server colour: "#RGB" or "#RRGGBB" after trimming, always opaque; anything else gives null. */
export function parseHexColor(value: unknown): Color | null {
  if (typeof value !== 'string') return null;
  const m = hexPattern.exec(value.trim());
  if (!m) return null;
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  const n = parseInt(digits, 16);
  return new Color(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

function relativeLuminance(css: string): number {
  const c = Color.fromCss(css);
  const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(c.r) + 0.7152 * lin(c.g) + 0.0722 * lin(c.b);
}

/** Whether light ink reads better than dark ink on the given colour (by relative luminance). */
export function isDarkColor(css: string): boolean {
  return (relativeLuminance(css) + 0.05) ** 2 <= 0.15;
}
