import { supportChatText, supportChatTextKeys } from './support_chat_text';

describe('the chat text table', () => {
  it.each(['ar', 'hi', 'he'])('renders every chat text in %s', (language) => {
    const missing = supportChatTextKeys.filter((key) => supportChatText(language, key, '') === key);
    expect(missing).toEqual([]);
  });

  it('matches keys exactly, the ellipsis included', () => {
    expect(supportChatText('ar', 'Checking your question…', '')).toBe('جارٍ التحقق من سؤالك…');
    expect(supportChatText('ar', 'Checking your question...', '')).toBe('Checking your question...');
    expect(supportChatText('he', 'chat with us', '')).toBe('chat with us');
  });
});
