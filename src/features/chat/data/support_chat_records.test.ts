/*
 * Checks the pure functions that link checking, conversation merging, sending and uploading rest
 * on. Records are built with the same JSON readers the app code uses, so expected and actual
 * values pass through one parser. Many cases compare with toBe or ===, since keeping the held
 * object, and not just an equal one, is part of the contract: an unchanged object gives the view
 * nothing to redraw.
 */
import { withTestBaseUrl } from '../../../test/api_test_store';
import {
  _apply,
  _trusted,
  attachmentFetchUrl,
  bytesOf,
  imageTypeOf,
  mergeConversationSummaries,
  sendBody,
  uploadedUrl,
  type SendBody,
} from './support_chat_records';
import { chatConversationFromJson } from './models/chat_conversation';
import { chatMessagesOf } from './models/chat_message';
import { conversationSummaryFromJson } from './models/chat_summary';

withTestBaseUrl('https://api.shop.example/api/v1');

describe('_trusted', () => {
  // An accepted link comes back as spelled once it is absolute: the upper-case host and the
  // explicit :443, the default https port, both survive. A relative one such as "media/3.png" is
  // completed from the origin, not from below "/api/v1".
  it.each<[unknown, string | null]>([
    [
      'https://api.shop.example/api/v1/chat/attachments/1.png',
      'https://api.shop.example/api/v1/chat/attachments/1.png',
    ],
    ['https://API.shop.example:443/x.png', 'https://API.shop.example:443/x.png'],
    [
      '/api/v1/support-chat/attachments/2.png',
      'https://api.shop.example/api/v1/support-chat/attachments/2.png',
    ],
    ['media/3.png', 'https://api.shop.example/media/3.png'],
    ['  /x.png  ', 'https://api.shop.example/x.png'],
    // Off the origin: another host, scheme or port.
    ['https://evil.host/x.png', null],
    ['https://api.shop.example.evil.host/x.png', null],
    ['http://api.shop.example/x.png', null],
    ['http://api.shop.example:443/x.png', null],
    ['https://api.shop.example:8443/x.png', null],
    ['https://user@api.shop.example/x.png', null],
    // Spellings that resolving would put under the origin while a browser leaves for another host.
    ['//evil.host/x', null],
    ['\\\\evil.host\\x', null],
    ['/\\evil.host/x', null],
    ['\\/evil.host/x', null],
    ['https:\\\\evil.host\\x', null],
    ['mailto:someone@example.com', null],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/x\n.png', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (link, expected) => {
    expect(_trusted(link)).toBe(expected);
  });

  // String.replace with a text pattern changes the first match alone, so the second
  // "/api/v1/chat/attachments/" inside the path must stay as it is.
  it('renames the old attachment path once and keeps relative links off a second "/api/v1"', () => {
    expect(attachmentFetchUrl('/api/v1/chat/attachments/a/api/v1/chat/attachments/b.png')).toBe(
      'https://api.shop.example/api/v1/support-chat/attachments/a/api/v1/chat/attachments/b.png',
    );
    // The trust check runs before the rename, so a refused link yields null even though it
    // contains the old path.
    expect(attachmentFetchUrl('//evil.host/api/v1/chat/attachments/1.png')).toBeNull();
  });

  describe('under a base on port 8080 over http', () => {
    withTestBaseUrl('http://[::1]:8080/api/v1');
    it.each<[string, string | null]>([
      ['http://[::1]:8080/x.png', 'http://[::1]:8080/x.png'],
      ['/x.png', 'http://[::1]:8080/x.png'],
      ['http://[::1]/x.png', null],
      ['https://[::1]:8080/x.png', null],
    ])('%s gives %j', (link, expected) => {
      expect(_trusted(link)).toBe(expected);
    });
  });
});

