/*
 * Checks that a language's missing texts are filled from English one key at a time, and that
 * AppLocalizations.of() reads the same tables.
 */
import { lookupAppLocalizations } from './app_localizations';
import { textTable, textsIn } from './text_table';

describe('text tables', () => {
  const table = textTable({ title: 'Support', send: 'Send' }, { bn: { title: 'সহায়তা' } });

  it.each([
    ['en', { title: 'Support', send: 'Send' }],
    ['bn', { title: 'সহায়তা', send: 'Send' }],
    ['fr', { title: 'Support', send: 'Send' }],
  ])('reads the %s texts, falling back to English key by key', (language, expected) => {
    expect(textsIn(table, language)).toEqual(expected);
  });

  it('is read through the localizations, in their language unless another is asked for', () => {
    const l10n = lookupAppLocalizations('en');
    expect(l10n.of(table).title).toBe('Support');
    expect(l10n.of(table, 'bn').title).toBe('সহায়তা');
    // toBe compares identity, so repeated lookups must return one shared object, not equal copies.
    expect(l10n.of(table, 'bn')).toBe(l10n.of(table, 'bn'));
  });
});
