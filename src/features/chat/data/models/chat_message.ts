import { objectsOf, shownText, textOrNull, type JsonObject } from '../../../../core/utils/json_read';
import { SupportChip } from './support_chip';

/** A record's id as the server sent it: 1 and "1" are different ids; none when it sent neither. */
export type ChatId = number | string | null;

/** An id that is there: what a path to the record is made of. */
export type ChatKey = NonNullable<ChatId>;

export function chatIdOf(value: unknown): ChatId {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** The id as it appears in keys and test ids: "" for none. */
export function chatIdText(id: ChatId): string {
  return id === null ? '' : String(id);
}

/** A product the assistant or a quick answer points at. */
export interface ChatProductCard {
  readonly name: string;
  readonly availability: string;
  readonly sellableQuantity: string | null;
  readonly imageUrl: string | null;
  readonly variation: string | null;
  readonly formattedPrice: string;
  readonly requirementWarning: string | null;
  readonly url: string | null;
}

/** A policy page an answer rests on. */
export interface ChatPolicySource {
  /** None when the server gave no title; the view shows its own word then. */
  readonly title: string | null;
  readonly url: string | null;
}

/** What an answer shows below its text: cards, policy links and follow-up chips. */
export interface ChatAnswerCards {
  readonly products: readonly ChatProductCard[];
  readonly policySources: readonly ChatPolicySource[];
  /** One entry per follow-up the server sent; none where the entry is not a usable chip. */
  readonly followUps: readonly (SupportChip | null)[];
}

/** One message of a conversation. */
export interface ChatMessage extends ChatAnswerCards {
  readonly id: ChatId;
  readonly role: string | null;
  readonly content: string;
  /** "chip" for an instant answer to a question chip. */
  readonly source: string | null;
  readonly attachmentUrl: string | null;
  readonly clarification: string | null;
  /** Whether the customer has rated it already. */
  readonly rated: boolean;
}

const optionalText = (value: unknown): string | null => (value == null ? null : shownText(value));

export function productCardFromJson(json: JsonObject): ChatProductCard {
  return {
    name: shownText(json.name),
    availability: shownText(json.availability),
    sellableQuantity: optionalText(json.sellable_quantity),
    imageUrl: typeof json.image_url === 'string' ? json.image_url : null,
    variation: optionalText(json.variation),
    formattedPrice: shownText(json.formatted_price),
    requirementWarning: optionalText(json.requirement_warning),
    url: textOrNull(json.url),
  };
}

export function policySourceFromJson(json: JsonObject): ChatPolicySource {
  return { title: optionalText(json.title), url: textOrNull(json.url) };
}

/** The objects of a follow-up list, each read as a chip (none where it is not one). */
export function followUpsOf(value: unknown): (SupportChip | null)[] {
  return objectsOf(value).map((entry) => SupportChip.tryParse(entry));
}

export function answerCardsFromJson(json: JsonObject): ChatAnswerCards {
  return {
    products: objectsOf(json.products).map(productCardFromJson),
    policySources: objectsOf(json.policy_sources).map(policySourceFromJson),
    followUps: followUpsOf(json.follow_ups),
  };
}

export function chatMessageFromJson(json: JsonObject): ChatMessage {
  return {
    id: chatIdOf(json.id),
    role: textOrNull(json.role),
    content: shownText(json.content),
    source: textOrNull(json.source),
    attachmentUrl: typeof json.attachment_url === 'string' ? json.attachment_url : null,
    clarification: optionalText(json.clarification),
    rated: json.rating != null,
    ...answerCardsFromJson(json),
  };
}

/** The messages of a list; entries that are not objects are left out. */
export function chatMessagesOf(value: unknown): ChatMessage[] {
  return objectsOf(value).map(chatMessageFromJson);
}

/** A message written on the device (a quick answer kept for a visitor). */
export function localChatMessage(
  fields: Pick<ChatMessage, 'id' | 'role' | 'content'> & Partial<ChatMessage>,
): ChatMessage {
  return {
    source: null,
    attachmentUrl: null,
    clarification: null,
    rated: false,
    products: [],
    policySources: [],
    followUps: [],
    ...fields,
  };
}

/** A message's id when it is a whole number (the server's own messages), else 0. */
export function chatMessageNumber(message: ChatMessage): number {
  return typeof message.id === 'number' && Number.isInteger(message.id) ? message.id : 0;
}
