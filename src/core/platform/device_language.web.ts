/**
 * The browser's first preferred language, from its language list. The web build reads it here
 * rather than through the localization module, which loads more than the first frame needs.
 */
export function deviceLanguage(): string | null {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  const first = nav?.languages?.[0] ?? nav?.language;
  return typeof first === 'string' && first !== '' ? first : null;
}
