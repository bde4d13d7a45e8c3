/**
 * The chat's own translation table: English text to its rendering, per language. Every language in
 * it carries the same keys; the chat adds its other texts here as it uses them.
 */
const table: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ar: {
    'Ask about this product': 'اسأل عن هذا المنتج',
    'Chat with us': 'تحدث معنا',
  },
  hi: {
    'Ask about this product': 'इस उत्पाद के बारे में पूछें',
    'Chat with us': 'हमसे चैट करें',
  },
  he: {
    'Ask about this product': 'שאלו על המוצר',
    'Chat with us': 'שוחחו איתנו',
  },
};

/** The language code of the app's locale; English is its only locale. */
export const appLanguageCode = 'en';

/** The chat text for a language: the call site's Bengali for "bn", the table's rendering, else the English. */
export function supportChatText(languageCode: string, english: string, bengali: string): string {
  if (languageCode === 'bn') return bengali;
  const language = Object.prototype.hasOwnProperty.call(table, languageCode)
    ? table[languageCode]
    : undefined;
  if (language && Object.prototype.hasOwnProperty.call(language, english)) return language[english];
  return english;
}
