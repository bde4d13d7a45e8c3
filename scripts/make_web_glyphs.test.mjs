/*
 * Checks the committed web icon table against the one the current sources give, then checks the
 * two pure steps behind it on small made-up data. The alias map read from a sample of source text
 * is shared by the later cases, so a fault in the alias parser can fail those too.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  communityAliases,
  formatGlyphMap,
  spelledIconNames,
  webGlyphMap,
  webGlyphMapPath,
} from './make_web_glyphs.mjs';

test('the web table holds every icon the sources spell, with its code point: rewrite it when this fails', () => {
  // `node scripts/make_web_glyphs.mjs`; an icon missing from the table draws as "?" on the web.
  assert.equal(readFileSync(webGlyphMapPath, 'utf8'), formatGlyphMap(webGlyphMap()));
});

const glyphs = { add: 1, 'arrow-back': 2, favorite: 3, 'favorite-border': 4, home: 5, search: 6 };
/**
 * The third line starts with `//`, so the line-anchored pattern must skip it although it contains
 * a quoted pair.
 */
const aliases = communityAliases(`const fromCommunityNames = {
  'arrow-left': 'arrow-back',
  heart: 'favorite',
  // a comment: 'not-an-alias': 'home',
};`);

test('reads both spellings of a community alias and nothing else', () => {
  assert.deepEqual(
    [...aliases],
    [
      ['arrow-left', 'arrow-back'],
      ['heart', 'favorite'],
    ],
  );
});

// Matching takes whole quoted lower-case words: 'heartbeat' does not count as the alias 'heart',
// and 'Home' fails on its capital. The last case spells 'search' first yet expects it last,
// because the order comes from `glyphs`.
for (const [what, texts, expected] of [
  ['names in any quotes', [`icon="add" name={'home'} x={\`search\`}`], ['add', 'home', 'search']],
  ['a community spelling as its Material name', [`icon: 'arrow-left', 'heart'`], ['arrow-back', 'favorite']],
  ['no word that names no icon', [`'heartbeat' 'Home' "add-circle" plain home`], []],
  [
    'each name once, in the table order, over several files',
    [`'search' 'add'`, `"add" 'favorite-border'`],
    ['add', 'favorite-border', 'search'],
  ],
]) {
  test(`spelled icon names: ${what}`, () => {
    assert.deepEqual(spelledIconNames(texts, glyphs, aliases), expected);
  });
}
