import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { materialIconName } from './paper_icon';

describe('materialIconName', () => {
  it.each([
    // The controls' own icons, in the community spelling.
    ['arrow-left', 'arrow-back'],
    ['magnify', 'search'],
    ['menu-down', 'arrow-drop-down'],
    ['checkbox-marked', 'check-box'],
    ['close-circle-outline', 'highlight-off'],
    // The tab bar's and the app's community names.
    ['home-outline', 'home'],
    ['account-outline', 'person-outline'],
    ['shopping-outline', 'shopping-bag'],
    ['face-agent', 'support-agent'],
    // Material Icons names go through unchanged.
    ['close', 'close'],
    ['favorite-border', 'favorite-border'],
    ['compare-arrows', 'compare-arrows'],
  ])('draws %s as %s', (name, expected) => {
    expect(materialIconName(name)).toBe(expected);
  });

  it('has a glyph for every icon name the screens give their material controls', () => {
    const names = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir)) {
        const path = join(dir, entry);
        if (statSync(path).isDirectory()) walk(path);
        else if (/\.tsx$/.test(entry) && !entry.includes('.test.')) {
          // The controls' icon props given as a literal name: icon="…", or a name after "? … :".
          for (const m of readFileSync(path, 'utf8').matchAll(
            /\bicon=(?:"([a-z0-9-]+)"|\{[^}\n]*'([a-z0-9-]+)'\})/g,
          )) {
            names.add(m[1] ?? m[2]);
          }
        }
      }
    };
    walk(join(__dirname, '../../features'));
    walk(join(__dirname, '../../shared'));
    expect(names.size).toBeGreaterThan(0);
    expect(
      [...names].filter((n) => (glyphs as Record<string, number>)[materialIconName(n)] === undefined),
    ).toEqual([]);
  });
});
