/**
 * A screen's own texts, kept beside the screen that shows them: the English table, and optionally
 * the same keys in other languages (the support chat answers in the language its server speaks).
 * Views read a table only through the app's localizations (`useL10n().of(table)`, or `appL10n()`
 * outside the view tree), so adding a language is a matter of tables, not of call sites.
 */
export interface TextTable<T extends Record<string, string>> {
  readonly english: Readonly<T>;
  readonly translations: Readonly<Record<string, Partial<T>>>;
}

export function textTable<T extends Record<string, string>>(
  english: T,
  translations: Record<string, Partial<T>> = {},
): TextTable<T> {
  return Object.freeze({
    english: Object.freeze({ ...english }),
    translations: Object.freeze({ ...translations }),
  });
}

const merged = new WeakMap<
  TextTable<Record<string, string>>,
  Map<string, Readonly<Record<string, string>>>
>();

/** The table's texts in a language: each key in that language where it has one, else English. */
export function textsIn<T extends Record<string, string>>(
  table: TextTable<T>,
  languageCode: string,
): Readonly<T> {
  const translation = table.translations[languageCode];
  if (!translation) return table.english;
  const key = table as unknown as TextTable<Record<string, string>>;
  let byLanguage = merged.get(key);
  if (!byLanguage) {
    byLanguage = new Map();
    merged.set(key, byLanguage);
  }
  let texts = byLanguage.get(languageCode);
  if (!texts) {
    const out: Record<string, string> = { ...table.english };
    for (const [name, text] of Object.entries(translation)) if (typeof text === 'string') out[name] = text;
    texts = Object.freeze(out);
    byLanguage.set(languageCode, texts);
  }
  return texts as Readonly<T>;
}
