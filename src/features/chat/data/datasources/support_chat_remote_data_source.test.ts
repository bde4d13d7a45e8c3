/*
 * Checks the support chat data source against a fake network adapter, covering the requests it
 * sends and how it reads the answers. A test builds its own client, registers answers on `fake`,
 * calls `chat`, then compares the result or the recorded requests.
 */
import { StateError } from '../../../../core/state/container';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply } from '../../../../test/fake_adapter';
import { supportChatRemoteDataSourceProvider } from './support_chat_remote_data_source';

withTestBaseUrl('https://api.shop.example/api/v1');

/**
 * Spreads the test store's parts next to `chat`, so a test can script the adapter and call the
 * data source through one object.
 */
function client() {
  // This token is what the picture test later expects to find as "Bearer T".
  const t = createApiTestStore({ token: 'T' });
  return { ...t, chat: supportChatRemoteDataSourceProvider.peek(t.store) };
}

describe('SupportChatRemoteDataSource', () => {
  it('asks for a list page by "page" and reads its rows and "has_more"', async () => {
    const t = client();
    // The bare 'x' is there to be dropped: one row comes back, with its absent last message and
    // status read as "".
    t.fake.on(
      'GET',
      '/support-chat/conversations',
      ok({ data: [{ id: 3, subject: 'Refund' }, 'x'], meta: { has_more: true } }),
    );
    const page = await t.chat.conversations(2);
    expect(t.fake.lastRequest?.params).toEqual({ page: 2 });
    expect(page).toEqual({
      rows: [{ id: 3, subject: 'Refund', lastMessage: '', status: '' }],
      hasMore: true,
    });
  });

  it('asks for older messages with "before" only when given one', async () => {
    const t = client();
    t.fake.on('GET', '/support-chat/conversations/7', ok({ data: { id: 7, messages: [] } }));
    await t.chat.conversation(7);
    await t.chat.conversation(7, 4);
    // Without a cursor there must be no params at all, rather than a `before` of null.
    expect(t.fake.requestsTo('GET', '/support-chat/conversations/7').map((r) => r.params)).toEqual([
      undefined,
      { before: 4 },
    ]);
  });

  // None of these bodies has an object under "data". The list case matters because an array is
  // also an object to JavaScript, yet must not pass as a conversation.
  it.each([
    ['no "data"', { id: 7 }],
    ['a list "data"', { data: [] }],
    ['a text "data"', { data: 'nope' }],
  ])('fails a conversation answer with %s', async (_name, body) => {
    const t = client();
    t.fake.on('POST', '/support-chat/conversations/7/messages', ok(body));
    await expect(t.chat.send(7, { client_message_id: 'a', content: 'hi' })).rejects.toBeInstanceOf(
      StateError,
    );
  });

  it('posts each action to its path with its body', async () => {
    const t = client();
    // A catch-all for the actions whose answer is ignored. `startConversation` does read its
    // answer and would fail on {}, so it gets a route of its own.
    t.fake.on('POST', /\/support-chat\//, ok({}));
    t.fake.on('POST', '/support-chat/conversations', ok({ data: { id: 9, status: 'open' } }));
    await expect(t.chat.startConversation('en')).resolves.toMatchObject({ id: 9, status: 'open' });
    await t.chat.escalate(9);
    await t.chat.close(9);
    await t.chat.rateMessage(3, false);
    await t.chat.rateConversation(9, true);
    // Compared in call order; escalate and close must send no body.
    expect(t.fake.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/support-chat/conversations', { language: 'en' }],
      ['POST', '/support-chat/conversations/9/escalate', undefined],
      ['POST', '/support-chat/conversations/9/close', undefined],
      ['POST', '/support-chat/messages/3/rate', { rating: false }],
      ['POST', '/support-chat/conversations/9/csat', { satisfied: true }],
    ]);
  });

  it('gives the uploaded link, and fails an upload answer without one', async () => {
    const t = client();
    // Two answers for two calls, used in order. The link counts at the top level of the answer;
    // the same link nested under "data" is treated as missing.
    t.fake.on('POST', '/support-chat/upload', ok({ url: '/a.png' }), ok({ data: { url: '/a.png' } }));
    await expect(t.chat.upload(new FormData())).resolves.toBe('/a.png');
    await expect(t.chat.upload(new FormData())).rejects.toBeInstanceOf(StateError);
  });

  it('fetches a picture as bytes and lets a failure through', async () => {
    const t = client();
    t.fake.on(
      'GET',
      /\/support-chat\/attachments\/1\.png$/,
      { status: 200, rawBody: 'GIF8' },
      reply(404, {}),
    );
    const bytes = await t.chat.picture('https://api.shop.example/api/v1/support-chat/attachments/1.png');
    // The character codes of "GIF8", showing that the body arrives undecoded.
    expect([...bytes]).toEqual([0x47, 0x49, 0x46, 0x38]);
    // Must come before the next call, which would replace `lastRequest`.
    expect(t.fake.lastRequest?.header('Authorization')).toBe('Bearer T');
    await expect(t.chat.picture('/api/v1/support-chat/attachments/1.png')).rejects.toBeTruthy();
  });
});
