import { StoreConfig } from '../storefront/store_config';
import { Formatters } from './formatters';

describe('Formatters.price', () => {
  const saved = StoreConfig.current;
  afterEach(() => {
    StoreConfig.current = saved;
  });

  it.each<[string, unknown, string]>([
    ['a decimal with grouping', 1234.5, '$1,234.50'],
    ['an integer', 50, '$50.00'],
    ['zero', 0, '$0.00'],
    ['a negative amount, sign after the symbol', -5, '$-5.00'],
    ['millions', 1234567.891, '$1,234,567.89'],
    ['numeric text', '99.90', '$99.90'],
    ['numeric text with blanks around it', ' 12 ', '$12.00'],
    ['a half cent, rounded away from zero', 1.005, '$1.01'],
    ['a negative half cent', -2.675, '$-2.68'],
    ['a negative amount that rounds to zero', -0.001, '$0.00'],
    ['rounding that carries into a new group', 999.995, '$1,000.00'],
    ['a huge amount in exponent form', 1e21, '$1,000,000,000,000,000,000,000.00'],
    ['a tiny amount in exponent form', 1.5e-7, '$0.00'],
    ['text with trailing letters', '12abc', '$0.00'],
    ['empty text', '', '$0.00'],
    ['a currency sign in the text', '$5', '$0.00'],
    ['a decimal comma', '1,5', '$0.00'],
    ['none', null, '$0.00'],
    ['undefined', undefined, '$0.00'],
    ['a boolean', true, '$0.00'],
    ['an object', { amount: 5 }, '$0.00'],
    ['NaN', Number.NaN, '$0.00'],
  ])('writes %s with the default settings', (_label, value, expected) => {
    expect(Formatters.price(value)).toBe(expected);
  });

  it.each<[string, Partial<StoreConfig>, unknown, string]>([
    [
      'the symbol after, one space apart',
      { currencyPosition: 'after', currencySymbol: '€' },
      1234.5,
      '1,234.50 €',
    ],
    ['any other position as before', { currencyPosition: 'left', currencySymbol: '৳' }, 3, '৳3.00'],
    ['no decimals, rounded', { currencyDecimals: 0 }, 1234.5, '$1,235'],
    ['no decimals, a negative half', { currencyDecimals: 0 }, -2.5, '$-3'],
    ['three decimals', { currencyDecimals: 3 }, 1.2345, '$1.235'],
    ['a negative decimals count as none', { currencyDecimals: -2 }, 12.5, '$13'],
    ['a multi-letter symbol', { currencySymbol: 'Tk', currencyPosition: 'after' }, -5, '-5.00 Tk'],
  ])('writes with %s', (_label, fields, value, expected) => {
    StoreConfig.current = new StoreConfig(fields);
    expect(Formatters.price(value)).toBe(expected);
  });

  it('reads the store settings at each call', () => {
    expect(Formatters.price(5)).toBe('$5.00');
    StoreConfig.current = new StoreConfig({ currencySymbol: '£' });
    expect(Formatters.price(5)).toBe('£5.00');
  });

  it('writes the free-delivery sentence with the amount as money', () => {
    expect(Formatters.remainingForFreeShipping(30)).toBe('Add $30.00 more for FREE delivery');
  });
});

describe('Formatters dates', () => {
  it.each<[string, Date | null | undefined, string, string]>([
    ['an afternoon', new Date(2024, 0, 5, 14, 3, 9), '05 Jan 2024', '05 Jan 2024, 02:03 PM'],
    ['midnight', new Date(2023, 11, 31, 0, 0), '31 Dec 2023', '31 Dec 2023, 12:00 AM'],
    ['noon', new Date(2025, 8, 10, 12, 30), '10 Sep 2025', '10 Sep 2025, 12:30 PM'],
    ['a morning', new Date(999, 4, 1, 9, 5), '01 May 0999', '01 May 0999, 09:05 AM'],
    ['none', null, '', ''],
    ['undefined', undefined, '', ''],
    ['an invalid date', new Date(Number.NaN), '', ''],
  ])('writes %s', (_label, value, date, dateTime) => {
    expect(Formatters.date(value)).toBe(date);
    expect(Formatters.dateTime(value)).toBe(dateTime);
  });
});
