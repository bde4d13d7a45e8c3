/*
 * Checks how looked-up brand and category records are read, from the record itself to its place in
 * the answer. The name is optional and falls back to null, but a record without a finite numeric
 * id throws StateError.
 */
import { StateError } from '../../../../core/state/container';
import { readBrandEntry, readCatalogEntry, readCategoryEntry } from './catalog_entry';

describe('catalog entry readers', () => {
  // The id is truncated, so 7.9 gives 7, and a numeric name becomes text: 42 gives '42'.
  it.each<[string, unknown, { id: number; name: string | null }]>([
    ['a whole id and a name', { id: 3, name: 'Nordlys' }, { id: 3, name: 'Nordlys' }],
    ['a fractional id, cut to its integer part', { id: 7.9, name: 'Audio' }, { id: 7, name: 'Audio' }],
    ['a number for a name', { id: 1, name: 42 }, { id: 1, name: '42' }],
    ['a name that is neither text nor a number', { id: 1, name: true }, { id: 1, name: null }],
    ['no name', { id: 1 }, { id: 1, name: null }],
  ])('reads %s', (_name, record, expected) => {
    expect(readCatalogEntry(record)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['an id given as text', { id: '3', name: 'x' }],
    ['an endless id', { id: Infinity }],
    ['no id', { name: 'x' }],
    ['a list', [{ id: 1 }]],
    ['nothing', undefined],
  ])('refuses %s', (_name, record) => {
    expect(() => readCatalogEntry(record)).toThrow(StateError);
  });

  it('finds a brand under "data" and a category under "data"."category"', () => {
    expect(readBrandEntry({ data: { id: 2, name: 'B' } })).toEqual({ id: 2, name: 'B' });
    expect(readCategoryEntry({ data: { category: { id: 5, name: 'C' } } })).toEqual({ id: 5, name: 'C' });
    // A record directly under data is refused for a category, since the reader looks for it under
    // data.category.
    expect(() => readCategoryEntry({ data: { id: 5, name: 'C' } })).toThrow(StateError);
    expect(() => readBrandEntry('x')).toThrow(StateError);
  });
});
