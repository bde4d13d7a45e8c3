import { valueProvider, type Store } from '../../../../core/state/container';
import { meProvider } from '../../../auth/presentation/providers/auth_provider';
import type { ChatId } from '../../data/models/chat_message';
import type { SendBody } from '../../data/support_chat_records';

/** A draft held back when the session ended mid-conversation, for the same customer's return. */
export interface ChatDraft {
  text: string;
  attachmentUrl: string | null;
  pending: SendBody | null;
}

/**
 * Drafts cut off by a refused session, by customer and conversation: in memory for the run only,
 * never written to the device.
 */
export const chatDraftsProvider = valueProvider(() => new Map<string, ChatDraft>(), 'chatDraftsProvider');

const draftKey = (customer: number, conversation: ChatId) => `${customer}:${String(conversation)}`;

/** One chat screen's way to the held drafts: kept for whoever is signed in, given back only to them. */
export class ChatDrafts {
  private customerId: number | null = null;

  constructor(private readonly store: Store) {}

  /** Learns who is signed in, so that a draft cut off later is kept for them. */
  async rememberCustomer(): Promise<number | null> {
    try {
      const me = await meProvider.future(this.store);
      if (me) this.customerId = me.id;
      return me?.id ?? null;
    } catch {
      return null;
    }
  }

  /** Holds a draft cut off by a refused session; nothing for an empty one or an unknown customer. */
  keep(conversation: ChatId, draft: ChatDraft): void {
    if (conversation == null || this.customerId === null) return;
    if (draft.text === '' && draft.attachmentUrl === null && draft.pending === null) return;
    chatDraftsProvider.peek(this.store).set(draftKey(this.customerId, conversation), draft);
  }

  /**
   * The draft the signed-in customer left in a conversation, taken out of the held ones, while
   * `wanted` still says it is (the conversation still open once the customer is known).
   */
  async take(conversation: ChatId, wanted: () => boolean): Promise<ChatDraft | null> {
    const drafts = chatDraftsProvider.peek(this.store);
    if (drafts.size === 0) return null;
    const customer = await this.rememberCustomer();
    if (customer === null || !wanted()) return null;
    const key = draftKey(customer, conversation);
    const draft = drafts.get(key);
    if (!draft) return null;
    drafts.delete(key);
    return draft;
  }
}
