/*
 * Pins down the pure text and language rules of voice search with tables of inputs and expected
 * answers. Nothing here needs a store or a recogniser: languages and hint phrases go in, and a
 * language, a phrase list or a cleaned text comes out. Order is part of most expectations, since
 * both the language fallback and the phrase picking depend on which entry stands first.
 */
import {
  cleanVoiceTranscript,
  hasBanglaScript,
  pickVoiceExamples,
  resolveVoiceLanguage,
  voiceHintLine,
  voiceHintPrefix,
  voiceLocaleLanguage,
  VoiceLanguage,
  type VoiceHintSource,
} from './voice_search_config';

const bnBD = new VoiceLanguage('bn-BD', 'বাংলা');
const bnIN = new VoiceLanguage('BN-IN', 'Bangla India');
const enIN = new VoiceLanguage('en-IN', 'English');
const enUS = new VoiceLanguage('en-US', 'US');

describe('resolveVoiceLanguage', () => {
  // Columns are locale, languages, saved code, default code and result. 'EN_in' becomes 'en-in'
  // before the comparison and so finds en-IN. With the unmatched default 'xx' the script decides,
  // and bnIN wins over bnBD only because it stands earlier in the list.
  it.each<[string, string | null, VoiceLanguage[], string | null, string | null, VoiceLanguage]>([
    ['the saved code, any case and separator', 'bn', [bnBD, enIN], 'EN_in', null, enIN],
    ['an unknown saved code falls to the default', 'bn', [bnBD, enIN, enUS], 'fr-FR', 'en-us', enUS],
    ['a default that matches nothing, Bengali device', 'bn', [enIN, bnIN, bnBD], null, 'xx', bnIN],
    ['an English device skips Bengali', 'en', [bnBD, enIN], null, null, enIN],
    ['no language suits the wish: the first', 'en', [bnBD, bnIN], null, null, bnBD],
    ['no locale counts as not Bengali', null, [bnBD, enIN], '', '', enIN],
    ['an empty list: the built-in pair', 'bn', [], null, null, bnBD],
  ])('%s', (_, locale, languages, saved, fallback, expected) => {
    // Compared by value, because the empty-list row gets its language from the built-in list and
    // not the object declared above.
    expect(resolveVoiceLanguage(locale, languages, saved, fallback).equals(expected)).toBe(true);
  });

  it('takes a saved value that is not text as absent', () => {
    expect(resolveVoiceLanguage('en', [bnBD, enIN], 42 as unknown as string, null).code).toBe('en-IN');
  });
});

describe('voiceLocaleLanguage', () => {
  // A Bengali device overrides an English app, but any other device language is ignored: no app
  // language with a French device gives null. The old code 'iw' comes back as its modern form
  // 'he'.
  it.each<[string | null, string | null, string | null]>([
    ['en', 'bn-BD', 'bn'],
    ['bn', null, 'bn'],
    ['en', 'en-GB', 'en'],
    [null, 'fr', null],
    ['iw', null, 'he'],
  ])('app %s, device %s gives %s', (app, device, expected) => {
    expect(voiceLocaleLanguage(app, device)).toBe(expected);
  });
});

