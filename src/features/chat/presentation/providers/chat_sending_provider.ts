import type { SendBody } from '../../data/support_chat_records';
import { ChatUnit, chatUnitFamily } from './chat_unit';

export interface ChatSendingState {
  /** The message being written. */
  readonly text: string;
  /** The last send not confirmed by the server, repeated as it was while the draft is unchanged. */
  readonly pending: SendBody | null;
  /** While one of the customer's actions runs; a second one waits for it to end. */
  readonly busy: boolean;
  /**
   * Whether the views show that action (the bar, the disabled controls): from the second frame drawn
   * after it started, once its request has gone out, to its end.
   */
  readonly busyShown: boolean;
}

/** Whether a send is shown under way: what the bar and the controls watch of the sending state. */
export const sendingBusy = (sending: ChatSendingState) => sending.busyShown;

/** The draft and the customer's one action at a time. */
export class ChatSendingNotifier extends ChatUnit<ChatSendingState> {
  build(): ChatSendingState {
    return { text: '', pending: null, busy: false, busyShown: false };
  }

  setText(text: string): void {
    this.patch({ text });
  }
}

export const chatSendingProvider = chatUnitFamily<ChatSendingNotifier, ChatSendingState>(
  () => new ChatSendingNotifier(),
  'chatSendingProvider',
);
