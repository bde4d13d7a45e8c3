import type { ConversationSummary } from '../../data/models/chat_summary';
import { supportChatRemoteDataSourceProvider } from '../../data/datasources/support_chat_remote_data_source';
import { mergeConversationSummaries } from '../../data/support_chat_records';
import { ChatUnit, chatUnitFamily } from './chat_unit';

export interface ChatListState {
  readonly conversations: readonly ConversationSummary[];
  readonly page: number;
  readonly hasMore: boolean;
  /** Until the first list answer (or failure) is in. */
  readonly loading: boolean;
}

/** The conversation list: its pages, merged by id. */
export class ChatListNotifier extends ChatUnit<ChatListState> {
  // Numbered loads: an answer older than the last applied changes nothing, whatever it says.
  private seq = 0;
  private applied = 0;

  build(): ChatListState {
    return { conversations: [], page: 1, hasMore: false, loading: true };
  }

  /**
   * Loads the first page, or the next one with `more`. Gives false for an answer overtaken by one
   * applied since (its failure too); the failure of any other reaches the caller.
   */
  async load(more: boolean): Promise<boolean> {
    const page = more ? this.state.page + 1 : 1;
    const seq = ++this.seq;
    try {
      const answer = await this.ref.read(supportChatRemoteDataSourceProvider).conversations(page);
      if (seq < this.applied) return false;
      this.applied = seq;
      this.state = {
        conversations: mergeConversationSummaries(this.state.conversations, answer.rows, more),
        page,
        hasMore: answer.hasMore,
        loading: false,
      };
      return true;
    } catch (error) {
      if (seq < this.applied) return false;
      throw error;
    }
  }
}

export const chatListProvider = chatUnitFamily<ChatListNotifier, ChatListState>(
  () => new ChatListNotifier(),
  'chatListProvider',
);
