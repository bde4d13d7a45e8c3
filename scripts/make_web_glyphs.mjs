// Writes the web build's table of icon names (src/core/theme/web_glyph_map.json): only the Material
// Icons the app can draw, instead of the icon package's table of all 2,234 names, which start-up would
// otherwise download before the first frame. The web build resolves the package's table to this one
// (scripts/metro_app_resolution.js); Android and the tests keep the whole table.
//
// An icon's name is always spelled in code, the app's or the material controls' (names read from data
// are mapped to spelled ones first), so the table holds every quoted word in those sources that names
// an icon, in either icon spelling (src/core/theme/paper_icon.tsx). `make_web_glyphs.test.mjs` fails
// when the table is not the one the sources give: run `node scripts/make_web_glyphs.mjs` then.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const fullTable = join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);
export const webGlyphMapPath = join(root, 'src/core/theme/web_glyph_map.json');

/** Test kits: shipped by no build. */
const testKitsDir = join(root, 'src/test');

/** The icon names' sources: the app's code (without tests and test kits) and the material controls' modules. */
const sources = [
  { dir: join(root, 'src'), file: (name) => /\.tsx?$/.test(name) && !name.includes('.test.') },
  { dir: join(root, 'node_modules/react-native-paper/lib/module'), file: (name) => name.endsWith('.js') },
];

function filesUnder(dir, wanted) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (path === testKitsDir) return [];
    if (statSync(path).isDirectory()) return filesUnder(path, wanted);
    return wanted(name) ? [path] : [];
  });
}

/** The community spellings the app maps to Material Icons names, as paper_icon.tsx lists them. */
export function communityAliases(paperIconSource) {
  return new Map(
    [...paperIconSource.matchAll(/^[ \t]*'?([a-z0-9-]+)'?: '([a-z0-9-]+)',/gm)].map((m) => [m[1], m[2]]),
  );
}

/** The icon names that the texts spell as quoted words, in either spelling, in the table's order. */
export function spelledIconNames(texts, glyphs, aliases) {
  const names = new Set();
  for (const text of texts) {
    for (const m of text.matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      const name = aliases.get(m[1]) ?? m[1];
      if (Object.hasOwn(glyphs, name)) names.add(name);
    }
  }
  return Object.keys(glyphs).filter((name) => names.has(name));
}

/** The web table the current sources give: each spelled name with its code point in the full table. */
export function webGlyphMap() {
  const glyphs = JSON.parse(readFileSync(fullTable, 'utf8'));
  const aliases = communityAliases(readFileSync(join(root, 'src/core/theme/paper_icon.tsx'), 'utf8'));
  const texts = sources.flatMap(({ dir, file }) => filesUnder(dir, file).map((p) => readFileSync(p, 'utf8')));
  return Object.fromEntries(spelledIconNames(texts, glyphs, aliases).map((name) => [name, glyphs[name]]));
}

export function formatGlyphMap(map) {
  return `${JSON.stringify(map, null, 2)}\n`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const map = webGlyphMap();
  writeFileSync(webGlyphMapPath, formatGlyphMap(map));
  console.log(`src/core/theme/web_glyph_map.json: ${Object.keys(map).length} icons`);
}
