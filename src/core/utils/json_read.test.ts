/*
 * Holds the readers of decoded JSON to a fixed answer for each kind of odd value. Related readers
 * share one table, so a row shows where they part: an object is null to textOrNull, "" to
 * textOrEmpty and JSON text to shownText.
 */
import {
  asJsonObject,
  decimalOrNull,
  firstOf,
  integerOrNull,
  isJsonObject,
  objectsOf,
  shownText,
  textOrEmpty,
  textOrNull,
  textsOf,
  truncatedOrNull,
} from './json_read';

const object = { a: 1 };

describe('object readers', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', object, true],
    ['an empty object', {}, true],
    ['a list', [object], false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['text', '{}', false],
    ['a number', 1, false],
  ])('%s is an object: %p', (_, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
    // toBe compares identity, so asJsonObject must hand back the very object it was given, not a
    // copy.
    expect(asJsonObject(value)).toBe(expected ? value : null);
  });

  it('objectsOf keeps only the objects of a list, as copies', () => {
    const list = [object, null, 'x', [object], 2, { b: 2 }];
    const read = objectsOf(list);
    expect(read).toEqual([{ a: 1 }, { b: 2 }]);
    // toEqual would also pass if the list's own object came back, so the copy needs its own check.
    expect(read[0]).not.toBe(object);
  });

  it.each([null, undefined, object, 'x', 3])('objectsOf(%p) gives no objects', (value) => {
    expect(objectsOf(value)).toEqual([]);
  });
});

describe('text readers', () => {
  // Zero, false and "" count as present; only null and undefined give the "-".
  it.each<[unknown, string | null, string, string]>([
    // value, textOrNull, textOrEmpty, shownText with absent "-"
    ['abc', 'abc', 'abc', 'abc'],
    ['', '', '', ''],
    [12.5, '12.5', '12.5', '12.5'],
    [0, '0', '0', '0'],
    [true, 'true', 'true', 'true'],
    [false, 'false', 'false', 'false'],
    [null, null, '', '-'],
    [undefined, null, '', '-'],
    [{ a: 1 }, null, '', '{"a":1}'],
    [[1, 'b'], null, '', '[1,"b"]'],
  ])('%p', (value, orNull, orEmpty, shown) => {
    expect(textOrNull(value)).toBe(orNull);
    expect(textOrEmpty(value)).toBe(orEmpty);
    expect(shownText(value, '-')).toBe(shown);
  });

  it('shownText gives "" for absent values by default', () => {
    expect(shownText(undefined)).toBe('');
    expect(shownText(null)).toBe('');
  });
});

describe('number readers', () => {
  // integerOrNull reads text but refuses fractions; truncatedOrNull refuses text and cuts toward
  // zero, so -12.7 gives -12, not -13. The long run of nines fits the digit pattern but exceeds
  // the safe integer range, hence null, while decimalOrNull accepts the nearest double.
  it.each<[unknown, number | null, number | null, number | null]>([
    // value, integerOrNull, truncatedOrNull, decimalOrNull
    [12, 12, 12, 12],
    [-3, -3, -3, -3],
    [12.7, null, 12, 12.7],
    [-12.7, null, -12, -12.7],
    ['12', 12, null, 12],
    [' -4 ', -4, null, -4],
    ['+7', 7, null, 7],
    ['12.5', null, null, 12.5],
    ['1e3', null, null, 1000],
    ['12abc', null, null, null],
    ['', null, null, null],
    ['1,5', null, null, null],
    ['99999999999999999999', null, null, 99999999999999999999],
    [Number.NaN, null, null, null],
    [Number.POSITIVE_INFINITY, null, null, null],
    [true, null, null, null],
    [null, null, null, null],
    [undefined, null, null, null],
    [{ n: 1 }, null, null, null],
  ])('%p', (value, integer, truncated, decimal) => {
    expect(integerOrNull(value)).toBe(integer);
    expect(truncatedOrNull(value)).toBe(truncated);
    expect(decimalOrNull(value)).toBe(decimal);
  });
});

describe('firstOf', () => {
  const json = { shop_name: null, name: 'Acme', slug: '', logo: 0 };

  // A null entry is skipped like a missing one, so shop_name falls through to "Acme". The search
  // stops at "" and 0, which are falsy but present. When no key has a value the answer is
  // undefined, even if one of them held null.
  it.each<[string[], unknown]>([
    [['shop_name', 'name'], 'Acme'],
    [['slug', 'name'], ''],
    [['logo', 'name'], 0],
    [['missing', 'shop_name'], undefined],
    [[], undefined],
  ])('%p gives %p', (keys, expected) => {
    expect(firstOf(json, ...keys)).toBe(expected);
  });
});

describe('textsOf', () => {
  // Entries are filtered, not converted: 1 drops out, though textOrNull would give "1", and a
  // nested list is not flattened. A lone text is not taken as a list of one.
  it.each<[unknown, string[]]>([
    [
      ['a', ' b ', ''],
      ['a', ' b ', ''],
    ],
    [
      ['a', 1, null, ['b'], { c: 'd' }, 'e'],
      ['a', 'e'],
    ],
    ['a', []],
    [{ a: 'b' }, []],
    [null, []],
    [undefined, []],
  ])('%p gives %p', (value, expected) => {
    expect(textsOf(value)).toEqual(expected);
  });
});
