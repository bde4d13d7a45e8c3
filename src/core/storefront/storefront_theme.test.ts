/*
 * Checks that a theme document is taken whole or refused whole. Most cases start from the valid
 * fixture and change one top-level member, so a failure points to a single rule. Colours and
 * required groups are strict and lead to null, while the two mode rules fall back to a default.
 */
import { StorefrontTheme } from './storefront_theme';
import { themeDocument } from './storefront_theme_fixture';

/**
 * The fixture replaces whole members, so a row that breaks one colour has to spread a complete
 * palette around it.
 */
const light = themeDocument().light as Record<string, unknown>;

describe('StorefrontTheme.tryParse', () => {
  it('reads both palettes, the band and the mode rules', () => {
    const theme = StorefrontTheme.tryParse(
      themeDocument({ default_mode: 'dark', allow_mode_toggle: false }),
    )!;
    expect(theme.defaultMode).toBe('dark');
    expect(theme.allowModeToggle).toBe(false);
    expect(theme.light.bg.css).toBe('#F8F8F5');
    expect(theme.dark.bg.css).toBe('#0F172A');
    expect(theme.light.surfaceMuted.css).toBe('#F1F3EE');
    expect(theme.band.end.css).toBe('#178D7B');
  });

  it('reads a document under "data" like the bare one', () => {
    expect(StorefrontTheme.tryParse({ data: themeDocument() })).toEqual(
      StorefrontTheme.tryParse(themeDocument()),
    );
  });

  // Each row breaks one thing in an otherwise valid document. The first colour has eight hex
  // digits, which is not accepted, and the chrome row shows that colours which are not kept still
  // count.
  it.each<[string, Record<string, unknown>]>([
    ['a bad light colour', { light: { ...light, primary: '#0b6b5cff' } }],
    ['a missing palette key', { dark: { ...light, info: undefined } }],
    ['a colour as a number', { light: { ...light, bg: 0 } }],
    ['no chrome', { chrome: undefined }],
    ['a bad chrome colour', { chrome: { bg: '#000', on_chrome: 'white', accent: '#fff' } }],
    ['a band that is a list', { band: ['#000', '#111', '#222'] }],
    ['no dark palette', { dark: undefined }],
  ])('rejects the whole document for %s', (_, change) => {
    expect(StorefrontTheme.tryParse(themeDocument(change))).toBeNull();
  });

  // Only a real boolean is obeyed. The text 'false' and the number 0 are ignored and leave the
  // toggle allowed.
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    ['false', true],
    [0, true],
    [undefined, true],
  ])('"allow_mode_toggle" %j counts as %s', (value, allowed) => {
    expect(StorefrontTheme.tryParse(themeDocument({ allow_mode_toggle: value }))!.allowModeToggle).toBe(
      allowed,
    );
  });

  // The match is exact, so 'Dark' with a capital falls back to 'system'.
  it.each<[unknown, string]>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    [undefined, 'system'],
    [1, 'system'],
  ])('"default_mode" %j counts as %s', (value, mode) => {
    expect(StorefrontTheme.tryParse(themeDocument({ default_mode: value }))!.defaultMode).toBe(mode);
  });

  // The inner brackets are argument lists, so the third case passes a list that holds a valid
  // document. It is refused, not unwrapped.
  it.each<[unknown]>([[null], ['theme'], [[themeDocument()]], [42]])('gives none for %j', (value) => {
    expect(StorefrontTheme.tryParse(value)).toBeNull();
  });
});
