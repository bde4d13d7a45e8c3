/*
 * Checks the chat's mark-up reader on small inputs with their exact results: the direction of a
 * text, whether it uses mark-up, and the blocks, runs and links read from it. Very long lines are
 * included because a careless scan would take quadratic time on them.
 */
import { autoTextDirection, hasSupportMarkdown, markupRuns, readMarkup } from './support_markup';

describe('autoTextDirection', () => {
  // Digits and Cyrillic lie outside the recognised ranges, so they are skipped and alone give
  // null. "¿" is 0xBF, just below the accented Latin range that starts at 0xC0, so the "o" after
  // it decides.
  it.each<[string, string, 'ltr' | 'rtl' | null]>([
    ['Arabic', 'مرحبا بك', 'rtl'],
    ['Hebrew', 'שלום', 'rtl'],
    ['Bengali', 'আমার অর্ডার', 'ltr'],
    ['Hindi', 'मेरा ऑर्डर', 'ltr'],
    ['digits only', '12345', null],
    ['Cyrillic only', 'Привет', null],
    ['digits then Hebrew', '123 שלום', 'rtl'],
    ['Latin with accents', 'Élan', 'ltr'],
    ['punctuation then English', '¿ok?', 'ltr'],
  ])('reads %s', (_, text, expected) => {
    expect(autoTextDirection(text)).toBe(expected);
  });
});

describe('hasSupportMarkdown', () => {
  // The false cases sit right beside the true ones: a bullet needs a space after its mark, and a
  // target must be neither empty nor contain white space.
  it.each<[string, boolean]>([
    ['A plain sentence.', false],
    ['Two ** asterisks', true],
    ['* a bullet', true],
    ['  - an indented bullet', true],
    ['-not a bullet', false],
    ['See [the policy](https://x.example/p) here', true],
    ['[no target]()', false],
    ['[spaced](a b)', false],
    ['# a heading', false],
  ])('says %p is %p', (text, expected) => {
    expect(hasSupportMarkdown(text)).toBe(expected);
  });
});

describe('readMarkup', () => {
  it('draws bold and a link inside a sentence, then one button for it', () => {
    const { blocks, links } = readMarkup('Your **order** ships, see [tracking](/track) now');
    expect(blocks).toEqual([
      {
        kind: 'line',
        bullet: false,
        runs: [
          { kind: 'text', text: 'Your ' },
          { kind: 'bold', text: 'order' },
          { kind: 'text', text: ' ships, see ' },
          { kind: 'link', label: 'tracking', target: '/track' },
          { kind: 'text', text: ' now' },
        ],
      },
    ]);
    expect(links).toEqual([{ label: 'tracking', target: '/track' }]);
  });

  it('turns a bullet of only a link into a button and keeps the first label of a target', () => {
    // Neither link line leaves a block behind, so only "item" is drawn. "Again" is lost because
    // its target is already listed.
    const { blocks, links } = readMarkup('- [Returns](/returns)\n[Again](/returns)\n- item');
    expect(blocks).toEqual([{ kind: 'line', bullet: true, runs: [{ kind: 'text', text: 'item' }] }]);
    expect(links).toEqual([{ label: 'Returns', target: '/returns' }]);
  });

  it('adds a gap per blank line after text, none before it', () => {
    // The three line breaks after "One" enclose two blank lines, hence two gaps.
    const kinds = readMarkup('\n\nOne\n\n\nTwo').blocks.map((b) => b.kind);
    expect(kinds).toEqual(['line', 'gap', 'gap', 'line']);
  });

  it.each(['# Heading', '1. first', 'a *single* star', '** alone', 'x **'])('keeps %p as written', (line) => {
    expect(readMarkup(line).blocks).toEqual([
      { kind: 'line', bullet: false, runs: [{ kind: 'text', text: line }] },
    ]);
  });

  // Searching afresh from each of 100,000 openings would take about five billion steps. In the
  // last case the first "[" pairs with the only "]", leaving 49,999 brackets as the label.
  it.each<[string, string, ReturnType<typeof markupRuns>]>([
    [
      'an unclosed bold mark',
      '**' + 'a'.repeat(100_000),
      [{ kind: 'text', text: '**' + 'a'.repeat(100_000) }],
    ],
    [
      'many openings without a close',
      '['.repeat(100_000) + 'x',
      [{ kind: 'text', text: '['.repeat(100_000) + 'x' }],
    ],
    [
      'openings before one open target',
      '['.repeat(50_000) + '](' + 'y'.repeat(50_000),
      [{ kind: 'text', text: '['.repeat(50_000) + '](' + 'y'.repeat(50_000) }],
    ],
    [
      'openings before one link',
      '['.repeat(50_000) + '](y)',
      [{ kind: 'link', label: '['.repeat(49_999), target: 'y' }],
    ],
  ])('reads a long line of %s by its result', (_, line, runs) => {
    expect(markupRuns(line)).toEqual(runs);
  });

  it('drops long trailing white space', () => {
    expect(readMarkup('x' + ' '.repeat(100_000))).toEqual({
      blocks: [{ kind: 'line', bullet: false, runs: [{ kind: 'text', text: 'x' }] }],
      links: [],
    });
  });
});
