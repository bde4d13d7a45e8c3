/*
 * Pins how a text becomes a date: local fields without a zone, a fixed instant with one, and null
 * for the unreadable.
 */
import { parseIsoDate } from './iso_date';

describe('parseIsoDate', () => {
  // Expected months count from 0, as getMonth does, so March is 2.
  it.each<[string, unknown, [number, number, number, number, number] | null]>([
    ['a date-only text at local midnight', '2026-03-05', [2026, 2, 5, 0, 0]],
    ['a time without a zone as local time', '2026-03-05T14:30:00', [2026, 2, 5, 14, 30]],
    ['a space between date and time', '2026-03-05 14:30:00', [2026, 2, 5, 14, 30]],
    ['surrounding spaces', ' 2026-03-05 ', [2026, 2, 5, 0, 0]],
    ['an impossible day', '2026-02-30', null],
    ['free text', 'yesterday', null],
    ['an empty text', '', null],
    ['a number', 1767225600000, null],
    ['null', null, null],
  ])('reads %s', (_, given, expected) => {
    const date = parseIsoDate(given);
    if (expected === null) return expect(date).toBeNull();
    // Local getters keep the expected fields independent of the machine's time zone.
    expect([
      date!.getFullYear(),
      date!.getMonth(),
      date!.getDate(),
      date!.getHours(),
      date!.getMinutes(),
    ]).toEqual(expected);
  });

  it('keeps the instant of a text with a zone', () => {
    expect(parseIsoDate('2026-03-05T14:30:00Z')!.toISOString()).toBe('2026-03-05T14:30:00.000Z');
    // 14:30 at two hours ahead of UTC is 12:30 UTC, which is what toISOString writes.
    expect(parseIsoDate('2026-03-05T14:30:00+02:00')!.toISOString()).toBe('2026-03-05T12:30:00.000Z');
  });
});
