/*
 * Keeps a support chat in memory: conversations, messages, ratings and picture uploads for each
 * customer, behind bearer tokens. A request about one conversation goes to the caller's book,
 * which is filled with sample conversations on first use, and from there to the conversation,
 * which comes back as JSON or a short message. AI replies are not timed: a post notes when one is
 * due, and a later read or post that finds the time past adds it. The control routes act on the
 * same stored state without a token, to speak as an agent or set the delay.
 */
import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth';
import {
  bodyObject,
  created,
  HttpError,
  message,
  ok,
  parseIntStrict,
  type Json,
  type Reply,
  type RequestContext,
} from '../http';
import { MultipartBody } from '../multipart';
import type { Handler, Router } from '../router';
import type { SandboxState } from '../state';

/**
 * The support chat's conversations, per customer (see README.md, "Support chat"). Every call needs a
 * customer's bearer token (401 without). Each customer starts with the same seeded conversations:
 * 1 open (links and attachments of every kind), 2 "needs_human", 3 resolved, 4 with 1,000 messages
 * paged by "before", and fillers so that the list has two pages, page 2 repeating a page-1 row.
 */

const LIST_PAGE = 10;
const THREAD_PAGE = 30;
const MAX_UPLOAD = 5 * 1024 * 1024;
/**
 * Stands in stored texts where the server's own address belongs. The seeds are kept across
 * requests, so the address is filled in only on output, from that request's Host header.
 */
const ORIGIN = '{origin}';

// A 2×2 PNG: the attachment pictures the sandbox serves.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

interface ChatMessage extends Json {
  id: number;
  role: string;
  content: string;
}

/**
 * aiDueAt holds the time a reply is due, or null when none is waiting, and ai_pending follows from
 * it. clientIds remembers accepted posts so that a retry adds nothing. An empty subject means no
 * message has named the conversation yet.
 */
interface Conversation {
  id: number;
  subject: string;
  status: string;
  messages: ChatMessage[];
  clientIds: Map<string, true>;
  aiDueAt: number | null;
  csatSubmitted: boolean;
  language: string;
  updatedAt: number;
}

interface Attachment {
  owner: number;
  bytes: Buffer;
  type: string;
}

/**
 * Both counters belong to one customer and only go up. Conversation ids therefore overlap between
 * customers, while a message id is unique across all conversations of its book, which rating
 * relies on.
 */
interface Book {
  nextMessageId: number;
  nextConversationId: number;
  conversations: Map<number, Conversation>;
}

interface ChatState {
  books: Map<number, Book>;
  attachments: Map<string, Attachment>;
  aiDelayMs: number;
}

/**
 * Creates the chat's share of the sandbox state on first use and stores it there, so later
 * requests get the same object. The delay of 1500 milliseconds holds until the settings route
 * changes it.
 */
function chatState(state: SandboxState): ChatState {
  let chat = state.families.get('support_chat') as ChatState | undefined;
  if (!chat) {
    chat = { books: new Map(), attachments: new Map(), aiDelayMs: 1500 };
    state.families.set('support_chat', chat);
  }
  return chat;
}

/**
 * The attachment map is shared by all customers, so the owner is part of each name. The third file
 * is text under an image type.
 */
function seedAttachments(chat: ChatState, owner: number): void {
  chat.attachments.set(`seed-${owner}-1.png`, { owner, bytes: PNG, type: 'image/png' });
  chat.attachments.set(`seed-${owner}-2.png`, { owner, bytes: PNG, type: 'image/png' });
  chat.attachments.set(`seed-${owner}-text.png`, {
    owner,
    bytes: Buffer.from('<script>not a picture</script>'),
    type: 'image/png',
  });
}

/** The customer's own order the first conversation is about: one on its way, else their newest. */
function deliveryTopic(state: SandboxState, owner: number): string {
  const order = state.orders.onTheWayTo(owner) ?? state.orders.forCustomer(owner).at(-1);
  return order ? `Delivery of ${order.order_number}` : 'Delivery question';
}

