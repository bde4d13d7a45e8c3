import * as fc from 'fast-check';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import color, { ControlsColor } from './controls_color';

/** The library's colour, in the part the controls call. */
interface LibraryColor {
  model: string;
  color: number[];
  valpha: number;
  rgb(): LibraryColor;
  hsl(): LibraryColor;
  alpha(): number;
  alpha(value: number): LibraryColor;
  fade(ratio: number): LibraryColor;
  lighten(ratio: number): LibraryColor;
  darken(ratio: number): LibraryColor;
  mix(other: LibraryColor, weight?: number): LibraryColor;
  isDark(): boolean;
  isLight(): boolean;
  string(places?: number): string;
  hex(): string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library: (input?: string | null) => LibraryColor = require('color');

const nodeModules = join(__dirname, '../../../node_modules');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** The library's methods that a module of the controls or of navigation calls. */
function methodsTheirModulesCall(): Set<string> {
  const known = Object.getOwnPropertyNames(Object.getPrototypeOf(library('#000')));
  const dirs = [
    'react-native-paper/lib/module',
    ...readdirSync(join(nodeModules, '@react-navigation')).map((p) => `@react-navigation/${p}/lib/module`),
  ];
  const called = new Set<string>();
  for (const file of dirs.flatMap((d) => sourcesUnder(join(nodeModules, d)))) {
    const code = readFileSync(file, 'utf8');
    if (!/from ['"]color['"]/.test(code)) continue;
    for (const [, name] of code.matchAll(/\.(\w+)\(/g)) if (known.includes(name)) called.add(name);
  }
  return called;
}

const byte = fc.integer({ min: 0, max: 255 });
const unit = fc.double({ min: 0, max: 1, noNaN: true });
const hexDigits = (n: number) =>
  fc
    .array(fc.constantFrom(...'0123456789abcdefABCDEF'), { minLength: n, maxLength: n })
    .map((d) => d.join(''));
const number = fc.oneof(
  fc.integer({ min: -400, max: 400 }).map(String),
  fc.double({ min: -400, max: 400, noNaN: true }).map((v) => v.toFixed(2)),
);
const alphaText = fc.oneof(
  unit.map((v) => String(Math.round(v * 100) / 100)),
  byte.map((v) => `${v % 101}%`),
);

/** CSS colour text of every shape the library reads, and some it refuses. */
const cssColor = fc.oneof(
  fc.constantFrom(3, 4, 6, 8).chain((n) => hexDigits(n).map((d) => `#${d}`)),
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
  fc.tuple(byte, byte, byte, alphaText).map(([r, g, b, a]) => `rgba(${r},${g},${b},${a})`),
  fc.tuple(number, number, number).map(([r, g, b]) => `rgb(${r}%, ${g}%, ${b}%)`),
  fc.tuple(number, number, number, alphaText).map(([h, s, l, a]) => `hsla(${h}, ${s}%, ${l}%, ${a})`),
  fc.tuple(number, number, number).map(([h, s, l]) => `hsl(${h}deg, ${s}%, ${l}%)`),
  fc.tuple(number, number, number).map(([h, w, b]) => `hwb(${h}, ${w}%, ${b}%)`),
  fc.constantFrom('transparent', 'white', 'black', 'rebeccapurple', 'tomato', 'not-a-colour', '#12', ''),
);

/** A step of the chains the controls write: the method, its ratio or weight, the colour mixed in. */
const ratio = fc.oneof(unit, fc.double({ min: -2, max: 2, noNaN: true }));
const step: fc.Arbitrary<[string, number, string]> = fc.tuple(
  fc.constantFrom('alpha', 'fade', 'lighten', 'darken', 'mix', 'rgb', 'hsl'),
  ratio,
  cssColor,
);

function apply<C extends ControlsColor | LibraryColor>(
  c: C,
  [name, value, other]: [string, number, string],
  make: (text: string) => C,
): C {
  const any = c as unknown as Record<string, (...args: unknown[]) => C>;
  if (name === 'mix') return any.mix(make(other), value);
  if (name === 'rgb' || name === 'hsl') return any[name]();
  return any[name](value);
}

/** Everything a chain can be asked, and the state it holds. */
function readings(c: ControlsColor | LibraryColor) {
  return {
    model: c.model,
    color: [...c.color],
    valpha: c.valpha,
    alpha: c.alpha(),
    string: c.string(),
    string0: c.string(0),
    rgbString: c.rgb().string(),
    hex: c.hex(),
    isLight: c.isLight(),
    isDark: c.isDark(),
  };
}

/** The same outcome, a value or the error's message, from both. */
function outcome<T>(run: () => T): { value: T } | { error: string } {
  try {
    return { value: run() };
  } catch (e) {
    return { error: (e as Error).message };
  }
}

describe('the web build\u2019s colour library for the controls', () => {
  it('implements every method the controls and navigation call on a colour', () => {
    const called = methodsTheirModulesCall();
    expect(called.size).toBeGreaterThan(5);
    const implemented = Object.getOwnPropertyNames(ControlsColor.prototype);
    expect([...called].filter((m) => !implemented.includes(m))).toEqual([]);
  });

  it('parses CSS colour text as the library does, or refuses the same text', () => {
    fc.assert(
      fc.property(cssColor, (text) => {
        expect(outcome(() => readings(color(text)))).toEqual(outcome(() => readings(library(text))));
      }),
      { numRuns: 2000 },
    );
  });

  it('gives the same figures, to the bit, along any chain the controls write', () => {
    fc.assert(
      fc.property(cssColor, fc.array(step, { maxLength: 5 }), (text, steps) => {
        const ours = outcome(() => readings(steps.reduce((c, s) => apply(c, s, color), color(text))));
        const theirs = outcome(() => readings(steps.reduce((c, s) => apply(c, s, library), library(text))));
        expect(ours).toEqual(theirs);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    // The controls' own calls, as they write them.
    ['#6750a4', (c: ControlsColor | LibraryColor) => c.alpha(0.12).rgb().string()],
    ['rgba(28, 27, 31, 1)', (c: ControlsColor | LibraryColor) => c.alpha(0.38).rgb().string()],
    ['#ffffff', (c: ControlsColor | LibraryColor) => c.darken(0.71).string()],
    ['#1c1b1f', (c: ControlsColor | LibraryColor) => c.lighten(0.5).rgb().string()],
    ['#e91e63', (c: ControlsColor | LibraryColor) => c.fade(0.5).rgb().string()],
    ['#000000', (c: ControlsColor | LibraryColor) => (c.isLight() ? 'black' : 'white')],
  ])('%s: the same text as the library', (text, run) => {
    expect(run(color(text))).toBe(run(library(text)));
  });

  it('mixes as the library does, weighted by alpha', () => {
    expect(color('#000').mix(color('rgba(255, 255, 255, 0.5)'), 0.5).string()).toBe(
      library('#000').mix(library('rgba(255, 255, 255, 0.5)'), 0.5).string(),
    );
    expect(color('#ff0000').mix(color('#0000ff'), 0.25).hex()).toBe('#BF0040');
  });

  it('gives black for no colour, and keeps each colour it hands out unchanged', () => {
    expect(color(undefined).string()).toBe('rgb(0, 0, 0)');
    const base = color('#336699');
    base.alpha(0.5);
    base.lighten(0.3);
    expect(base.string()).toBe('rgb(51, 102, 153)');
    expect(Object.isFrozen(base)).toBe(true);
  });
});
