/*
 * Checks the lenient parsing of voice languages and examples: unusable input gives a fallback or
 * is skipped, and never throws. Tables of name, input and expected result drive both parsers, and
 * a separate test covers the comparison and the derived forms of a language.
 */
import {
  defaultVoiceLanguages,
  parseVoiceExamples,
  parseVoiceLanguages,
  VoiceLanguage,
} from './voice_search_config';

/**
 * Turns the class instances into plain pairs, so that `toEqual` can compare them with the literal
 * tables.
 */
const pairs = (list: readonly VoiceLanguage[]) => list.map((l) => [l.code, l.label]);
/**
 * Written out again instead of taken from the module, so that a changed default fails here.
 */
const builtIn = [
  ['bn-BD', 'বাংলা'],
  ['en-IN', 'English'],
];

describe('parseVoiceLanguages', () => {
  it.each<[string, unknown, string[][]]>([
    ['a map', { code: 'en-US' }, builtIn],
    ['a text', 'en-US', builtIn],
    ['a number', 3, builtIn],
    ['null', null, builtIn],
    ['an empty list', [], builtIn],
    ['entries without a text code', [{ code: 5 }, { label: 'x' }, 'en-US', { code: '   ' }], builtIn],
    ['trimmed code, blank label', [{ code: ' en-US ', label: '  ' }], [['en-US', 'en-US']]],
    ['a label that is a number', [{ code: 'hi-IN', label: 7 }], [['hi-IN', 'hi-IN']]],
    [
      'order and duplicates kept',
      [
        { code: 'en-IN', label: ' English ' },
        { code: 'bn-BD', label: 'Bangla' },
        { code: 'en-IN', label: 'English' },
      ],
      [
        ['en-IN', 'English'],
        ['bn-BD', 'Bangla'],
        ['en-IN', 'English'],
      ],
    ],
  ])('%s', (_, value, expected) => {
    expect(pairs(parseVoiceLanguages(value))).toEqual(expected);
  });

  it('compares languages by code and label', () => {
    expect(new VoiceLanguage('bn-BD', 'বাংলা').equals(defaultVoiceLanguages[0])).toBe(true);
    expect(new VoiceLanguage('bn-BD', 'Bangla').equals(defaultVoiceLanguages[0])).toBe(false);
    // The upper-case tag shows that the check ignores case and looks at the language prefix, not
    // the region.
    expect(new VoiceLanguage('BN-IN', 'x').isBangla).toBe(true);
    expect(new VoiceLanguage('bn-BD', 'x').localeId).toBe('bn_BD');
  });
});

describe('parseVoiceExamples', () => {
  // In the map case "x" is dropped because it is not a list, and "nested" because it lies one list
  // too deep.
  it.each<[string, unknown, string[]]>([
    ['a list', [' rice ', '', 4, 'dal', '   '], ['rice', 'dal']],
    [
      'a map of lists, one level deep',
      { a: ['a phone', 3], b: 'x', c: [['nested']], d: ['tea'] },
      ['a phone', 'tea'],
    ],
    ['null', null, []],
    ['a text', 'rice', []],
  ])('%s', (_, value, expected) => {
    expect(parseVoiceExamples(value)).toEqual(expected);
  });
});
