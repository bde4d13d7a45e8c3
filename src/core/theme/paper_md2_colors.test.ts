import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import * as shim from './paper_md2_colors';

const paperModules = join(__dirname, '../../../node_modules/react-native-paper/lib/module');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const palette: Record<string, unknown> = require('react-native-paper/lib/commonjs/styles/themes/v2/colors');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** Every palette name a module of the controls (other than the index, which the app never loads) reads. */
function namesTheControlsRead(): Set<string> {
  const names = new Set<string>();
  const fromPalette =
    /import\s+(\{[^}]*\}|\*\s+as\s+(\w+))\s+from\s+['"][./]*(?:styles\/themes\/v2\/)?colors['"]/g;
  for (const file of sourcesUnder(paperModules)) {
    if (file === join(paperModules, 'index.js')) continue;
    const code = readFileSync(file, 'utf8');
    for (const [, clause, namespace] of code.matchAll(fromPalette)) {
      if (namespace) {
        for (const [, name] of code.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) names.add(name);
      } else {
        for (const part of clause.slice(1, -1).split(',')) {
          const name = part.trim().split(' as ')[0].trim();
          if (name) names.add(name);
        }
      }
    }
  }
  return names;
}

describe('the old palette colours the material controls get', () => {
  it('holds every colour their modules read, with the palette value', () => {
    const names = namesTheControlsRead();
    expect(names.size).toBeGreaterThan(0);
    const shimColors: Record<string, unknown> = shim;
    for (const name of names) {
      expect([name, shimColors[name]]).toEqual([name, palette[name]]);
      expect(typeof shimColors[name]).toBe('string');
    }
  });
});
