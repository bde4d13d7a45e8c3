/** @jest-environment node */
import { issueToken } from '../auth';
import { type Json, type Reply } from '../http';
import { parseMultipart } from '../multipart';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { registerSupportChatControlRoutes, registerSupportChatRoutes } from './support_chat';

const state = new SandboxState();
const router = new Router();
registerSupportChatRoutes(router);
registerSupportChatControlRoutes((path, handler) => router.add('GET', path, handler));
const call = routeCaller(router, state);

let token: string;
let otherToken: string;

// The tokens are issued after the reset so that they belong to the fresh state and its customers;
// swapping the steps would tie them to the old one.
beforeEach(() => {
  state.reset();
  token = issueToken(state, state.customers[0].id, null);
  otherToken = issueToken(state, state.customers[1].id, null);
});

const dataOf = (reply: Reply) => (reply.body as { data: Json }).data;
/**
 * Leaving bearer out, or passing undefined, uses the first customer's token; null makes the call
 * as a guest. The default is read at each call, so it is the token of the current test. The host
 * header matters because upload links are built from it.
 */
const api = (
  method: string,
  path: string,
  body?: unknown,
  bearer: string | null = token,
  query?: Record<string, string>,
) => call(method, path, bearer, body, { headers: { host: '[::1]:8910' }, query });

/**
 * Follows the multipart layout byte for byte: a blank line before the content, a line break and
 * the closing boundary after it. The part claims image/png whatever the bytes are, so a refusal
 * must come from the content.
 */
const multipart = (bytes: Buffer) => {
  const boundary = '----FormBoundaryXyZ';
  const raw = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="box.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return parseMultipart(raw, `multipart/form-data; boundary=${boundary}`);
};

describe('sandbox support chat', () => {
  it('needs a customer, and pages the list with page 2 repeating a page-1 row', async () => {
    expect((await api('GET', '/support-chat/conversations', undefined, null)).status).toBe(401);
    const one = (await api('GET', '/support-chat/conversations', undefined, token, { page: '1' }))
      .body as Json;
    const two = (await api('GET', '/support-chat/conversations', undefined, token, { page: '2' }))
      .body as Json;
    const ids = (page: Json) => (page.data as Json[]).map((r) => r.id);
    // Sixteen conversations are seeded, numbered 1 to 16 and listed in that order, so page 1 ends
    // with 10 and page 2 opens with 10 again.
    expect(ids(one)).toHaveLength(10);
    expect((one.meta as Json).has_more).toBe(true);
    expect(ids(one)).toContain(ids(two)[0]);
  });

  it('pages 1,000 messages back by "before"', async () => {
    const first = dataOf(await api('GET', '/support-chat/conversations/4'));
    const history = first.history as Json;
    expect(history.has_more).toBe(true);
    // The thread holds message ids 15 to 1014: the first read shows 985 to 1014 and gives 985 as
    // the cursor, and this one returns 955 to 984.
    const older = dataOf(
      await api('GET', '/support-chat/conversations/4', undefined, token, { before: String(history.before) }),
    );
    const oldIds = (older.messages as Json[]).map((m) => m.id as number);
    expect(Math.max(...oldIds)).toBeLessThan(history.before as number);
  });

  it('stores a message once per client id, then answers by AI after the delay; an agent replies on request', async () => {
    // With no delay the AI reply is due at once, but it is added only by the next read or post
    // that finds it due.
    await call('GET', '/__sandbox/chat/settings', null, undefined, { query: { ai_delay_ms: '0' } });
    // The new conversation gets id 17, one past the seeds, so the other customer has no
    // conversation by that id and the last check sees a 404.
    const created = dataOf(await api('POST', '/support-chat/conversations', { language: 'en' }));
    const path = `/support-chat/conversations/${String(created.id)}/messages`;
    await api('POST', path, { client_message_id: 'c-1', content: 'Hello' });
    const again = dataOf(await api('POST', path, { client_message_id: 'c-1', content: 'Hello' }));
    expect((again.messages as Json[]).filter((m) => m.role === 'user')).toHaveLength(1);
    expect((await api('POST', path, { client_message_id: 'c-2' })).status).toBe(422);
    const later = dataOf(await api('GET', `/support-chat/conversations/${String(created.id)}`));
    expect((later.messages as Json[]).some((m) => m.role === 'assistant')).toBe(true);
    expect(later.ai_pending).toBe(false);
    await call('GET', '/__sandbox/chat/reply', null, undefined, {
      query: { user: 'shopper', conversation: String(created.id), content: 'Hi' },
    });
    const withAgent = dataOf(await api('GET', `/support-chat/conversations/${String(created.id)}`));
    expect((withAgent.messages as Json[]).at(-1)).toMatchObject({ role: 'agent', content: 'Hi' });
    // Another customer's conversations are their own.
    expect(
      (await api('GET', `/support-chat/conversations/${String(created.id)}`, undefined, otherToken)).status,
    ).toBe(404);
  });

  it("takes pictures up to 5 MiB and serves them only with the owner's bearer", async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Only the first bytes decide whether it is a picture, so zeros can fill the file up to
    // exactly 5 MiB; one more byte is refused below.
    const exact = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024 - png.length)]);
    const up = await api('POST', '/support-chat/upload', multipart(exact));
    expect(up.status).toBe(200);
    const url = (up.body as Json).url as string;
    expect(url).toMatch(/^http:\/\/\[::1\]:8910\/api\/v1\/chat\/attachments\/[0-9a-f]+\.png$/);
    expect(
      (await api('POST', '/support-chat/upload', multipart(Buffer.concat([exact, Buffer.from([0])])))).status,
    ).toBe(422);
    expect((await api('POST', '/support-chat/upload', multipart(Buffer.from('not a picture')))).status).toBe(
      422,
    );
    // The upload answers with the older path, so the name alone is carried over to the current
    // route.
    const name = url.slice(url.lastIndexOf('/') + 1);
    const got = await api('GET', `/support-chat/attachments/${name}`);
    expect(got.status).toBe(200);
    expect((got.raw?.data as Buffer).length).toBe(exact.length);
    expect((await api('GET', `/support-chat/attachments/${name}`, undefined, null)).status).toBe(401);
    expect((await api('GET', `/support-chat/attachments/${name}`, undefined, otherToken)).status).toBe(404);
  });
});
