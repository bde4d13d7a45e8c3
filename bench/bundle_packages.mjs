// What the first-frame JavaScript of the web build is made of: the scripts index.html loads, with
// their source maps, split by the package each byte of code comes from (the app's own code as
// "(app)"). Prints the ten largest, gzipped size beside raw. `node bench/bundle_packages.mjs [dir]`
// reads an existing export with source maps; without it, the app is exported first.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { OUT, ROOT, kb } from './support.mjs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/**
 * The source index and source line of every segment, line by line:
 * [[generatedColumn, sourceIndex, sourceLine], ...] (-1 for both where a segment names no source).
 */
export function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let sourceLine = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const digit = B64_VALUE.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      if (fields.length > 2) sourceLine += fields[2];
      segments.push(fields.length > 1 ? [column, source, sourceLine] : [column, -1, -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * A lookup from a generated position (0-based line and column) to the source file it came from, for
 * one script's source map without sections.
 */
export function sourceLookup(map) {
  const lines = decodeMappings(map.mappings);
  return (line, column) => {
    const segments = lines[line] ?? [];
    let found = -1;
    for (const [c, source] of segments) {
      if (c > column) break;
      if (source >= 0) found = source;
    }
    return found < 0 ? null : map.sources[found];
  };
}

/**
 * A production web export of the project in `cwd` into `dir`, with source maps (`reuse` keeps the
 * last one), and for each script that has a map a lookup from a generated position to its source,
 * made by `lookup`. The shared chunk's pointer is written without a map, so it gets none.
 */
export function mappedWebExport({
  cwd = ROOT,
  dir,
  env = {},
  args = [],
  reuse = false,
  lookup = sourceLookup,
}) {
  if (!reuse) {
    const built = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear', '--source-maps', ...args],
      {
        cwd,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (built.status !== 0) throw new Error('export failed');
  }
  const jsDir = join(dir, '_expo/static/js/web');
  const lookups = new Map();
  for (const f of readdirSync(jsDir).filter((f) => f.endsWith('.js') && existsSync(join(jsDir, `${f}.map`))))
    lookups.set(f, lookup(JSON.parse(readFileSync(join(jsDir, `${f}.map`), 'utf8'))));
  return lookups;
}

/** The package a source path belongs to. */
export function packageOf(sourcePath) {
  const at = sourcePath.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const rest = sourcePath.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/** Code per package in one script and its map (index maps with sections are flattened). */
function attribute(code, map, into) {
  const maps = map.sections
    ? map.sections.map((s) => ({ offset: s.offset, map: s.map }))
    : [{ offset: { line: 0, column: 0 }, map }];
  const lines = code.split('\n');
  for (const { offset, map: m } of maps) {
    const decoded = decodeMappings(m.mappings);
    const add = (name, text) => {
      if (text === '') return;
      const parts = into.get(name) ?? [];
      parts.push(text);
      into.set(name, parts);
    };
    // Code the map leaves without a segment (modules Metro maps coarsely, JSON among them) belongs
    // to the segment before it.
    let current = '(unmapped)';
    decoded.forEach((segments, i) => {
      const text = lines[offset.line + i] ?? '';
      const base = i === 0 ? offset.column : 0;
      add(current, text.slice(base, segments.length ? base + segments[0][0] : text.length));
      segments.forEach(([column, source], j) => {
        const start = base + column;
        const end = j + 1 < segments.length ? base + segments[j + 1][0] : text.length;
        if (source >= 0) current = packageOf(m.sources[source] ?? '');
        add(current, text.slice(start, end));
      });
    });
    for (let k = offset.line + decoded.length; k < lines.length && maps.length === 1; k++)
      add(current, lines[k]);
  }
}

/** Sizes per package of the scripts index.html loads at start, largest first. */
export function firstFramePackages(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const parts = new Map();
  for (const src of scripts) {
    const file = join(dir, src.replace(/^\//, ''));
    const code = readFileSync(file, 'utf8');
    const mapFile = `${file}.map`;
    // The shared chunk's pointer is one generated line with no map of its own.
    if (!existsSync(mapFile) && /__shared_chunk-[0-9a-f]+\.js$/.test(file)) {
      parts.set('(app)', [...(parts.get('(app)') ?? []), code]);
      continue;
    }
    if (!existsSync(mapFile)) throw new Error(`no source map beside ${file}: export with --source-maps`);
    attribute(code, JSON.parse(readFileSync(mapFile, 'utf8')), parts);
  }
  return [...parts]
    .map(([name, chunks]) => {
      const text = chunks.join('');
      return { name, raw: Buffer.byteLength(text), gzip: gzipSync(text, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let dir = process.argv[2];
  if (!dir) {
    dir = join(OUT, 'app-web-maps');
    mappedWebExport({ dir, env: { BASE_URL: 'https://api.example.com/api/v1' } });
  }
  const rows = firstFramePackages(dir);
  const total = rows.reduce((a, r) => ({ raw: a.raw + r.raw, gzip: a.gzip + r.gzip }), { raw: 0, gzip: 0 });
  console.log(`first-frame scripts: ${kb(total.raw)} raw; per package gzipped, summed: ${kb(total.gzip)}`);
  for (const r of rows.slice(0, 10))
    console.log(`  ${r.name.padEnd(40)} ${kb(r.gzip).padStart(10)} gzipped ${kb(r.raw).padStart(11)} raw`);
}
