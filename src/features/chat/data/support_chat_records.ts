import { Env } from '../../../core/constants/env';
import { asJsonObject } from '../../../core/utils/json_read';
import type { ChatConversation } from './models/chat_conversation';
import type { ChatId, ChatMessage } from './models/chat_message';
import type { ConversationSummary } from './models/chat_summary';

function sameJson(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * Whether two message records hold the same, field by field: a text, flag or id by value, a list
 * only when it holds something (most are empty) as JSON. A refresh compares every held message, so
 * this spares writing out a thousand records twice, and walks the keys without listing them.
 */
function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  for (const key in a) {
    if (!(key in b) || !sameField(a[key as keyof ChatMessage], b[key as keyof ChatMessage])) return false;
  }
  for (const key in b) if (!(key in a)) return false;
  return true;
}

function sameField(x: unknown, y: unknown): boolean {
  if (Object.is(x, y)) return true;
  return Array.isArray(x) && Array.isArray(y) && x.length === y.length && (x.length === 0 || sameJson(x, y));
}

/**
 * One entry per "id": the first appearance keeps its place, the last value wins. Rows are kept by the
 * id itself: a map tells keys apart by value and kind, so 1 and "1" stay apart.
 */
function uniqueById<T extends { readonly id: ChatId }>(rows: readonly T[]): T[] {
  const byKey = new Map<ChatId, T>();
  for (const row of rows) byKey.set(row.id, row);
  const seen = new Set<ChatId>();
  const out: T[] = [];
  for (const row of rows) {
    const key = row.id;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(byKey.get(key)!);
  }
  return out;
}

/** The conversation list after a page: appended with `more`, else the page alone; one row per id. */
export function mergeConversationSummaries(
  current: readonly ConversationSummary[],
  rows: readonly ConversationSummary[],
  more: boolean,
): ConversationSummary[] {
  return uniqueById(more ? [...current, ...rows] : [...rows]);
}

const messageOrder = (m: ChatMessage): number =>
  typeof m.id === 'number' && Number.isFinite(m.id) ? m.id : 0;

/**
 * The messages in id order, those of equal order (and those without a numeric id, placed first)
 * keeping their places. A refresh brings the held thread back in order almost always, so one pass
 * that finds it so spares sorting a thousand messages every few seconds.
 */
function inIdOrder(messages: ChatMessage[]): ChatMessage[] {
  let ordered = true;
  for (let i = 1; i < messages.length && ordered; i++)
    ordered = messageOrder(messages[i - 1]) <= messageOrder(messages[i]);
  if (ordered) return messages;
  return messages
    .map((m, i) => ({ m, i }))
    .sort((a, b) => messageOrder(a.m) - messageOrder(b.m) || a.i - b.i)
    .map((e) => e.m);
}

const historyBefore = (chat: ChatConversation): number | null => chat.history?.before ?? null;

/**
 * The open conversation after `record` came in: merged by message id when it is the open one, else
 * `record` as it stands. With `onlyAdd` (an answer to a request that began before the last one
 * applied) the held conversation stays as it is but for the messages it lacks and a history cursor
 * that reaches further back, so a slow refresh cannot take back what a newer answer showed.
 */
export function _apply(
  open: ChatConversation | null,
  record: ChatConversation,
  { onlyAdd = false }: { onlyAdd?: boolean } = {},
): ChatConversation {
  if (open === null || open.id !== record.id) return record;
  const held = open.messages;
  // A message sent again unchanged keeps its held copy, so its view has nothing to redraw.
  const messages =
    !onlyAdd && sameIdsInPlace(held, record.messages)
      ? record.messages.map((m, i) => (sameMessage(held[i], m) ? held[i] : m))
      : mergedById(held, record.messages, onlyAdd);
  const heldBefore = historyBefore(open);
  const newBefore = historyBefore(record);
  let merged: ChatConversation;
  if (onlyAdd) {
    const further = heldBefore !== null && newBefore !== null && newBefore < heldBefore;
    merged = { ...open, messages, history: further ? record.history : open.history };
  } else {
    const keepHeld = heldBefore !== null && newBefore !== null && heldBefore < newBefore;
    merged = { ...record, messages, history: keepHeld ? open.history : record.history };
  }
  // A refresh that brought nothing new keeps the held conversation itself: nothing is drawn again.
  return sameConversation(open, merged) ? open : merged;
}

/**
 * Whether `incoming` holds the held messages' ids in their places, each a finite number above the
 * one before: the merge by id is then the incoming list itself, already in id order. A refresh of
 * an open thread almost always is, and every few seconds, maybe while the reader scrolls, it spares
 * indexing a thousand messages twice.
 */
