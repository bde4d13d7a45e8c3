/*
 * Checks the rendered chat texts through the app's own lookup, so both the translation table and
 * its registration with `chatTexts` are covered, then calls `supportChatTranslations` directly to
 * pin exact matching.
 */
import { appL10n } from '../../../l10n/l10n';
import { chatTexts } from './chat_texts';
import { supportChatTextKeys, supportChatTranslations } from './support_chat_text';

describe('the chat text table', () => {
  it.each(['ar', 'hi', 'he'])('renders every chat text in %s', (language) => {
    const texts = appL10n().of(chatTexts, language);
    const english = chatTexts.english as Record<string, string>;
    const names = Object.keys(english).filter((name) => supportChatTextKeys.includes(english[name]));
    expect(names).toHaveLength(supportChatTextKeys.length);
    // A text equal to its English counts as missing, so a rendering that legitimately matches the
    // English would fail here.
    const missing = names.filter((name) => (texts as Record<string, string>)[name] === english[name]);
    expect(missing).toEqual([]);
  });

  it('matches keys exactly, the ellipsis included', () => {
    expect(appL10n().of(chatTexts, 'ar').checkingQuestion).toBe('جارٍ التحقق من سؤالك…');
    expect(supportChatTranslations({ dots: 'Checking your question...', lower: 'chat with us' })).toEqual({
      ar: {},
      hi: {},
      he: {},
    });
  });
});