describe('pickVoiceExamples', () => {
  const source = (over: Partial<VoiceHintSource>): VoiceHintSource => ({
    examples: [],
    brands: [],
    products: [],
    categories: [],
    ...over,
  });

  it('keeps the first spelling and drops phrases outside 2..28 characters', () => {
    // Blanks are collapsed before the length is measured and duplicates are compared in lower
    // case; 28 characters still pass, 29 do not.
    const picked = pickVoiceExamples(
      source({ examples: ['Rice', ' rice ', 'RICE', 'x', 'a'.repeat(29), 'b'.repeat(28), '  two   words '] }),
      enIN,
    );
    expect(picked).toEqual(['Rice', 'b'.repeat(28), 'two words']);
  });

  it('interleaves brands, products and categories after the examples and gives six', () => {
    // The first round gives B1, P1, C1 and the second B2, C2, as products have run out. B3 would
    // be the seventh phrase and is cut off.
    const picked = pickVoiceExamples(
      source({
        examples: ['ex one'],
        brands: ['B1', 'B2', 'B3'],
        products: ['P1'],
        categories: ['C1', 'C2'],
      }),
      enIN,
    );
    expect(picked).toEqual(['ex one', 'B1', 'P1', 'C1', 'B2', 'C2']);
  });

  it('puts phrases in the language script first, order kept inside each group', () => {
    const source1 = source({ examples: ['red shoes', 'লাল জুতা', 'rice', 'চাল'] });
    expect(pickVoiceExamples(source1, bnBD)).toEqual(['লাল জুতা', 'চাল', 'red shoes', 'rice']);
    expect(pickVoiceExamples(source1, enIN)).toEqual(['red shoes', 'rice', 'লাল জুতা', 'চাল']);
  });

  it('skips entries that are not text', () => {
    expect(pickVoiceExamples(source({ brands: [null, 7, 'Nike'] as unknown as string[] }), enIN)).toEqual([
      'Nike',
    ]);
  });
});

describe('hint texts', () => {
  it.each<[string, boolean]>([
    ['লাল', true],
    ['red লাল', true],
    ['red', false],
    ['', false],
  ])('hasBanglaScript(%j) is %s', (text, expected) => {
    expect(hasBanglaScript(text)).toBe(expected);
  });

  it('prefixes and rotates the examples by the counter', () => {
    expect(voiceHintPrefix(bnBD)).toBe('বলুন');
    expect(voiceHintPrefix(enIN)).toBe('Try');
    // 3 % 2 is 1, so the second example is shown; the empty list returns null before that
    // remainder is taken.
    expect(voiceHintLine(['a', 'b'], enIN, 3)).toBe('Try: b');
    expect(voiceHintLine([], enIN, 0)).toBeNull();
  });
});

describe('cleanVoiceTranscript', () => {
  // In '¿qué? «red»' only the outermost marks go, while the inner question mark and opening quote
  // stay. The Bengali full stop counts as punctuation too.
  it.each<[string, string]>([
    ['  hello,  world!! ', 'hello, world'],
    ['!!!', ''],
    ['a\n\tb', 'a b'],
    [' ?? ', ''],
    ['¿qué? «red»', 'qué? «red'],
    ['লাল জুতা।', 'লাল জুতা'],
    ['', ''],
  ])('%j gives %j', (words, expected) => {
    expect(cleanVoiceTranscript(words)).toBe(expected);
  });

  it('copes with very long words', () => {
    const long = `${'word '.repeat(20_000)}!`;
    expect(cleanVoiceTranscript(long)).toBe('word '.repeat(20_000).trim());
  });

  const n = 100_000;
  // These long runs guard the linear trimming from both ends; the run between two words is the
  // costly one for a trailing-run pattern. The astral mark takes two UTF-16 units, so it is
  // recognised only when the text is split by code points.
  it.each<[string, string, string]>([
    ['punctuation, then a word', `${'.'.repeat(n)}a`, 'a'],
    ['a word, then punctuation', `a${'!?'.repeat(n / 2)}`, 'a'],
    ['punctuation between words', `a${'!?'.repeat(n / 2)}b`, `a${'!?'.repeat(n / 2)}b`],
    ['punctuation only', '¿!'.repeat(n / 2), ''],
    ['mixed marks and blanks around a word', `${'., \t'.repeat(n / 4)}লাল${'। '.repeat(n / 2)}`, 'লাল'],
    ['astral marks around a word', `${'\u{10100}'.repeat(n / 2)}x${'\u{10100}'.repeat(n / 2)}`, 'x'],
  ])('cleans a long transcript: %s', (_, words, expected) => {
    expect(cleanVoiceTranscript(words)).toBe(expected);
  });
});
