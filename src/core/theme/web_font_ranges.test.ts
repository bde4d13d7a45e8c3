/*
 * Guards the split of each web font into a first part and a rest, given as CSS unicode-range
 * texts. The ranges are expanded into sets of code points, which are then compared with each
 * other, with a sample of shop text, and with the icon names found by scanning the source tree.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { materialIconName } from './paper_icon';
import { webFontRanges } from './web_font_ranges';

/** The code points a CSS unicode-range text covers. */
function codePoints(range: string): Set<number> {
  // Both ends of a range count: `U+41-43` gives 65, 66 and 67, and a lone `U+41` gives just 65.
  // Anything else, such as a wildcard or lower-case hex, throws rather than being skipped.
  const out = new Set<number>();
  for (const part of range.split(',')) {
    const m = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/.exec(part.trim());
    if (!m) throw new Error(`not a range: ${part}`);
    const from = parseInt(m[1], 16);
    const to = m[2] ? parseInt(m[2], 16) : from;
    for (let c = from; c <= to; c++) out.add(c);
  }
  return out;
}

describe('webFontRanges', () => {
  it.each(Object.keys(webFontRanges))(
    'gives %s a first part and a rest that share no character',
    (family) => {
      const first = codePoints(webFontRanges[family].first);
      const rest = codePoints(webFontRanges[family].rest);
      expect(first.size).toBeGreaterThan(0);
      expect([...first].filter((c) => rest.has(c))).toEqual([]);
    },
  );

  it('draws the shop texts from the first part of every Inter face', () => {
    const text = 'Morvane Market · Café crème, 12 × 3 — “Save” 20 % €9.99 £5 ₹40 → …';
    for (const family of Object.keys(webFontRanges).filter((f) => f.startsWith('Inter_'))) {
      const first = codePoints(webFontRanges[family].first);
      // Spreading the string walks it by code point, so a character outside the basic plane would
      // be looked up whole.
      expect([...text].filter((ch) => !first.has(ch.codePointAt(0)!))).toEqual([]);
    }
  });

  it('holds every icon the app names in its code in the first part of the icon font', () => {
    // Icons named at run time (from data) may fall in the rest; those spelled in the code must not,
    // or they draw only once the whole font has arrived. Rewrite with scripts/make_web_fonts.py.
    const table = glyphs as Record<string, number>;
    const first = codePoints(webFontRanges.material.first);
    const missing = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir)) {
        const path = join(dir, entry);
        if (statSync(path).isDirectory()) {
          // Test kits ship in no build.
          if (path !== testKits) walk(path);
        } else if (/\.tsx?$/.test(entry) && !entry.includes('.test.')) {
          // This matches every quoted lower-case word, icon or not; words without a glyph give
          // `undefined` and drop out below.
          for (const m of readFileSync(path, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
            const code = table[materialIconName(m[1])];
            if (code !== undefined && !first.has(code)) missing.add(m[1]);
          }
        }
      }
    };
    // Built with `join` from the same `__dirname` as the walked paths, so the plain string
    // comparison in `walk` can match. It must be assigned before `walk` is called.
    const testKits = join(__dirname, '../../test');
    walk(join(__dirname, '../..'));
    expect([...missing]).toEqual([]);
  });
});
