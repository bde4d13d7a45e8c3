/*
 * Wraps the support chat's HTTP calls and turns their answers into the chat models. Calls that
 * return a conversation share `conversationOf`, while rating, escalating and closing ignore the
 * answer's body. Nothing is caught here, so a failed request rejects to the caller, and an answer
 * that arrives but cannot be used as a conversation or an upload link becomes a `StateError`.
 */
import type { AxiosInstance } from 'axios';

import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dataSourceProvider } from '../../../../core/network/data_source_provider';
import { StateError } from '../../../../core/state/container';
import { asJsonObject } from '../../../../core/utils/json_read';
import { chatConversationFromJson, type ChatConversation } from '../models/chat_conversation';
import type { ChatKey } from '../models/chat_message';
import { conversationPageFromJson, type ConversationPage } from '../models/chat_summary';
import { bytesOf, newConversationBody, uploadedUrl, type SendBody } from '../support_chat_records';

/** The conversation in an answer's "data"; an answer of another shape is a failure of its own. */
function conversationOf(body: unknown): ChatConversation {
  // Read in two steps, since the body itself may not be an object. { data: { id: 7 } } gives the
  // inner object; { id: 7 } has no "data" and ends in the error below.
  const data = asJsonObject(asJsonObject(body)?.data);
  if (data === null) throw new StateError('The support chat answer could not be read.');
  // Only the shape is enforced: an object without an id still becomes a conversation, with a null
  // id.
  return chatConversationFromJson(data);
}

/** The support chat's conversations, messages, feedback and pictures. */
export class SupportChatRemoteDataSource {
  constructor(private readonly dio: AxiosInstance) {}

  async conversations(page: number): Promise<ConversationPage> {
    const answer = await this.dio.get<unknown>('/support-chat/conversations', { params: { page } });
    // More lenient than `conversationOf`: a body that is not an object reads as a page with
    // nothing more to load instead of throwing.
    return conversationPageFromJson(answer.data);
  }

  /** A conversation with its latest messages, or those older than `before`. */
  async conversation(id: ChatKey, before: number | null = null): Promise<ChatConversation> {
    // Tested against null rather than for truthiness, so a cursor of 0 would still be sent.
    const answer = await this.dio.get<unknown>(
      ApiEndpoints.supportConversation(id),
      before != null ? { params: { before } } : undefined,
    );
    return conversationOf(answer.data);
  }

  async startConversation(language: string): Promise<ChatConversation> {
    const answer = await this.dio.post<unknown>('/support-chat/conversations', newConversationBody(language));
    return conversationOf(answer.data);
  }

  /** Sends a message; the answer is the conversation with it. */
  async send(id: ChatKey, body: SendBody): Promise<ChatConversation> {
    const answer = await this.dio.post<unknown>(ApiEndpoints.supportConversationMessages(id), body);
    return conversationOf(answer.data);
  }

  /**
   * Gives nothing back, so a caller that needs the new status has to fetch the conversation again.
   */
  async escalate(id: ChatKey): Promise<void> {
    await this.dio.post(ApiEndpoints.supportConversationEscalate(id));
  }

  async close(id: ChatKey): Promise<void> {
    await this.dio.post(ApiEndpoints.supportConversationClose(id));
  }

  /**
   * The path takes the message's own id, not that of its conversation.
   */
  async rateMessage(messageId: ChatKey, rating: boolean): Promise<void> {
    await this.dio.post(ApiEndpoints.supportMessageRate(messageId), { rating });
  }

  /**
   * Sent under `satisfied`, unlike a message's `rating`.
   */
  async rateConversation(conversationId: ChatKey, satisfied: boolean): Promise<void> {
    await this.dio.post(ApiEndpoints.supportConversationCsat(conversationId), { satisfied });
  }

  /** Uploads a picture; its link as the server filed it. */
  async upload(form: FormData): Promise<string> {
    const answer = await this.dio.post<unknown>('/support-chat/upload', form);
    const url = uploadedUrl(answer.data);
    if (url === null) throw new StateError('The upload answer has no picture link.');
    return url;
  }

  /** An attachment picture's bytes, fetched with the customer's session. */
  async picture(url: string): Promise<Uint8Array> {
    // Without `arraybuffer` the body would be decoded as text, which damages binary data.
    const answer = await this.dio.get<unknown>(url, { responseType: 'arraybuffer' });
    return bytesOf(answer.data);
  }
}

/**
 * Hands the data source its HTTP client; the tests obtain it from here too.
 */
export const supportChatRemoteDataSourceProvider = dataSourceProvider(
  (dio) => new SupportChatRemoteDataSource(dio),
  'supportChatRemoteDataSourceProvider',
);
