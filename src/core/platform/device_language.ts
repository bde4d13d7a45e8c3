import { getLocales } from 'expo-localization';

/** The device's first preferred language as a BCP 47 tag, or null when it cannot be read. */
export function deviceLanguage(): string | null {
  try {
    return getLocales()[0]?.languageTag ?? null;
  } catch {
    return null;
  }
}
