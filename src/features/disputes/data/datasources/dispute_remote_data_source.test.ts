/*
 * Checks how dispute answers become model objects and what each data source call sends. The model
 * groups feed raw JSON straight to `fromJson`, while the data source group runs against a fake
 * adapter that records requests, so paths, parameters and bodies can be compared. Much of the
 * input is malformed on purpose: reading must fall back to defaults and never throw. The last
 * group checks the body that opens a dispute, including the order of its keys.
 */
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok } from '../../../../test/fake_adapter';
import { Dispute, DisputeMessage, humanizeDisputeValue } from '../models/dispute';
import { disputeRemoteDataSourceProvider, openDisputeBody } from './dispute_remote_data_source';

withTestBaseUrl();

/**
 * Each call builds its own store and fake adapter, so routes and recorded requests do not carry
 * over between tests. The source is taken from its provider and therefore uses that store's
 * client.
 */
function setUp() {
  const api = createApiTestStore({ token: 'T' });
  return { ...api, source: disputeRemoteDataSourceProvider.peek(api.store) };
}

/**
 * Reads a field by name, which lets each table row list just the fields it is about.
 */
const field = (d: unknown, key: string) => (d as Record<string, unknown>)[key];

describe('Dispute.fromJson', () => {
  // A blank id becomes "" and a blank status "open", but other blank texts become null. An amount
  // of 0 is a real amount and must not be read as a missing one.
  it.each([
    ['a number id and blank status', { id: 17, status: '  ' }, { id: '17', status: 'open' }],
    ['a blank id and empty subject', { id: ' ', subject: '' }, { id: '', subject: null }],
    ['an amount as text', { resolution_amount: '12.50' }, { resolutionAmount: 12.5 }],
    ['an unreadable amount', { resolution_amount: 'n/a' }, { resolutionAmount: null }],
    ['an amount of 0', { resolution_amount: 0 }, { resolutionAmount: 0 }],
    ['messages as an object', { messages: { a: 1 } }, { messages: [] }],
    ['a status keeps its case', { status: ' Resolved ' }, { status: 'Resolved' }],
    [
      'trimmed optional texts',
      { dispute_number: ' D-1 ', order_number: 'O-1', product_name: 'Lamp', type: 'other', priority: 'high' },
      { disputeNumber: 'D-1', orderNumber: 'O-1', productName: 'Lamp', type: 'other', priority: 'high' },
    ],
  ])('%s', (_label, json, expected) => {
    const d = Dispute.fromJson(json);
    for (const [k, v] of Object.entries(expected)) expect(field(d, k)).toEqual(v);
  });

  it('keeps only object messages, in order', () => {
    // The text entry between the two objects is dropped without disturbing their order.
    const d = Dispute.fromJson({ messages: [{ message: 'Hi' }, 'x', { message: 'Two' }] });
    expect(d.messages.map((m) => m.message)).toEqual(['Hi', 'Two']);
    expect(d.messages[0]).toMatchObject({ senderType: '', senderName: '' });
  });

  // "Resolved" with a capital matches neither the closed statuses nor the ones that can be
  // escalated, so both answers are false. A null priority does not prevent escalation.
  it.each([
    ['open', null, false, true],
    ['in_progress', 'normal', false, true],
    ['open', 'urgent', false, false],
    ['open', 'high', false, false],
    ['vendor_response', null, false, false],
    ['resolved', null, true, false],
    ['closed', null, true, false],
    ['cancelled', null, true, false],
    ['Resolved', null, false, false],
  ])('status %s with priority %s: closed %s, can escalate %s', (status, priority, closed, escalate) => {
    const d = Dispute.fromJson({ status, priority });
    expect(d.isClosed).toBe(closed);
    expect(d.canEscalate).toBe(escalate);
  });
});

describe('DisputeMessage.fromJson', () => {
  // The sender's type keeps its leading space, unlike the dispute's own trimmed texts. A missing
  // name falls back to the type, and both are "" when neither was sent.
  it.each([
    [{ sender_type: 'vendor' }, { senderType: 'vendor', senderName: 'vendor', message: '' }],
    [
      { sender_type: ' customer', sender_name: 'Sam', message: 'Hello' },
      { senderType: ' customer', senderName: 'Sam', message: 'Hello' },
    ],
    [{}, { senderType: '', senderName: '', message: '' }],
  ])('%j', (json, expected) => {
    expect(DisputeMessage.fromJson(json)).toMatchObject(expected);
  });

  it('reads the time like the dispute', () => {
    // A time without an offset is read as local time. The month in `Date` counts from 0, so 0 here
    // is January.
    expect(DisputeMessage.fromJson({ created_at: '2025-01-05T15:04:00' }).createdAt).toEqual(
      new Date(2025, 0, 5, 15, 4),
    );
  });
});

