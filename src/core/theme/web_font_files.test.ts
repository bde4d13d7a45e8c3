import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { webFontRanges } from './web_font_ranges';

// The web's fonts as the browser gets them (scripts/make_web_fonts.py writes them). The first part of
// a face is picked by character alone, so a layout feature it lacks is never drawn, even where the
// whole font has it.
const fonts = join(__dirname, '../../../assets/fonts');
const interFaces = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'];

/** A WOFF2 number of 1 to 5 bytes, 7 bits each, highest first. */
function readBase128(bytes: Buffer, at: number): [value: number, next: number] {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = bytes[at + i];
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return [value, at + i + 1];
  }
  throw new Error('base-128 number longer than 5 bytes');
}

// The directory's index of the few tables read or laid out differently here.
const knownTags: Readonly<Record<number, string>> = {
  3: 'hmtx',
  10: 'glyf',
  11: 'loca',
  27: 'GPOS',
  28: 'GSUB',
};

/** The tables of a WOFF2 file that are stored as they are (not the transformed outlines). */
function woff2Tables(path: string): Map<string, Buffer> {
  const file = readFileSync(path);
  if (file.toString('latin1', 0, 4) !== 'wOF2') throw new Error(`${path} is not WOFF2`);
  const tableCount = file.readUInt16BE(12);
  const compressedSize = file.readUInt32BE(20);
  let at = 48;
  const entries: { tag: string; length: number; transformed: boolean }[] = [];
  for (let i = 0; i < tableCount; i++) {
    const flags = file[at++];
    let tag = knownTags[flags & 0x3f] ?? `#${flags & 0x3f}`;
    if ((flags & 0x3f) === 63) {
      tag = file.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    let length: number;
    [length, at] = readBase128(file, at);
    // glyf and loca are transformed unless their version is 3; any other table only when not 0.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    if (transformed) [length, at] = readBase128(file, at);
    entries.push({ tag, length, transformed });
  }
  const data = brotliDecompressSync(file.subarray(at, at + compressedSize));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length, transformed } of entries) {
    if (!transformed) tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  if (offset !== data.length) throw new Error(`${path}: tables do not fill the font's data`);
  return tables;
}

/** The feature tags of a font's substitution and positioning tables. */
function layoutFeatures(path: string): Set<string> {
  const tables = woff2Tables(path);
  const tags = new Set<string>();
  for (const name of ['GSUB', 'GPOS']) {
    const table = tables.get(name);
    if (!table) continue;
    const list = table.readUInt16BE(6);
    const count = table.readUInt16BE(list);
    for (let i = 0; i < count; i++) tags.add(table.toString('latin1', list + 2 + i * 6, list + 6 + i * 6));
  }
  return tags;
}

const first = (face: string) => join(fonts, 'inter', `${face}.first.woff2`);
const whole = (face: string) => join(fonts, 'inter', `${face}.woff2`);

// What a browser's shaper applies to Latin text without being asked. The first parts hold no
// combining marks, so the mark features (ccmp, mark, mkmk) have nothing there to act on; the test
// checks that the first parts' ranges leave the marks out.
const browserDefaults = ['rlig', 'calt', 'clig', 'curs', 'dist', 'kern', 'liga', 'locl', 'rclt', 'rvrn'];
const combiningMarks = [0x300, 0x36f];

// The features React Native's fontVariant values turn on (the "no-" values turn features off).
const variantFeatures: Readonly<Record<string, readonly string[]>> = {
  'small-caps': ['smcp'],
  'oldstyle-nums': ['onum'],
  'lining-nums': ['lnum'],
  'tabular-nums': ['tnum'],
  'proportional-nums': ['pnum'],
  'common-ligatures': ['liga', 'clig'],
  'discretionary-ligatures': ['dlig'],
  'historical-ligatures': ['hlig'],
  contextual: ['calt'],
};

/** Every fontVariant value the app's views spell, with the file that spells it. */
function fontVariantsInSource(): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry) && !entry.includes('.test.')) {
        for (const m of readFileSync(path, 'utf8').matchAll(/fontVariant:\s*\[([^\]]*)\]/g)) {
          for (const v of m[1].matchAll(/['"]([a-z-]+)['"]/g)) found.set(v[1], path);
        }
      }
    }
  };
  walk(join(__dirname, '../..'));
  return found;
}

describe('web font files', () => {
  it.each(interFaces)('keeps in the first part of %s every feature a browser applies itself', (face) => {
    const kept = layoutFeatures(first(face));
    const available = layoutFeatures(whole(face));
    expect(available.has('kern')).toBe(true);
    expect(browserDefaults.filter((tag) => available.has(tag) && !kept.has(tag))).toEqual([]);
    const marksInFirst = webFontRanges[face].first.split(',').filter((part) => {
      const [from, to = from] = part
        .replace(/U\+/g, '')
        .split('-')
        .map((h) => parseInt(h, 16));
      return from <= combiningMarks[1] && to >= combiningMarks[0];
    });
    expect(marksInFirst).toEqual([]);
  });

  it('keeps in every Inter first part the features the views ask for by fontVariant', () => {
    const variants = fontVariantsInSource();
    // The countdown pill's tabular digits, so a scan that finds nothing fails here.
    expect(variants.has('tabular-nums')).toBe(true);
    const missing: string[] = [];
    for (const [variant, path] of variants) {
      if (variant.startsWith('no-')) continue;
      const tags = variantFeatures[variant];
      if (tags === undefined) {
        missing.push(`${variant} (${path}): add its feature tags to this table`);
        continue;
      }
      for (const face of interFaces) {
        const available = layoutFeatures(whole(face));
        const kept = layoutFeatures(first(face));
        for (const tag of tags)
          if (available.has(tag) && !kept.has(tag)) missing.push(`${face}: ${tag} for ${variant}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
