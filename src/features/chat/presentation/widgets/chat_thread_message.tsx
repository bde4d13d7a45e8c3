import { chatMessageNumber, type ChatMessage } from '../../data/models/chat_message';
import type { ChatSession } from '../providers/chat_session';
import { ChatMessageBubble } from './chat_message_bubble';

export interface ChatThreadMessageProps {
  session: ChatSession;
  message: ChatMessage;
  last: boolean;
  hideHandoff: boolean;
  helpful: string;
  notHelpful: string;
}

/** What one message shows from the session, handed to the memoised bubble. */
export function ChatThreadMessage({ session, message, last, ...rest }: ChatThreadMessageProps) {
  const id = chatMessageNumber(message);
  const link = message.attachmentUrl;
  return (
    <ChatMessageBubble
      session={session}
      message={message}
      last={last}
      cards={session.thread.state.answerCards.get(id)}
      picture={link !== null ? session.image(link) : null}
      signedIn={!session.signedOut}
      {...rest}
    />
  );
}
