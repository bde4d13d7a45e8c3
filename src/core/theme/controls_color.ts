/**
 * The colour library of the material controls and navigation, in the part they call, for the web
 * build's start-up (scripts/metro_app_resolution.js points their `color` imports here; Android keeps
 * the library). The library builds a converter between every pair of its 15 models when it loads;
 * the controls only parse CSS colour text, set and fade its alpha, mix, lighten, darken, ask whether
 * it is light, and print it as rgb, hsl or hex. Parsing and printing are the library's own
 * (color-string); the arithmetic below repeats the library's, step for step, so every figure is
 * the same to the last bit (controls_color.test.ts checks it against the library).
 */
import colorString from 'color-string';

type Model = 'rgb' | 'hsl' | 'hwb';
type Channels = number[];
type ColorInput = string | ControlsColor | null | undefined;

const clampTo = (max: number) => (value: number) => Math.max(0, Math.min(max, value));
const hue = (value: number) => ((value % 360) + 360) % 360;
const byte = clampTo(255);
const percent = clampTo(100);

/** What the library clamps each channel of a model to whenever it makes a colour. */
const limits: Record<Model, ((value: number) => number)[]> = {
  rgb: [byte, byte, byte],
  hsl: [hue, percent, percent],
  hwb: [hue, percent, percent],
};

function rgbToHsl([red, green, blue]: Channels): Channels {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  // NaN where no branch holds (a NaN channel), as the library's unset hue gives.
  let h = NaN;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s: number;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hueDegrees, saturation, lightness]: Channels): Channels {
  const h = hueDegrees / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) {
    const value = l * 255;
    return [value, value, value];
  }
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

function hwbToRgb([hueDegrees, whiteness, blackness]: Channels): Channels {
  const h = hueDegrees / 360;
  let wh = whiteness / 100;
  let bl = blackness / 100;
  const ratio = wh + bl;
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const [r, g, b] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i >= 1 && i <= 5 ? i : 0];
  return [r * 255, g * 255, b * 255];
}

/** Channels of `model` in rgb, unrounded (the library converts hwb to hsl by way of rgb, too). */
const toRgb: Record<Model, (channels: Channels) => Channels> = {
  rgb: (channels) => channels,
  hsl: hslToRgb,
  hwb: hwbToRgb,
};

const roundTo = (places: number) => (value: number) => Number(value.toFixed(places));

export class ControlsColor {
  readonly model: Model;
  readonly color: Channels;
  readonly valpha: number;

  constructor(input?: ColorInput, model?: Model, channels?: Channels) {
    let alpha = 1;
    if (channels != null && model != null) {
      this.model = model;
      this.color = channels.slice(0, 3).map((c) => (typeof c === 'number' ? c : 0));
      if (typeof channels[3] === 'number') alpha = channels[3];
    } else if (input == null) {
      this.model = 'rgb';
      this.color = [0, 0, 0];
    } else if (input instanceof ControlsColor) {
      this.model = input.model;
      this.color = [...input.color];
      alpha = input.valpha;
    } else if (typeof input === 'string') {
      const parsed = colorString.get(input);
      if (parsed === null) throw new Error(`Unable to parse color from string: ${input}`);
      this.model = parsed.model;
      this.color = parsed.value.slice(0, 3);
      if (typeof parsed.value[3] === 'number') alpha = parsed.value[3];
    } else {
      throw new TypeError(`Not a colour the controls pass: ${String(input)}`);
    }
    const limit = limits[this.model];
    for (let i = 0; i < 3; i++) this.color[i] = limit[i](this.color[i]);
    this.valpha = Math.max(0, Math.min(1, alpha));
    Object.freeze(this);
  }

  private static of(model: Model, channels: Channels): ControlsColor {
    return new ControlsColor(null, model, channels);
  }

  rgb(): ControlsColor {
    if (this.model === 'rgb') return new ControlsColor(this);
    return ControlsColor.of('rgb', [...toRgb[this.model](this.color), this.valpha]);
  }

  hsl(): ControlsColor {
    if (this.model === 'hsl') return new ControlsColor(this);
    return ControlsColor.of('hsl', [...rgbToHsl(toRgb[this.model](this.color)), this.valpha]);
  }

  alpha(): number;
  alpha(value: number): ControlsColor;
  alpha(value?: number): number | ControlsColor {
    if (value === undefined) return this.valpha;
    return ControlsColor.of(this.model, [...this.color, Math.max(0, Math.min(1, value))]);
  }

  fade(ratio: number): ControlsColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): ControlsColor {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio: number): ControlsColor {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  /** This colour with `weight` of `other` mixed in (Sass's mix, alpha-weighted, as the library does). */
  mix(other: ControlsColor, weight?: number): ControlsColor {
    if (!other || !(other instanceof ControlsColor)) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof other}`,
      );
    }
    const [r1, g1, b1] = other.rgb().color.map(byte);
    const [r2, g2, b2] = this.rgb().color.map(byte);
    const a1 = other.valpha;
    const a2 = this.valpha;
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = a1 - a2;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return ControlsColor.of('rgb', [
      w1 * r1 + w2 * r2,
      w1 * g1 + w2 * g2,
      w1 * b1 + w2 * b2,
      a1 * p + a2 * (1 - p),
    ]);
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  round(places?: number): ControlsColor {
    const round = roundTo(Math.max(places || 0, 0));
    return ControlsColor.of(this.model, [...this.color.map(round), this.valpha]);
  }

  /** CSS text in this colour's model (rgb, hsl or hwb), channels to `places` decimals (1). */
  string(places?: number): string {
    const rounded = this.round(typeof places === 'number' ? places : 1);
    const channels = rounded.valpha === 1 ? rounded.color : [...rounded.color, this.valpha];
    return colorString.to[rounded.model](channels);
  }

  toString(): string {
    return this.string();
  }

  hex(): string {
    return colorString.to.hex(this.rgb().round().color);
  }
}

/** A colour from CSS text or another colour (nothing gives black): the library's call, without `new`. */
export default function color(input?: ColorInput): ControlsColor {
  return new ControlsColor(input);
}