function seedBook(chat: ChatState, owner: number, now: number, topic: string): Book {
  seedAttachments(chat, owner);
  const book: Book = { nextMessageId: 1, nextConversationId: 1, conversations: new Map() };
  // Ids come from the book's counters in call order, so moving or inserting an add call renumbers
  // the later conversations and messages; the tests rely on 4 being the long one.
  const add = (subject: string, status: string, messages: Omit<ChatMessage, 'id'>[]): Conversation => {
    // The id is taken before updatedAt is computed, so the counter is already one ahead:
    // conversation 1 is dated two minutes back, conversation 2 three. Lower ids are thus newer and
    // lead the list.
    const c: Conversation = {
      id: book.nextConversationId++,
      subject,
      status,
      messages: messages.map((m) => ({ ...m, id: book.nextMessageId++ }) as ChatMessage),
      clientIds: new Map(),
      aiDueAt: null,
      csatSubmitted: false,
      language: 'en',
      updatedAt: now - book.nextConversationId * 60_000,
    };
    book.conversations.set(c.id, c);
    return c;
  };
  add(topic, 'open', [
    { role: 'user', content: 'Where is my parcel? <script>alert(1)</script>' },
    {
      role: 'assistant',
      content:
        'It is on its way. See **your orders**: [orders](/my-orders), [FAQ](' +
        ORIGIN +
        '/page/faq), [elsewhere](https://evil.example/x), [sneaky](//evil.example/x), [script](javascript:alert(1))',
    },
    {
      role: 'user',
      content: 'Here is a photo of the box',
      attachment_url: `${ORIGIN}/api/v1/chat/attachments/seed-${owner}-1.png`,
    },
    {
      role: 'agent',
      content: 'Thanks, we see it.',
      attachment_url: `/api/v1/support-chat/attachments/seed-${owner}-2.png`,
    },
    { role: 'user', content: 'Foreign picture', attachment_url: 'https://evil.example/steal.png' },
    { role: 'user', content: 'Protocol-relative picture', attachment_url: '//evil.example/steal.png' },
    { role: 'user', content: 'Backslash picture', attachment_url: '\\\\evil.example\\steal.png' },
    { role: 'user', content: 'Script picture', attachment_url: 'javascript:alert(1)' },
    {
      role: 'user',
      content: 'Not a picture',
      attachment_url: `/api/v1/support-chat/attachments/seed-${owner}-text.png`,
    },
    { role: 'assistant', content: 'Anything else I can help with?' },
  ]);
  const waiting = add('Payment question', 'needs_human', [
    { role: 'user', content: 'My card was charged twice.' },
    { role: 'assistant', content: 'I will pass this to a person.' },
  ]);
  void waiting;
  add('Return request', 'resolved', [
    { role: 'user', content: 'I want to return my shoes.' },
    { role: 'agent', content: 'Your return is approved.' },
  ]);
  const long: Omit<ChatMessage, 'id'>[] = [];
  // Lengths vary because the line repeats one to four times: message 3 holds it four times,
  // message 4 once. After the 14 messages before them, these get ids 15 to 1014.
  for (let i = 1; i <= 1000; i++) {
    long.push({
      role: i % 2 === 1 ? 'user' : 'assistant',
      content: `Message ${i}: ` + 'a fairly ordinary line of chat text. '.repeat(1 + (i % 4)),
    });
  }
  add('A long history', 'open', long);
  for (let i = 1; i <= 12; i++)
    add(`Earlier question ${i}`, 'resolved', [{ role: 'user', content: `Question ${i}` }]);
  return book;
}

/** The customer's conversations, seeded on first use after each reset. */
function bookFor(state: SandboxState, chat: ChatState, owner: number): Book {
  let book = chat.books.get(owner);
  if (!book) {
    book = seedBook(chat, owner, state.now(), deliveryTopic(state, owner));
    chat.books.set(owner, book);
  }
  return book;
}

function bookOf(ctx: RequestContext): { book: Book; user: number; chat: ChatState } {
  const user = requireUser(ctx).id;
  const chat = chatState(ctx.state);
  return { book: bookFor(ctx.state, chat, user), user, chat };
}

function originOf(ctx: RequestContext): string {
  const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : 'localhost';
  return `http://${host}`;
}

/** Lets a due AI reply arrive: the sandbox keeps no timers, a read after the delay finds it. */
function settle(book: Book, c: Conversation, now: number): void {
  // Clearing the due time before the status test makes a reply arrive at most once and drops one
  // that falls due when the conversation is no longer open.
  if (c.aiDueAt === null || now < c.aiDueAt) return;
  c.aiDueAt = null;
  if (c.status !== 'open') return;
  // The list is copied before reversing, as reverse works in place and would turn the stored
  // thread around. The newest user message is the one quoted, cut to 60 characters; a picture
  // without text gets the other wording.
  const question = [...c.messages].reverse().find((m) => m.role === 'user');
  c.messages.push({
    id: book.nextMessageId++,
    role: 'assistant',
    content: question?.content
      ? `Thanks for asking about "${question.content.slice(0, 60)}". **Our assistant** says: most orders arrive in 3-5 days.`
      : 'Thanks for the picture: a support agent will look at it.',
    follow_ups: [
      { id: 5, text: 'How long does delivery take?', action: { type: 'answer' } },
      { id: 9, text: 'Talk to a person', action: { type: 'handoff' } },
    ],
  });
  c.updatedAt = now;
}