describe('conversation list merge', () => {
  const a = { id: 1, subject: 'a' };
  const b = { id: 2, subject: 'b' };
  const b2 = { id: 2, subject: 'b, later' };
  const c = { id: 3, subject: 'c' };
  // Each row gives the held list, the incoming page, the `more` flag and the result. For the
  // repeated row, the joined list is a, b, b2, c: id 2 keeps its second place but takes its last
  // value, giving a, b2, c. The same rule turns b, a, b2 within one page into b2, a. The number 1
  // and the text "1" are different Map keys, so both rows stay.
  it.each([
    ['a first page replaces the list', [a, b], [c], false, [c]],
    ['a next page appends', [a, b], [c], true, [a, b, c]],
    ['a row repeated on page 2 replaces the held one in place', [a, b], [b2, c], true, [a, b2, c]],
    ['one page repeating a row keeps its first place and last value', [], [b, a, b2], false, [b2, a]],
    ['an id given as text stays apart from the number', [a], [{ id: '1' }], true, [a, { id: '1' }]],
  ])('%s', (_name, current, rows, more, expected) => {
    const read = (list: Record<string, unknown>[]) => list.map(conversationSummaryFromJson);
    expect(mergeConversationSummaries(read(current), read(rows), more)).toEqual(read(expected));
  });
});

