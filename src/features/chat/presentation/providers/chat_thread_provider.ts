import type { ChatConversation } from '../../data/models/chat_conversation';
import type { ChatAnswerCards, ChatMessage } from '../../data/models/chat_message';
import { _apply } from '../../data/support_chat_records';
import { ChatUnit, chatUnitFamily } from './chat_unit';

export interface ChatThreadState {
  /** The open conversation; none while the list is shown. */
  readonly chat: ChatConversation | null;
  /** While a conversation fetch is in flight. */
  readonly opening: boolean;
  /** Quick answers kept on the device for a visitor, shown in the list view. */
  readonly localThread: readonly ChatMessage[];
  /** The cards of instant answers the server filed, by message id. */
  readonly answerCards: ReadonlyMap<number, ChatAnswerCards>;
  /**
   * Counts the switches between conversations: an answer fetched before one is dropped, and each
   * conversation shown gets a thread view of its own (the same one while a new conversation gets
   * its id).
   */
  readonly generation: number;
}

/** The open conversation and the answers that change it. */
export class ChatThreadNotifier extends ChatUnit<ChatThreadState> {
  // Numbered requests: a conversation answer whose request began before the last applied one only
  // adds what is missing.
  private seq = 0;
  private applied = 0;
  private nextLocalId = -1;

  build(): ChatThreadState {
    return { chat: null, opening: false, localThread: [], answerCards: new Map(), generation: 0 };
  }

  get generation(): number {
    return this.state.generation;
  }

  /** Numbers a request whose answer will be applied. */
  nextSeq(): number {
    return ++this.seq;
  }

  /** Makes an answer the open conversation; see `_apply` for answers overtaken by newer ones. */
  apply(record: ChatConversation, seq: number): void {
    const open = this.state.chat;
    const onlyAdd = seq < this.applied && open !== null && open.id === record.id;
    this.applied = Math.max(this.applied, seq);
    this.patch({ chat: _apply(open, record, { onlyAdd }) });
  }

  /** Leaves the conversation being shown (for another, or the list). */
  switchAway(): void {
    this.patch({ generation: this.state.generation + 1 });
  }

  /** A visitor's question and its instant answer, with ids counting down below zero. */
  addLocal(question: (id: number) => ChatMessage, answer: (id: number) => ChatMessage): void {
    const asked = question(this.nextLocalId--);
    const answered = answer(this.nextLocalId--);
    this.patch({ localThread: [...this.state.localThread, asked, answered] });
  }

  keepCards(messageId: number, cards: ChatAnswerCards): void {
    const next = new Map(this.state.answerCards);
    next.set(messageId, cards);
    this.patch({ answerCards: next });
  }
}

export const chatThreadProvider = chatUnitFamily<ChatThreadNotifier, ChatThreadState>(
  () => new ChatThreadNotifier(),
  'chatThreadProvider',
);
