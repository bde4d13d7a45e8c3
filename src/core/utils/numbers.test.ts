/*
 * Pins the strict reading of numbers from text, then the wrapper that also takes real numbers.
 * Both give null instead of NaN or Infinity, so a caller can supply its own default with "??".
 */
import { parseDecimal, readDecimal } from './numbers';

describe('parseDecimal', () => {
  // "1e999" has a valid form but overflows to Infinity, so the finite check makes it null. "1e"
  // and "." fail earlier, at the pattern, for want of a digit.
  it.each<[string, number | null]>([
    ['12', 12],
    [' -1.5 ', -1.5],
    ['+.5', 0.5],
    ['3.', 3],
    ['1.e2', 100],
    ['2E-3', 0.002],
    ['\n7\t', 7],
    ['', null],
    [' ', null],
    ['.', null],
    ['12abc', null],
    ['1,5', null],
    ['$5', null],
    ['1e', null],
    ['1 2', null],
    ['--1', null],
    ['1e999', null],
  ])('%j gives %p', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // Server text of any length must be read in one go; a backtracking pattern would take minutes here.
  it.each<[string, string, number | null]>([
    ['ones then a letter', `${'1'.repeat(100_000)}x`, null],
    ['ones then a point and a letter', `${'1'.repeat(100_000)}.${'1'.repeat(100_000)}x`, null],
    ['a fraction of ones then a letter', `0.${'1'.repeat(100_000)}x`, null],
    ['blanks between a digit and a letter', `1${' '.repeat(100_000)}x`, null],
    ['an exponent of digits then a letter', `1e${'1'.repeat(100_000)}x`, null],
    ['blanks around a number', `${' '.repeat(100_000)}4.25${' '.repeat(100_000)}`, 4.25],
    ['a long fraction', `0.${'5'.repeat(100_000)}`, 0.5555555555555556],
    ['a number too big to hold', '1'.repeat(100_000), null],
  ])('%s', (_, text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('readDecimal', () => {
  // true gives null although Number(true) is 1, because the value's type is tested before any
  // conversion.
  it.each<[unknown, number | null]>([
    [2.5, 2.5],
    ['2.5', 2.5],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [true, null],
  ])('%p gives %p', (value, expected) => {
    expect(readDecimal(value)).toBe(expected);
  });
});
