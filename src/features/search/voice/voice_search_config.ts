// The flags reader in the core parses the voice languages, so the records live there.
import { defaultVoiceLanguages, VoiceLanguage } from '../../../core/feature_flags/voice_search_config';
import { canonicalLanguageCode } from '../../../l10n/app_localizations';

export * from '../../../core/feature_flags/voice_search_config';

const spaces = /\s+/g;
// Unicode mode: `\p{P}` is every punctuation mark, in any script.
const edgeCharacter = /^[\s\p{P}]$/u;
const bangla = /[\u0980-\u09FF]/;

/** At least one character of the Bengali block. */
export function hasBanglaScript(text: string): boolean {
  return bangla.test(text);
}

/** "বলুন" for a Bengali language, else "Try". */
export function voiceHintPrefix(language: VoiceLanguage): string {
  return language.isBangla ? 'বলুন' : 'Try';
}

/** One space between words, no white space or punctuation at either end; inner punctuation stays. */
export function cleanVoiceTranscript(words: string): string {
  // Trimmed code point by code point from each end: a trailing-run pattern is tried from every mark of
  // a long run that a word follows, which takes quadratic time.
  const chars = Array.from(String(words).replace(spaces, ' '));
  let start = 0;
  let end = chars.length;
  while (start < end && edgeCharacter.test(chars[start])) start++;
  while (end > start && edgeCharacter.test(chars[end - 1])) end--;
  return chars.slice(start, end).join('');
}

function findLanguage(
  languages: readonly VoiceLanguage[],
  code: string | null | undefined,
): VoiceLanguage | null {
  if (typeof code !== 'string' || code === '') return null;
  const wanted = code.replaceAll('_', '-').toLowerCase();
  return languages.find((l) => l.code.toLowerCase() === wanted) ?? null;
}

/**
 * The language a session starts in: the saved pick, else the configured default, else the first
 * language whose script suits the locale, else the first of the list.
 */
export function resolveVoiceLanguage(
  localeLanguage: string | null | undefined,
  configured: readonly VoiceLanguage[],
  savedCode: string | null | undefined,
  defaultCode: string | null | undefined,
): VoiceLanguage {
  const languages = configured.length === 0 ? defaultVoiceLanguages : configured;
  const hit = findLanguage(languages, savedCode) ?? findLanguage(languages, defaultCode);
  if (hit) return hit;
  const wantsBangla = (typeof localeLanguage === 'string' ? localeLanguage : '').toLowerCase() === 'bn';
  return languages.find((l) => l.isBangla === wantsBangla) ?? languages[0];
}

/**
 * The language the sheet passes on: "bn" when the app or the device speaks Bengali, else the app's
 * language (or none).
 */
export function voiceLocaleLanguage(appLocale: string | null, deviceLocale: string | null): string | null {
  const app = appLocale == null || appLocale.trim() === '' ? null : canonicalLanguageCode(appLocale);
  const device =
    deviceLocale == null || deviceLocale.trim() === '' ? null : canonicalLanguageCode(deviceLocale);
  if (app === 'bn' || device === 'bn') return 'bn';
  return app;
}

export interface VoiceHintSource {
  readonly examples: readonly string[];
  readonly brands: readonly string[];
  readonly products: readonly string[];
  readonly categories: readonly string[];
}

/** Up to six phrases: configured examples first, then brands, products and categories in turn, the language's script first. */
export function pickVoiceExamples(source: VoiceHintSource, language: VoiceLanguage): string[] {
  const candidates: unknown[] = [...source.examples];
  const groups = [source.brands, source.products, source.categories];
  const longest = Math.max(...groups.map((g) => g.length));
  for (let i = 0; i < longest; i++) {
    for (const group of groups) if (i < group.length) candidates.push(group[i]);
  }
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    const phrase = candidate.replace(spaces, ' ').trim();
    if (phrase.length < 2 || phrase.length > 28) continue;
    const key = phrase.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(phrase);
  }
  const matching = kept.filter((p) => hasBanglaScript(p) === language.isBangla);
  const others = kept.filter((p) => hasBanglaScript(p) !== language.isBangla);
  return [...matching, ...others].slice(0, 6);
}

/** The sheet's example line for the hint counter, or null without phrases. */
export function voiceHintLine(
  picked: readonly string[],
  language: VoiceLanguage,
  counter: number,
): string | null {
  if (picked.length === 0) return null;
  return `${voiceHintPrefix(language)}: ${picked[counter % picked.length]}`;
}
