import { asJsonObject, objectsOf, shownText, type JsonObject } from '../../../../core/utils/json_read';
import { chatIdOf, type ChatId } from './chat_message';

/** A row of the conversation list. */
export interface ConversationSummary {
  readonly id: ChatId;
  /** None when the server gave no subject; the view shows its own word then. */
  readonly subject: string | null;
  readonly lastMessage: string;
  readonly status: string;
}

/** One page of the conversation list. */
export interface ConversationPage {
  readonly rows: readonly ConversationSummary[];
  readonly hasMore: boolean;
}

export function conversationSummaryFromJson(json: JsonObject): ConversationSummary {
  return {
    id: chatIdOf(json.id),
    subject: json.subject == null ? null : shownText(json.subject),
    lastMessage: shownText(json.last_message),
    status: shownText(json.status),
  };
}

/** A list answer: its "data" rows and "meta.has_more" (only a true bool means more). */
export function conversationPageFromJson(body: unknown): ConversationPage {
  const json = asJsonObject(body) ?? {};
  return {
    rows: objectsOf(json.data).map(conversationSummaryFromJson),
    hasMore: asJsonObject(json.meta)?.has_more === true,
  };
}
