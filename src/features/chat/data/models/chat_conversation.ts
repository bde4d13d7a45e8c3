import { asJsonObject, shownText, type JsonObject } from '../../../../core/utils/json_read';
import { chatIdOf, chatMessagesOf, type ChatId, type ChatMessage } from './chat_message';

/** How far back the held messages reach, and whether older ones exist. */
export interface ChatHistory {
  readonly hasMore: boolean;
  /** The id older messages are asked for before; any number the server sent, else none. */
  readonly before: number | null;
}

/** One support conversation with the messages fetched so far. */
export interface ChatConversation {
  readonly id: ChatId;
  readonly status: string;
  readonly messages: readonly ChatMessage[];
  readonly history: ChatHistory | null;
  /** The server's own wording of the chat's buttons, by key ("new", "send", "retry"…). */
  readonly ui: Readonly<Record<string, string>>;
  readonly handoffLabel: string | null;
  readonly visibilityNotice: string | null;
  readonly aiPending: boolean;
  readonly csatSubmitted: boolean;
}

function historyOf(value: unknown): ChatHistory | null {
  const json = asJsonObject(value);
  if (json === null) return null;
  return { hasMore: json.has_more === true, before: typeof json.before === 'number' ? json.before : null };
}

function uiOf(value: unknown): Record<string, string> {
  const json = asJsonObject(value);
  const ui: Record<string, string> = {};
  if (json === null) return ui;
  for (const [key, text] of Object.entries(json)) if (text != null) ui[key] = shownText(text);
  return ui;
}

export function chatConversationFromJson(json: JsonObject): ChatConversation {
  const handoff = asJsonObject(json.handoff);
  return {
    id: chatIdOf(json.id),
    status: shownText(json.status),
    messages: chatMessagesOf(json.messages),
    history: historyOf(json.history),
    ui: uiOf(json.ui),
    handoffLabel: handoff !== null && handoff.label != null ? shownText(handoff.label) : null,
    visibilityNotice: json.visibility_notice == null ? null : shownText(json.visibility_notice),
    aiPending: json.ai_pending === true,
    csatSubmitted: json.csat_submitted === true,
  };
}

/** The older-messages cursor: an integer "before" while older messages exist, else none. */
export function olderCursorOf(chat: ChatConversation | null): number | null {
  const history = chat?.history;
  if (!history || !history.hasMore || history.before === null) return null;
  return Number.isInteger(history.before) ? history.before : null;
}

/** The server's wording of a button where the open conversation gives one, else `fallback`. */
export function chatUiText(chat: ChatConversation | null, key: string, fallback: string): string {
  return chat?.ui[key] ?? fallback;
}

/** Whether any of the conversation's messages is the customer's. */
export function hasCustomerMessage(chat: ChatConversation | null): boolean {
  return chat !== null && chat.messages.some((m) => m.role === 'user');
}