function sameIdsInPlace(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): boolean {
  if (held.length !== incoming.length) return false;
  let before = -Infinity;
  for (let i = 0; i < incoming.length; i++) {
    const id = incoming[i].id;
    if (typeof id !== 'number' || !Number.isFinite(id) || id <= before || held[i].id !== id) return false;
    before = id;
  }
  return true;
}

/** The held messages and the incoming ones by id, in id order (with `onlyAdd`, only new ids added). */
function mergedById(
  held: readonly ChatMessage[],
  records: readonly ChatMessage[],
  onlyAdd: boolean,
): ChatMessage[] {
  const heldById = new Map(held.map((m) => [m.id, m]));
  const incoming = records.map((m) => {
    const before = heldById.get(m.id);
    return before !== undefined && sameMessage(before, m) ? before : m;
  });
  if (onlyAdd) {
    const have = new Set(held.map((m) => m.id));
    return inIdOrder([...held, ...uniqueById(incoming).filter((m) => !have.has(m.id))]);
  }
  return inIdOrder(uniqueById([...held, ...incoming]));
}

/** Whether `next` holds what `held` holds: the held message records, in order, and equal fields. */
function sameConversation(held: ChatConversation, next: ChatConversation): boolean {
  const messages = held.messages;
  if (messages.length !== next.messages.length || messages.some((m, i) => m !== next.messages[i]))
    return false;
  return (Object.keys(next) as (keyof ChatConversation)[]).every(
    (key) => key === 'messages' || Object.is(held[key], next[key]) || sameJson(held[key], next[key]),
  );
}

// A scheme, as in "mailto:" or "javascript:"; "//host" and "\\host" take the page's scheme.
const SCHEME = /^([a-z][a-z\d+\-.]*):/i;
const CONTROL_OR_BACKSLASH = /[\u0000-\u001f\u007f\\]/;

/**
 * The link as an absolute URL on the API's own origin (scheme, host and port), the only kind fetched
 * with the customer's session or opened outside the app; none for anything else. Protocol-relative
 * links, backslash spellings and other schemes are refused before the link is completed, as
 * completing them would put the API's origin in front of a foreign host.
 */
export function _trusted(link: unknown): string | null {
  if (link == null) return null;
  const text = String(link).trim();
  if (text === '' || text.startsWith('//') || CONTROL_OR_BACKSLASH.test(text)) return null;
  const scheme = SCHEME.exec(text);
  if (scheme && !/^https?$/i.test(scheme[1])) return null;
  let absolute: string;
  try {
    absolute = Env.resolveUrl(text);
  } catch {
    return null;
  }
  return Env.isApiOriginUrl(absolute) ? absolute : null;
}

/** Where an attachment picture is fetched from: its trusted URL with the old path renamed. */
export function attachmentFetchUrl(link: unknown): string | null {
  const url = _trusted(link);
  return url === null ? null : url.replace('/api/v1/chat/attachments/', '/api/v1/support-chat/attachments/');
}

/** A message body as sent: "client_message_id", and "content" and "attachment_url" when set. */
export interface SendBody {
  readonly client_message_id: string;
  readonly content?: string;
  readonly attachment_url?: string;
}

/**
 * The body of a send: the unconfirmed one again, unchanged, when its text and attachment are those
 * now written (so the server recognises the retry by its id); otherwise a new one.
 */
export function sendBody(
  pending: SendBody | null,
  text: string,
  attachmentUrl: string | null,
  newId: () => string,
): SendBody {
  if (pending !== null) {
    const content = pending.content ?? '';
    const attachment = pending.attachment_url ?? null;
    if (content === text && attachment === attachmentUrl) return pending;
  }
  return {
    client_message_id: newId(),
    ...(text !== '' ? { content: text } : {}),
    ...(attachmentUrl !== null ? { attachment_url: attachmentUrl } : {}),
  };
}

/** The body that starts a conversation in the customer's language. */
export const newConversationBody = (language: string) => ({ language });

/** The body of a question asked on the customer's behalf (a chip's "ask the assistant"). */
export const askBody = (clientMessageId: string, content: string): SendBody => ({
  client_message_id: clientMessageId,
  content,
});

/** The upload answer's top-level "url"; any other shape is a failure. */
export function uploadedUrl(body: unknown): string | null {
  const json = asJsonObject(body);
  return json !== null && typeof json.url === 'string' && json.url !== '' ? json.url : null;
}

/** The picture type the bytes begin with (PNG, JPEG, GIF, WebP); none for anything else. */
export function imageTypeOf(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return 'image/webp';
  return null;
}

/** An answer taken as raw bytes, whatever form the transport handed it over in. */
export function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return Uint8Array.from(data, (c) => c.charCodeAt(0) & 0xff);
  return new Uint8Array(0);
}
