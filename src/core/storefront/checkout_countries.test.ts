/*
 * Checks how a typed country becomes a two-letter code, how the server's country list is read, and
 * how the fetched list is kept. The first two groups call plain functions with fixed entries; the
 * last runs the provider against a fake adapter and counts its requests.
 */
import { connectionError, ok } from '../../test/fake_adapter';
import { createApiTestStore, useTestBaseUrl } from '../../test/api_test_store';
import {
  checkoutCountriesProvider,
  parseCountries,
  resolveCountryIso2,
  type CountryEntry,
} from './checkout_countries';
import { StoreConfig } from './store_config';

/**
 * "Niger" stands before "Nigeria" on purpose: a search by partial name alone would give NE for
 * "nigeria". The lower-case "bd" shows that an entry's code is returned as the server wrote it.
 */
const entries: CountryEntry[] = [
  { name: 'Niger', code: 'NE' },
  { name: 'Nigeria', code: 'NG' },
  { name: 'Bangladesh', code: 'bd' },
  { name: '', code: 'XX' },
];

// The configuration is a shared static, so the country set by one test must not leak into the
// next.
afterEach(() => {
  StoreConfig.current = StoreConfig.defaults;
});

describe('resolveCountryIso2', () => {
  it.each<[string, string]>([
    ['  in ', 'IN'],
    ['de', 'DE'],
    ['zz', 'ZZ'],
    ['uk', 'GB'],
    [' UK ', 'GB'],
    ['  United Kingdom ', 'GB'],
    ['Burma', 'MM'],
    ['USA', 'US'],
    ['south korea', 'KR'],
    ['nigeria', 'NG'],
    ['niger', 'NE'],
    ['Bangla', 'bd'],
    ['Republic of Bangladesh', 'bd'],
    ['', 'US'],
    ['   ', 'US'],
    ['Atlantis', 'US'],
  ])('%j gives %s', (text, code) => {
    // Two letters count as a code even when no entry has it, so "zz" gives ZZ, with "uk" caught by
    // the aliases first. Longer text tries alias, exact name, then partial name either way round:
    // "Bangla" lies inside "Bangladesh", and "Republic of Bangladesh" contains it.
    expect(resolveCountryIso2(text, entries)).toBe(code);
  });

  it("falls back to the store's default country", () => {
    StoreConfig.current = new StoreConfig({ defaultCountry: 'BD' });
    expect(resolveCountryIso2(' ', [])).toBe('BD');
    expect(resolveCountryIso2('Atlantis', [])).toBe('BD');
    expect(resolveCountryIso2(null, [])).toBe('BD');
  });
});

describe('parseCountries', () => {
  // The code's length alone decides: "BGD" is dropped, while "LK" stays without a name.
  it.each<[string, unknown, CountryEntry[]]>([
    ['a plain list', { data: [{ name: 'India', code: 'IN' }] }, [{ name: 'India', code: 'IN' }]],
    [
      'a list under "data"."data"',
      { data: { data: [{ name: 'Nepal', code: 'np' }] } },
      [{ name: 'Nepal', code: 'np' }],
    ],
    [
      'bad entries dropped',
      {
        data: [{ name: 'A', code: '' }, { name: 'B', code: 'BGD' }, 'x', null, { code: 'LK' }, { name: 'C' }],
      },
      [{ name: '', code: 'LK' }],
    ],
    ['no list', { data: 'x' }, []],
  ])('%s', (_, body, expected) => {
    expect(parseCountries(body)).toEqual(expected);
  });

  it('fails on an answer that is not an object', () => {
    expect(() => parseCountries([{ name: 'India', code: 'IN' }])).toThrow(TypeError);
  });
});

describe('checkoutCountriesProvider', () => {
  useTestBaseUrl();

  it('fetches once and keeps the list', async () => {
    const { store, fake } = createApiTestStore();
    fake.on('GET', '/locations/countries', ok({ data: [{ name: 'India', code: 'IN' }] }));
    expect(await checkoutCountriesProvider.future(store)).toEqual([{ name: 'India', code: 'IN' }]);
    // Reading again after the list has arrived must not cause a second request.
    checkoutCountriesProvider.peek(store);
    expect(fake.requestsTo('GET', '/locations/countries')).toHaveLength(1);
  });

  it('keeps a failure until invalidated', async () => {
    const { store, fake } = createApiTestStore();
    fake.on('GET', '/locations/countries', connectionError);
    await expect(checkoutCountriesProvider.future(store)).rejects.toBeDefined();
    // The count is taken as found, so the check below holds however many attempts the failed fetch
    // made.
    const tried = fake.requestsTo('GET', '/locations/countries').length;
    expect(checkoutCountriesProvider.peek(store).hasError).toBe(true);
    expect(fake.requestsTo('GET', '/locations/countries')).toHaveLength(tried);
    fake.on('GET', '/locations/countries', ok({ data: [] }));
    // A new answer on the server is not enough; the kept failure is dropped only here, and the
    // next read fetches again.
    checkoutCountriesProvider.invalidate(store);
    expect(await checkoutCountriesProvider.future(store)).toEqual([]);
  });
});