describe('_apply', () => {
  const m = (id: number, content = `m${id}`) => ({ id, role: 'user', content });
  const c = chatConversationFromJson;
  const ms = chatMessagesOf;
  // The shared starting thread: id 3 is left out so that a merge has a gap to fill, and its cursor
  // is 1, so a record's cursor must be below 1 to reach further back.
  const open = c({
    id: 7,
    status: 'open',
    messages: [m(1), m(2), m(4)],
    history: { has_more: true, before: 1 },
  });

  // Both sides hold three messages once 'junk' is dropped, but the first ids differ (1 against 5),
  // so the merge goes by id. Joined and made unique, the ids run 1, 2, 4, 5, 3, with the edited 2
  // in the held place; sorting then moves 3 before 4.
  it('merges a copy of the open conversation by message id, in id order, the new copy winning', () => {
    const next = _apply(
      open,
      c({
        id: 7,
        status: 'needs_human',
        messages: [m(5), m(2, 'edited'), m(3), 'junk'],
        history: { has_more: true, before: 2 },
      }),
    );
    expect(next.status).toBe('needs_human');
    expect(next.messages).toEqual(ms([m(1), m(2, 'edited'), m(3), m(4), m(5)]));
    // The cursor that reaches further back is kept.
    expect(next.history).toEqual({ hasMore: true, before: 1 });
  });

  // Ids that are not numbers sort as 0 and ties keep their joined order, so 1, 2, 'b', 3, 'a'
  // becomes 'b', 'a', 1, 2, 3. The rows sent again with repeated, unordered or text ids must miss
  // the in-place shortcut, which demands strictly rising finite numbers; otherwise the repeat or
  // the wrong order would survive a refresh.
  it.each<[string, (number | string)[], (number | string)[], (number | string)[]]>([
    ['new ones after the held', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['one between two held', [1, 3], [2], [1, 2, 3]],
    ['ends in order, the middle not', [1, 5], [3, 7], [1, 3, 5, 7]],
    ['one before all held', [4, 5], [2], [2, 4, 5]],
    ['ids that are not numbers first, in the order met', [1, 2], ['b', 3, 'a'], ['b', 'a', 1, 2, 3]],
    ['a refresh of the same ids', [1, 2, 3], [1, 2, 3], [1, 2, 3]],
    ['a first copy with a repeated id, sent again', [1, 1, 2], [1, 1, 2], [1, 2]],
    ['a first copy out of order, sent again', [3, 1, 2], [3, 1, 2], [1, 2, 3]],
    ['ids that are not numbers, sent again', ['b', 'a'], ['b', 'a'], ['b', 'a']],
  ])('merges in id order: %s', (_name, held, incoming, merged) => {
    // Content is derived from the id, so a message sent again under the same id is also equal in
    // content.
    const thread = (ids: (number | string)[]) =>
      c({ id: 7, messages: ids.map((id) => ({ id, role: 'user', content: `m${id}` })) });
    expect(_apply(thread(held), thread(incoming)).messages.map((message) => message.id)).toEqual(merged);
  });

  // A cursor of 0 is below the held 1, so the record's history is taken, has_more included. With
  // another id there is no merge at all: the record itself is returned, which toBe checks.
  it('takes a cursor reaching further back, and a record of another id as it stands', () => {
    expect(_apply(open, c({ id: 7, messages: [], history: { has_more: false, before: 0 } })).history).toEqual(
      { hasMore: false, before: 0 },
    );
    const record = c({ id: 8, messages: [m(9), 3] });
    const other = _apply(open, record);
    expect(other).toBe(record);
    expect([other.id, other.messages]).toEqual([8, ms([m(9)])]);
  });

  // Ids 1 and 2 match in place, so messages are compared pair by pair: the equal one is swapped
  // for the held object, while the edited one stays the incoming object.
  it('keeps the held copy of a message sent again unchanged, so its view has nothing to redraw', () => {
    const first = _apply(null, c({ id: 7, messages: [m(1), m(2)] }));
    const again = _apply(first, c({ id: 7, messages: [m(1), m(2, 'edited')] }));
    const held = first.messages;
    const next = again.messages;
    expect(next[0]).toBe(held[0]);
    expect(next[1]).not.toBe(held[1]);
  });

  // It carries a product card because each parse builds new arrays; this forces the comparison to
  // look inside the list instead of at its identity.
  const answer = { id: 2, role: 'assistant', content: 'Here', products: [{ name: 'Mug', url: '/p/1' }] };
  // Each row overlays one change on the answer, and the last column says whether the held object
  // survives. An added or removed card already fails on list length; a card replaced by another
  // leaves the length at 1, so the JSON comparison has to find it.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['nothing', {}, true],
    ['its text', { content: 'There' }, false],
    ['its rating', { rating: true }, false],
    ['its source', { source: 'chip' }, false],
    ['a picture', { attachment_url: '/a.png' }, false],
    ['a product card of the list', { products: [{ name: 'Cup', url: '/p/1' }] }, false],
    ['one more product card', { products: [...answer.products, { name: 'Cup' }] }, false],
    ['no product cards', { products: [] }, false],
    ['a policy link', { policy_sources: [{ title: 'Returns', url: '/returns' }] }, false],
  ])('keeps the held copy of a message only when it is the same: %s changed', (_name, change, kept) => {
    const held = _apply(null, c({ id: 7, messages: [m(1), answer] }));
    const next = _apply(held, c({ id: 7, messages: [m(1), { ...answer, ...change }] }));
    expect(next.messages[1] === held.messages[1]).toBe(kept);
    // Message 1 is the control: a change to its neighbour must not cost it its held copy.
    expect(next.messages[0]).toBe(held.messages[0]);
  });

  const shown = {
    id: 7,
    status: 'open',
    messages: [m(1), m(2)],
    history: { has_more: true, before: 1 },
    ui: { send: 'Send' },
  };
  // A record may differ from the held one and still change nothing. With only message 2 sent, the
  // merge restores both held messages; with cursor 2, the held cursor 1 is kept as it reaches
  // further back. In both cases the merged result equals the held conversation, so that same
  // object is returned.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the same answer again', {}, true],
    ['fewer messages, all held', { messages: [m(2)] }, true],
    ['a new message', { messages: [m(1), m(2), m(3)] }, false],
    ['an edited message', { messages: [m(1), m(2, 'edited')] }, false],
    ['another status', { status: 'needs_human' }, false],
    ['another wording of a button', { ui: { send: 'Go' } }, false],
    ['a newer cursor, the held one kept', { history: { has_more: true, before: 2 } }, true],
    ['a cursor reaching further back', { history: { has_more: false, before: 0 } }, false],
    ['an AI reply on its way', { ai_pending: true }, false],
  ])('keeps the shown conversation itself only when nothing shown changes: %s', (_name, change, kept) => {
    const held = _apply(null, c(shown));
    const next = _apply(held, c({ ...shown, ...change }));
    expect(next === held).toBe(kept);
  });

  // Here the held side wins: the stale copy of 2 is dropped because that id is already present, 3
  // is added and sorted in before 4, and status and the pending flag stay as held. The cursor
  // moves from 1 to 0, but the later record with cursor 5 leaves it alone.
  it('with onlyAdd adds missing messages and a further-back cursor, and changes nothing else', () => {
    const next = _apply(
      open,
      c({
        id: 7,
        status: 'resolved',
        ai_pending: true,
        messages: [m(2, 'stale'), m(3)],
        history: { has_more: true, before: 0 },
      }),
      { onlyAdd: true },
    );
    expect(next.status).toBe('open');
    expect(next.aiPending).toBe(false);
    expect(next.messages).toEqual(ms([m(1), m(2), m(3), m(4)]));
    expect(next.history).toEqual({ hasMore: true, before: 0 });
    expect(
      _apply(open, c({ id: 7, messages: [], history: { before: 5 } }), { onlyAdd: true }).history,
    ).toEqual(open.history);
  });
});

