import { AppLocalizations } from './app_localizations_base';
import { AppLocalizationsEn } from './app_localizations_en';

export { AppLocalizations } from './app_localizations_base';
export { AppLocalizationsEn } from './app_localizations_en';

// Retired language subtags and their current ones.
const retiredLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language of a locale tag ("en-GB", "en_IN"), lower-cased, with retired subtags replaced. */
export function canonicalLanguageCode(locale: string): string {
  const language = locale.trim().split(/[-_]/)[0].toLowerCase();
  return retiredLanguages[language] ?? language;
}

export const supportedLocales: readonly string[] = ['en'];

/** English texts for an English locale of any region; any other language is an error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (canonicalLanguageCode(locale) === 'en') return new AppLocalizationsEn('en');
  throw new Error(`Unsupported locale "${locale}": the app's texts exist in English only`);
}

export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return canonicalLanguageCode(locale) === 'en';
  },
  load(locale: string): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};

/**
 * The app's locale for a device locale: the first supported one of the same language, else English.
 * With English the only language, every device gets English.
 */
export function resolveAppLocale(
  deviceLocale: string | null | undefined,
  supported = supportedLocales,
): string {
  if (deviceLocale == null || deviceLocale.trim() === '') return 'en';
  const language = canonicalLanguageCode(deviceLocale);
  return supported.find((l) => canonicalLanguageCode(l) === language) ?? 'en';
}
