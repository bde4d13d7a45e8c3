import type { SendBody } from '../../data/support_chat_records';
import { ChatUnit, chatUnitFamily } from './chat_unit';

export interface ChatSendingState {
  /** The message being written. */
  readonly text: string;
  /** The last send not confirmed by the server, repeated as it was while the draft is unchanged. */
  readonly pending: SendBody | null;
  /** While one of the customer's actions runs; a second one waits for it to end. */
  readonly busy: boolean;
}

/** The draft and the customer's one action at a time. */
/** Whether a send is under way: what the bar and the thread watch of the sending state. */
export const sendingBusy = (sending: ChatSendingState) => sending.busy;

export class ChatSendingNotifier extends ChatUnit<ChatSendingState> {
  build(): ChatSendingState {
    return { text: '', pending: null, busy: false };
  }

  setText(text: string): void {
    this.patch({ text });
  }
}

export const chatSendingProvider = chatUnitFamily<ChatSendingNotifier, ChatSendingState>(
  () => new ChatSendingNotifier(),
  'chatSendingProvider',
);