function messageJson(m: ChatMessage, origin: string): Json {
  // Works on a copy, so the stored message keeps its placeholder and the next request can fill in
  // another host.
  const out: Json = { ...m, content: m.content.split(ORIGIN).join(origin) };
  if (typeof m.attachment_url === 'string') out.attachment_url = m.attachment_url.split(ORIGIN).join(origin);
  return out;
}

/**
 * The cursor is exclusive: with ids 15 to 1014 and no cursor the page is 985 to 1014 and before is
 * 985; sending 985 back gives 955 to 984. A cursor at or below the oldest id gives an empty page,
 * has_more false and a null cursor.
 */
function conversationJson(c: Conversation, origin: string, before: number | null = null): Json {
  const older = before === null ? c.messages : c.messages.filter((m) => m.id < before);
  const page = older.slice(Math.max(0, older.length - THREAD_PAGE));
  const hasMore = page.length > 0 && older.length > page.length;
  const out: Json = {
    id: c.id,
    subject: c.subject,
    status: c.status,
    language: c.language,
    messages: page.map((m) => messageJson(m, origin)),
    history: { has_more: hasMore, before: page.length > 0 ? page[0].id : null },
    ai_pending: c.aiDueAt !== null,
    csat_submitted: c.csatSubmitted,
    visibility_notice: 'Messages are kept for 90 days.',
  };
  if (c.status === 'needs_human') out.handoff = { label: 'Waiting for a support agent' };
  if (c.status === 'resolved') out.handoff = { label: 'Conversation closed' };
  return out;
}

function conversationOf(ctx: RequestContext, book: Book): Conversation {
  // The id is looked up in the caller's book alone, so 4 means the caller's own fourth
  // conversation; a malformed id ends in the same 404 as an unknown one.
  const id = parseIntStrict(ctx.params.id ?? '');
  const c = id === null ? undefined : book.conversations.get(id);
  if (!c) throw new HttpError(404, 'Conversation not found.');
  return c;
}

/** The "file" part of a multipart body: its name and bytes; none when there is no such part. */
function filePart(body: unknown): { name: string; bytes: Buffer; type: string } | null {
  const file = body instanceof MultipartBody ? body.file('file') : undefined;
  if (!file) return null;
  return {
    name: file.fileName || 'upload',
    bytes: file.bytes,
    type: file.contentType ?? 'application/octet-stream',
  };
}

/**
 * Judges by the leading bytes, not by name or declared type. A buffer that is too short yields
 * undefined or shorter slices, so it gives false and does not throw.
 */
const isPicture = (b: Buffer) =>
  (b[0] === 0x89 && b[1] === 0x50) ||
  (b[0] === 0xff && b[1] === 0xd8) ||
  b.subarray(0, 4).toString() === 'GIF8' ||
  (b.subarray(0, 4).toString() === 'RIFF' && b.subarray(8, 12).toString() === 'WEBP');