describe('humanizeDisputeValue', () => {
  // Only the first character is raised; later words stay as they were sent.
  it.each([
    ['', ''],
    ['refund_issue', 'Refund issue'],
    ['in_progress', 'In progress'],
    ['Open', 'Open'],
    ['vendor_response', 'Vendor response'],
  ])('%j gives %j', (value, label) => {
    expect(humanizeDisputeValue(value)).toBe(label);
  });
});

describe('DisputeRemoteDataSource', () => {
  // The same list may arrive in three shapes. Entries that are not objects are skipped, and an
  // answer with no list in it gives an empty array, not an error.
  it.each([
    ['a "data" list', { data: [{ id: 1 }, 'x'] }, ['1']],
    ['an "items" list', { data: { items: [{ id: 1 }, { id: 2 }], pagination: {} } }, ['1', '2']],
    ['an inner "data" list', { data: { data: [{ id: 3 }] } }, ['3']],
    ['a text', { data: 'none' }, []],
    ['no body', undefined, []],
  ])('lists page 1 from %s', async (_label, body, ids) => {
    const { fake, source } = setUp();
    fake.on('GET', '/disputes', ok(body));
    const list = await source.list();
    expect(list.map((d) => d.id)).toEqual(ids);
    expect(fake.requests[0].params).toEqual({ page: 1 });
  });

  it('shows a dispute by escaped id; a wrong answer is the empty dispute', async () => {
    const { fake, source } = setUp();
    // The slash in the id has to be escaped, or "a/b" would address a different path with an extra
    // segment.
    fake.on('GET', '/disputes/a%2Fb', ok({ data: { id: 'x', status: 'closed' } }));
    fake.on('GET', '/disputes/2', ok({ data: 'x' }));
    await expect(source.show('a/b')).resolves.toMatchObject({ id: 'x', status: 'closed' });
    // The "open" here is the default for a missing status and was not sent by the server; the
    // empty id is what tells this dispute from a real one.
    await expect(source.show('2')).resolves.toMatchObject({ id: '', status: 'open', messages: [] });
  });

  it.each([
    [
      'about one item',
      7,
      { order_id: 1001, order_item_id: 7, type: 'other', subject: 'S', description: 'D' },
    ],
    ['about the whole order', null, { order_id: 1001, type: 'other', subject: 'S', description: 'D' }],
  ])('creates a dispute %s with integer ids', async (_label, item, expected) => {
    const { fake, source } = setUp();
    fake.on('POST', '/disputes', ok({ data: { id: 55 } }));
    const d = await source.create('D', 1001, item, 'S', 'other');
    expect(d.id).toBe('55');
    // `toEqual` ignores key order and undefined values, so the keys are compared separately. That
    // also proves `order_item_id` is absent, not merely undefined, for the whole order.
    const body = fake.requestsTo('POST', '/disputes')[0].body;
    expect(body).toEqual(expected);
    expect(Object.keys(body as object)).toEqual(Object.keys(expected));
  });

  it('gives the empty dispute for a create answer without "data"', async () => {
    const { fake, source } = setUp();
    fake.on('POST', '/disputes', ok({ message: 'Created' }));
    // A successful reply without "data" resolves normally, so a caller has to look at the id to
    // learn whether the dispute is confirmed.
    await expect(source.create('D', 1, null, 'S', 'other')).resolves.toMatchObject({ id: '' });
  });

  it('posts messages, withdrawals and escalations to the escaped id', async () => {
    const { fake, source } = setUp();
    // A catch-all reply lets the three calls succeed whatever path they use; the recorded requests
    // then show the real paths, with the space as "%20".
    fake.otherwise(ok({}));
    await source.sendMessage('4 4', 'Hi');
    await source.cancel('4 4');
    await source.escalate('4 4');
    expect(fake.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /disputes/4%204/messages',
      'POST /disputes/4%204/cancel',
      'POST /disputes/4%204/escalate',
    ]);
    expect(fake.requests[0].body).toEqual({ message: 'Hi' });
  });
});

describe('openDisputeBody', () => {
  // Null and undefined both leave the item out, but 0 is kept: the check is for a missing id, not
  // a falsy one.
  it.each([
    [7, ['order_id', 'order_item_id', 'type', 'subject', 'description']],
    [null, ['order_id', 'type', 'subject', 'description']],
    [undefined, ['order_id', 'type', 'subject', 'description']],
    [0, ['order_id', 'order_item_id', 'type', 'subject', 'description']],
  ])('with the item %p names the keys %j in order', (item, keys) => {
    const body = openDisputeBody('D', 3, item, 'S', 'wrong_item');
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ order_id: 3, type: 'wrong_item', subject: 'S', description: 'D' });
  });
});
