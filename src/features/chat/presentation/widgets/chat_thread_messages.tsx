import { useL10n } from '../../../../l10n/l10n';
import { chatIdText, type ChatMessage } from '../../data/models/chat_message';
import { chatTexts } from '../chat_texts';
import type { ChatSession } from '../providers/chat_session';
import { appLanguageCode } from '../support_chat_text';
import { ChatThreadMessage } from './chat_thread_message';

/**
 * A visitor's quick answers in the list view: a few messages, drawn in place (and again with the
 * list, which watches what they show from the session).
 */
export function ChatThreadMessages({
  session,
  messages,
}: {
  session: ChatSession;
  messages: readonly ChatMessage[];
}) {
  const t = useL10n().of(chatTexts, appLanguageCode);
  return messages.map((message, i) => (
    <ChatThreadMessage
      key={`${chatIdText(message.id)}:${i}`}
      session={session}
      message={message}
      last={i === messages.length - 1}
      hideHandoff={false}
      helpful={t.helpful}
      notHelpful={t.notHelpful}
    />
  ));
}
