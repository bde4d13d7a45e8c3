import { isJsonObject } from '../utils/json_read';

/** A recognition language: the tag handed to the recogniser and the name shown in the switch. */
export class VoiceLanguage {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  get isBangla(): boolean {
    return this.code.toLowerCase().startsWith('bn');
  }

  /** The recogniser's form of the tag: "bn-BD" becomes "bn_BD". */
  get localeId(): string {
    return this.code.replaceAll('-', '_');
  }

  equals(other: unknown): boolean {
    return other instanceof VoiceLanguage && other.code === this.code && other.label === this.label;
  }
}

/** Used wherever no usable language list exists. */
export const defaultVoiceLanguages: readonly VoiceLanguage[] = Object.freeze([
  new VoiceLanguage('bn-BD', 'বাংলা'),
  new VoiceLanguage('en-IN', 'English'),
]);

/** Never empty: without a usable entry the built-in pair is given. */
export function parseVoiceLanguages(value: unknown): readonly VoiceLanguage[] {
  if (!Array.isArray(value)) return defaultVoiceLanguages;
  const languages: VoiceLanguage[] = [];
  for (const entry of value) {
    if (!isJsonObject(entry) || typeof entry.code !== 'string') continue;
    const code = entry.code.trim();
    if (code === '') continue;
    const label = typeof entry.label === 'string' ? entry.label.trim() : '';
    languages.push(new VoiceLanguage(code, label === '' ? code : label));
  }
  return languages.length === 0 ? defaultVoiceLanguages : languages;
}

function textsOf(list: readonly unknown[], into: string[]): void {
  for (const entry of list) {
    if (typeof entry !== 'string') continue;
    const text = entry.trim();
    if (text !== '') into.push(text);
  }
}

/** The trimmed non-blank texts of a list, or of every list among an object's values. */
export function parseVoiceExamples(value: unknown): readonly string[] {
  const examples: string[] = [];
  if (Array.isArray(value)) {
    textsOf(value, examples);
  } else if (isJsonObject(value)) {
    for (const group of Object.values(value)) {
      if (Array.isArray(group)) textsOf(group, examples);
    }
  }
  return examples;
}