describe('send body', () => {
  let n = 0;
  const newId = () => `id-${++n}`;
  // Restarting the counter makes the first id drawn in each case "id-1", whatever ran before.
  beforeEach(() => {
    n = 0;
  });
  const pending: SendBody = { client_message_id: 'kept', content: 'hello', attachment_url: '/a.png' };
  // Text and picture must both match the pending body for its id to be reused; a change in either
  // draws a new one. In the picture-only retry the pending body has no content key, which counts
  // as '' and so matches the empty text.
  it.each<[string, SendBody | null, string, string | null, SendBody]>([
    ['a first send', null, 'hello', null, { client_message_id: 'id-1', content: 'hello' }],
    ['a picture alone', null, '', '/a.png', { client_message_id: 'id-1', attachment_url: '/a.png' }],
    ['the same text and picture again', pending, 'hello', '/a.png', pending],
    [
      'edited text',
      pending,
      'hello!',
      '/a.png',
      { client_message_id: 'id-1', content: 'hello!', attachment_url: '/a.png' },
    ],
    [
      'another picture',
      pending,
      'hello',
      '/b.png',
      { client_message_id: 'id-1', content: 'hello', attachment_url: '/b.png' },
    ],
    ['the picture removed', pending, 'hello', null, { client_message_id: 'id-1', content: 'hello' }],
    [
      'a picture-only retry',
      { client_message_id: 'kept', attachment_url: '/a.png' },
      '',
      '/a.png',
      { client_message_id: 'kept', attachment_url: '/a.png' },
    ],
  ])('%s', (_name, held, text, attachment, expected) => {
    const body = sendBody(held, text, attachment, newId);
    expect(body).toEqual(expected);
    // A retry must return the pending object itself, not an equal copy.
    if (held !== null && expected.client_message_id === held.client_message_id) expect(body).toBe(held);
  });
});

describe('answers read as they come', () => {
  // Only a non-empty string directly under "url" counts; one nested under "data" or a bare string
  // body gives null.
  it.each<[unknown, string | null]>([
    [{ url: '/api/v1/chat/attachments/x.png' }, '/api/v1/chat/attachments/x.png'],
    [{ data: { url: '/x.png' } }, null],
    [{ url: 5 }, null],
    [{ url: '' }, null],
    ['/x.png', null],
    [null, null],
  ])('upload answer %j gives %j', (body, expected) => {
    expect(uploadedUrl(body)).toBe(expected);
  });

  // Only the leading signature is compared, so the extra byte after the PNG one does no harm. For
  // WebP, bytes 4 to 7 are not looked at, but bytes 8 to 11 must match as well. An empty input
  // matches nothing, as its bytes read as undefined.
  it.each<[number[], string | null]>([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[...Buffer.from('<script>alert(1)</script>')], null],
    [[...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')], null],
    [[], null],
  ])('bytes %j are %j', (bytes, expected) => {
    // `.buffer` hands over a bare ArrayBuffer, so the conversion in bytesOf is exercised along
    // with the type check.
    expect(imageTypeOf(bytesOf(new Uint8Array(bytes).buffer))).toBe(expected);
  });
});
