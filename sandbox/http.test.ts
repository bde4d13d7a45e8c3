/*
 * Pins which address shapes isEmail accepts, then runs it on very long inputs to check that
 * matching stays fast.
 */
import { isEmail } from './http';

describe('isEmail', () => {
  // At this length, a pattern that retried every dot of the domain would need billions of steps
  // and stall the run.
  const n = 100_000;
  it.each<[string, boolean]>([
    ['ada@shop.example', true],
    ['a@b.c', true],
    ['a@.b.c', true],
    ['a@b..c', true],
    ['a@.b', false],
    ['a@b.', false],
    ['a@bc', false],
    ['@b.c', false],
    ['a b@c.d', false],
    ['a@b@c.d', false],
  ])('%j is an address: %p', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['a domain of many dots', `a@${'b.'.repeat(n / 2)}c`, true],
    ['a domain of dots only', `a@${'.'.repeat(n)}`, true],
    ['dots, then a blank', `a@b${'.'.repeat(n)} `, false],
    ['a long domain without a dot', `${'a'.repeat(n)}@${'b'.repeat(n)}`, false],
  ])('reads a long input: %s', (_, text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});