export function registerSupportChatRoutes(router: Router): void {
  router.get('/support-chat/conversations', (ctx): Reply => {
    const { book } = bookOf(ctx);
    const page = parseIntStrict(ctx.query.get('page') ?? '1');
    if (page === null || page < 1) throw new HttpError(422, 'The page must be a whole number of at least 1.');
    const now = ctx.state.now();
    // Equal times are ordered by the higher id first, which keeps paging steady. Sorting precedes
    // settling, so a reply that arrives in this read moves its conversation up only in the next
    // one.
    const all = [...book.conversations.values()].sort((a, b) => b.updatedAt - a.updatedAt || b.id - a.id);
    for (const c of all) settle(book, c, now);
    const start = (page - 1) * LIST_PAGE;
    let rows = all.slice(start, start + LIST_PAGE);
    // Page 2 repeats the last row of page 1, as a list that moved between two requests does.
    if (page === 2 && start - 1 < all.length && start > 0) rows = [all[start - 1], ...rows];
    return {
      status: 200,
      body: {
        data: rows.map((c) => {
          const last = c.messages.at(-1);
          const row: Json = { id: c.id, status: c.status, last_message: last?.content ?? '' };
          if (c.subject !== '') row.subject = c.subject;
          return row;
        }),
        meta: { current_page: page, has_more: start + LIST_PAGE < all.length },
      },
    };
  });

  router.post('/support-chat/conversations', (ctx): Reply => {
    const { book } = bookOf(ctx);
    const body = bodyObject(ctx);
    const c: Conversation = {
      id: book.nextConversationId++,
      subject: '',
      status: 'open',
      messages: [],
      clientIds: new Map(),
      aiDueAt: null,
      csatSubmitted: false,
      language: typeof body.language === 'string' ? body.language : 'en',
      updatedAt: ctx.state.now(),
    };
    book.conversations.set(c.id, c);
    return created(conversationJson(c, originOf(ctx)));
  });

  router.get('/support-chat/conversations/:id', (ctx): Reply => {
    const { book } = bookOf(ctx);
    const c = conversationOf(ctx, book);
    settle(book, c, ctx.state.now());
    const raw = ctx.query.get('before');
    const before = raw === null ? null : parseIntStrict(raw);
    if (raw !== null && before === null)
      throw new HttpError(422, 'The before cursor must be a whole number.');
    return ok(conversationJson(c, originOf(ctx), before));
  });

  router.post('/support-chat/conversations/:id/messages', (ctx): Reply => {
    const { book, chat } = bookOf(ctx);
    const c = conversationOf(ctx, book);
    const body = bodyObject(ctx);
    const now = ctx.state.now();
    // Settling first gives a due reply its id before the new message, so it quotes the earlier
    // question and stands above the new one.
    settle(book, c, now);
    const clientId = typeof body.client_message_id === 'string' ? body.client_message_id : '';
    if (clientId === '') throw new HttpError(422, 'The client message id is required.');
    // Comes before the closed check, so a client that retries a message it already delivered gets
    // the thread, not a 409, even after the conversation was closed.
    if (c.clientIds.has(clientId)) return ok(conversationJson(c, originOf(ctx)));
    if (c.status === 'resolved') throw new HttpError(409, 'This conversation is closed. Start a new one.');
    const content = typeof body.content === 'string' ? body.content.trim() : '';
    const attachment = typeof body.attachment_url === 'string' ? body.attachment_url : null;
    if (content === '' && attachment === null)
      throw new HttpError(422, 'Write a message or attach a picture.');
    if (content.length > 5000)
      throw new HttpError(422, 'The message may not be longer than 5000 characters.');
    // Remembered only after the checks passed, so a refused message can be corrected and sent
    // again under the same client id.
    c.clientIds.set(clientId, true);
    const m: ChatMessage = { id: book.nextMessageId++, role: 'user', content, client_message_id: clientId };
    if (attachment !== null) m.attachment_url = attachment;
    c.messages.push(m);
    if (c.subject === '') c.subject = content.slice(0, 40) || 'Picture';
    c.updatedAt = now;
    // A further message moves the due time: with a 1500 ms delay, posts at 0 and 1000 get one
    // reply, due at 2500, that quotes the second. A conversation waiting for a person gets none.
    if (c.status === 'open') c.aiDueAt = now + chat.aiDelayMs;
    return ok(conversationJson(c, originOf(ctx)));
  });

  router.post('/support-chat/conversations/:id/escalate', (ctx): Reply => {
    const { book } = bookOf(ctx);
    const c = conversationOf(ctx, book);
    if (c.status === 'resolved') throw new HttpError(409, 'This conversation is closed. Start a new one.');
    c.status = 'needs_human';
    c.aiDueAt = null;
    c.updatedAt = ctx.state.now();
    return message('A support agent will join shortly.');
  });

  // A reply still waiting is dropped, not delivered. Closing twice succeeds and only renews the
  // time.
  router.post('/support-chat/conversations/:id/close', (ctx): Reply => {
    const { book } = bookOf(ctx);
    const c = conversationOf(ctx, book);
    c.status = 'resolved';
    c.aiDueAt = null;
    c.updatedAt = ctx.state.now();
    return message('Conversation closed.');
  });

  router.post('/support-chat/conversations/:id/csat', (ctx): Reply => {
    const { book } = bookOf(ctx);
    const c = conversationOf(ctx, book);
    const body = bodyObject(ctx);
    if (typeof body.satisfied !== 'boolean')
      throw new HttpError(422, 'The satisfied field must be true or false.');
    if (c.status !== 'resolved') throw new HttpError(409, 'Only a closed conversation can be rated.');
    c.csatSubmitted = true;
    return message('Thank you for your feedback.');
  });

  router.post('/support-chat/messages/:id/rate', (ctx): Reply => {
    const { book } = bookOf(ctx);
    const body = bodyObject(ctx);
    if (typeof body.rating !== 'boolean') throw new HttpError(422, 'The rating field must be true or false.');
    const id = parseIntStrict(ctx.params.id ?? '');
    for (const c of book.conversations.values()) {
      // The address names no conversation, so the whole book is searched. A match by a user or
      // agent, like a malformed id, falls through to the 404.
      const m = c.messages.find((x) => x.id === id);
      if (m && m.role === 'assistant') {
        m.rating = body.rating;
        return message('Thanks for rating.');
      }
    }
    throw new HttpError(404, 'Message not found.');
  });

  router.post('/support-chat/upload', (ctx): Reply => {
    const { user, chat } = bookOf(ctx);
    const file = filePart(ctx.body);
    if (!file)
      throw new HttpError(422, 'The file field is required.', { file: ['The file field is required.'] });
    if (file.bytes.length > MAX_UPLOAD) {
      throw new HttpError(422, 'The file may not be greater than 5120 kilobytes.', {
        file: ['The file may not be greater than 5120 kilobytes.'],
      });
    }
    if (!isPicture(file.bytes)) {
      throw new HttpError(422, 'The file must be an image.', { file: ['The file must be an image.'] });
    }
    const name = `${randomBytes(8).toString('hex')}.png`;
    chat.attachments.set(name, { owner: user, bytes: Buffer.from(file.bytes), type: file.type });
    // The older attachment path, which the app rewrites to the current one.
    return { status: 200, body: { url: `${originOf(ctx)}/api/v1/chat/attachments/${name}` } };
  });

  router.get('/support-chat/attachments/:name', (ctx): Reply => {
    // Asks for the user alone and does not seed the book, so the seed files exist only after
    // another chat call has made it. A foreign file gives the same 404 as a missing one.
    const user = requireUser(ctx).id;
    const found = chatState(ctx.state).attachments.get(ctx.params.name ?? '');
    if (!found || found.owner !== user) throw new HttpError(404, 'Attachment not found.');
    return { status: 200, raw: { contentType: found.type, data: found.bytes } };
  });
}

