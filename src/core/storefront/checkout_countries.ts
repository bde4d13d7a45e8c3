import { dioProvider } from '../network/dio_provider';
import { asyncProvider } from '../state/async';
import { StoreConfig } from './store_config';
import { isJsonObject, textOrEmpty } from '../utils/json_read';

/** A country the store ships to, as the server names and codes it. */
export interface CountryEntry {
  name: string;
  code: string;
}

/** The entries of a "/locations/countries" answer whose code has exactly two characters. */
export function parseCountries(body: unknown): CountryEntry[] {
  if (!isJsonObject(body)) throw new TypeError('The countries answer must be an object');
  let list: unknown[] = [];
  if (Array.isArray(body.data)) list = body.data;
  else if (isJsonObject(body.data) && Array.isArray(body.data.data)) list = body.data.data;
  const entries: CountryEntry[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    const entry = { name: textOrEmpty(item.name), code: textOrEmpty(item.code) };
    if (entry.code.length === 2) entries.push(entry);
  }
  return entries;
}

/** The countries of checkout, fetched once and kept for the run (a failure too, until invalidated). */
export const checkoutCountriesProvider = asyncProvider<CountryEntry[]>(async (ref) => {
  const response = await ref.read(dioProvider).get<unknown>('/locations/countries');
  return parseCountries(response.data);
}, 'checkoutCountries');

const countryAliases: ReadonlyMap<string, string> = new Map([
  ['usa', 'US'],
  ['united states', 'US'],
  ['united states of america', 'US'],
  ['uk', 'GB'],
  ['england', 'GB'],
  ['great britain', 'GB'],
  ['united kingdom', 'GB'],
  ['uae', 'AE'],
  ['united arab emirates', 'AE'],
  ['saudi', 'SA'],
  ['saudi arabia', 'SA'],
  ['india', 'IN'],
  ['pakistan', 'PK'],
  ['nepal', 'NP'],
  ['bhutan', 'BT'],
  ['sri lanka', 'LK'],
  ['maldives', 'MV'],
  ['myanmar', 'MM'],
  ['burma', 'MM'],
  ['thailand', 'TH'],
  ['malaysia', 'MY'],
  ['singapore', 'SG'],
  ['indonesia', 'ID'],
  ['china', 'CN'],
  ['japan', 'JP'],
  ['korea', 'KR'],
  ['south korea', 'KR'],
  ['australia', 'AU'],
  ['canada', 'CA'],
  ['germany', 'DE'],
  ['france', 'FR'],
]);

/** A typed or picked country as an ISO 3166-1 alpha-2 code, else the store's default country. */
export function resolveCountryIso2(
  country: string | null | undefined,
  entries: readonly CountryEntry[],
): string {
  const trimmed = (country ?? '').trim();
  const lower = trimmed.toLowerCase();
  if (trimmed.length === 2) {
    // "UK" is not the ISO code of the United Kingdom; every other pair is taken as a code.
    return countryAliases.get(lower) ?? trimmed.toUpperCase();
  }
  if (lower === '') return StoreConfig.current.defaultCountry;
  const alias = countryAliases.get(lower);
  if (alias) return alias;
  const exact = entries.find((e) => e.name.toLowerCase() === lower);
  if (exact) return exact.code;
  const partial = entries.find((e) => {
    const name = e.name.toLowerCase();
    return name !== '' && (name.includes(lower) || lower.includes(name));
  });
  if (partial) return partial.code;
  return StoreConfig.current.defaultCountry;
}