/** `/__sandbox/chat/reply?user=ID&conversation=ID&content=…` and `/__sandbox/chat/settings?ai_delay_ms=N`. */
export function registerSupportChatControlRoutes(any: (path: string, handler: Handler) => void): void {
  any('/__sandbox/chat/reply', (ctx) => {
    const chat = chatState(ctx.state);
    const userKey = ctx.query.get('user') ?? '';
    // The user value may be an id or a username in any letter case. The book is seeded if this
    // customer has not opened the chat yet.
    const customer = ctx.state.customers.find(
      (c) => String(c.id) === userKey || c.username.toLowerCase() === userKey.toLowerCase(),
    );
    if (!customer) throw new HttpError(404, 'No such customer.');
    const book = bookFor(ctx.state, chat, customer.id);
    const conversationId = parseIntStrict(ctx.query.get('conversation') ?? '');
    const c = conversationId === null ? undefined : book.conversations.get(conversationId);
    if (!c) throw new HttpError(404, 'No such conversation.');
    const m: ChatMessage = {
      id: book.nextMessageId++,
      role: 'agent',
      content: ctx.query.get('content') ?? 'Hello, this is Alex from support.',
    };
    // Status and a waiting AI reply stay as they are, so the AI may still answer after the agent.
    c.messages.push(m);
    c.updatedAt = ctx.state.now();
    return ok(m);
  });
  any('/__sandbox/chat/settings', (ctx) => {
    const chat = chatState(ctx.state);
    const delay = ctx.query.get('ai_delay_ms');
    if (delay !== null) {
      const n = parseIntStrict(delay);
      if (n === null || n < 0 || n > 60_000)
        throw new HttpError(422, 'ai_delay_ms must be between 0 and 60000.');
      // Holds for messages posted from now on, for all customers; due times already noted do not
      // move.
      chat.aiDelayMs = n;
    }
    return ok({ ai_delay_ms: chat.aiDelayMs });
  });
}
