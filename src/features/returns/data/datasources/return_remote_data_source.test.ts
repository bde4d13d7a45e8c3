/*
 * Checks how return data is read from loosely typed JSON and which request bodies go out. The pure
 * readers and body builders are called directly with literal values, while the data source runs
 * through a store whose HTTP answers come from a fake adapter. Those tests register an answer for
 * a method and path first, then call the source and look at the parsed result or at the requests
 * the fake recorded.
 */
import { withTestBaseUrl, createApiTestStore } from '../../../../test/api_test_store';
import { ok, reply } from '../../../../test/fake_adapter';
import { eligibleOrderOf } from '../models/eligible_order';
import { returnSummaryOf } from '../models/return_summary';
import {
  ReturnDetail,
  returnRemoteDataSourceProvider,
  returnRequestBody,
  returnTrackingBody,
} from './return_remote_data_source';

withTestBaseUrl();

/**
 * The source is read from the same store that `fake` answers for, so a route registered on `fake`
 * is what the source's calls receive. Tests call this themselves, since expectations such as the
 * first recorded request count on a fake not used before.
 */
function setUp() {
  const api = createApiTestStore({ token: 'T' });
  return { ...api, source: returnRemoteDataSourceProvider.peek(api.store) };
}

describe('ReturnDetail.fromJson', () => {
  it('reads a full record', () => {
    // Mixes the accepted forms on purpose: the status sits in an object and is trimmed, the
    // quantity and refund arrive as text and become the numbers 3 and 12.5, and the order number
    // and product name come from nested objects.
    const d = ReturnDetail.fromJson({
      id: 42,
      status: { value: ' approved ' },
      return_number: 'RET-1',
      quantity: '3',
      reason: 'Other',
      description: ' broken ',
      admin_response: 'ok',
      refund_amount: '12.50',
      rejection_reason: null,
      tracking_number: 'TRK',
      courier_name: 'DHL',
      can_submit_tracking: true,
      order: { order_number: 'ORD-9' },
      order_item: { product_name: 'Lamp' },
      created_at: '2025-01-05T10:00:00Z',
    });
    expect(d).toMatchObject({
      id: '42',
      status: 'approved',
      returnNumber: 'RET-1',
      quantity: 3,
      reason: 'Other',
      description: 'broken',
      adminResponse: 'ok',
      refundAmount: 12.5,
      rejectionReason: null,
      trackingNumber: 'TRK',
      courierName: 'DHL',
      canSubmitTracking: true,
      orderNumber: 'ORD-9',
      productName: 'Lamp',
    });
    // Compared as a UTC string, so the result does not depend on the time zone of the machine
    // running the test.
    expect(d.createdAt?.toISOString()).toBe('2025-01-05T10:00:00.000Z');
  });

  it('gives the empty record for an empty object', () => {
    // A missing quantity counts as 1, but a missing refund stays null, which keeps "no refund
    // known" apart from a refund of 0.
    expect(ReturnDetail.fromJson({})).toMatchObject({
      id: '',
      status: 'pending',
      returnNumber: null,
      quantity: 1,
      refundAmount: null,
      canSubmitTracking: false,
      orderNumber: null,
      productName: null,
      createdAt: null,
    });
  });

  // Each row sets one field and names the property it ends up in. Fractions are cut, not rounded,
  // so 2.9 gives 2, and a quantity that yields no number falls back to 1. Only the boolean true
  // allows tracking. A nested object hides the top-level key even when it lacks the value, whereas
  // a nested value that is no object is ignored.
  it.each([
    ['a blank status', { status: '  ' }, 'status', 'pending'],
    ['an empty status object', { status: {} }, 'status', 'pending'],
    ['a status in capitals', { status: 'IN_TRANSIT' }, 'status', 'IN_TRANSIT'],
    ['a quantity of 2.9', { quantity: 2.9 }, 'quantity', 2],
    ['a quantity as text', { quantity: ' 3 ' }, 'quantity', 3],
    ['a non-numeric quantity', { quantity: 'three' }, 'quantity', 1],
    ['a quantity as a list', { quantity: [2] }, 'quantity', 1],
    ['a refund of 0', { refund_amount: 0 }, 'refundAmount', 0],
    ['a non-numeric refund', { refund_amount: 'n/a' }, 'refundAmount', null],
    ['tracking allowed as text', { can_submit_tracking: 'true' }, 'canSubmitTracking', false],
    ['tracking allowed as 1', { can_submit_tracking: 1 }, 'canSubmitTracking', false],
    ['a blank return number', { return_number: '   ' }, 'returnNumber', null],
    ['an order object wins', { order: { order_number: 'A' }, order_number: 'B' }, 'orderNumber', 'A'],
    ['an order object without number', { order: {}, order_number: 'B' }, 'orderNumber', null],
    ['an order that is no object', { order: 'x', order_number: 'B' }, 'orderNumber', 'B'],
    ['an item object without name', { order_item: {}, product_name: 'P' }, 'productName', null],
    ['a top-level product name', { product_name: ' P ' }, 'productName', 'P'],
    ['an unparsable date', { created_at: 'yesterday' }, 'createdAt', null],
  ])('%s', (_label, json, field, expected) => {
    expect((ReturnDetail.fromJson(json) as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  // JavaScript's own Date parsing takes a date alone as UTC midnight, which at UTC-5 is 19:00 on 4
  // January. Building the expected dates from local parts pins the day the customer would see.
  it('reads a time without zone as local time and a date alone as local midnight', () => {
    expect(ReturnDetail.fromJson({ created_at: '2025-01-05T10:30:00' }).createdAt).toEqual(
      new Date(2025, 0, 5, 10, 30),
    );
    expect(ReturnDetail.fromJson({ created_at: '2025-01-05' }).createdAt).toEqual(new Date(2025, 0, 5));
  });

  // Underscores become spaces and only the first letter is raised; the remaining letters keep
  // their case, so capitals stay capitals.
  it.each([
    ['pickup_scheduled', 'Pickup scheduled'],
    ['IN_TRANSIT', 'IN TRANSIT'],
    ['approved', 'Approved'],
  ])('labels %s as %s', (status, label) => {
    expect(ReturnDetail.fromJson({ status }).statusLabel).toBe(label);
  });
});

describe('ReturnRemoteDataSource', () => {
  const row = { id: 1 };
  // The list is looked for in order: `data` itself, `data.items`, then `data.data`. A candidate
  // that is not an array is passed over, as with `items: 'x'`, and when none fits the result is an
  // empty list, not an error. The entry 'junk' is dropped because it is not an object.
  it.each([
    ['a "data" list', { data: [row, 'junk'] }, ['1']],
    ['an "items" list', { data: { items: [row] } }, ['1']],
    ['an inner "data" list', { data: { items: 'x', data: [row] } }, ['1']],
    ['an empty object', { data: {} }, []],
    ['a text', { data: 'none' }, []],
    ['no "data"', {}, []],
  ])('getReturns reads %s', async (_label, body, expected) => {
    const { fake, source } = setUp();
    fake.on('GET', '/returns', ok(body));
    expect((await source.getReturns()).map((r) => r.openId)).toEqual(expected);
  });

  // Unlike the returns list, this answer has no fallback to a nested `items` list, so an object
  // under `data` gives no orders. A response without a body is also read as none.
  it.each([
    ['a "data" list', { data: [row, 2] }, ['1']],
    ['an "items" object', { data: { items: [row] } }, []],
    ['no body', undefined, []],
  ])('getEligibleOrders reads %s', async (_label, body, expected) => {
    const { fake, source } = setUp();
    fake.on('GET', '/returns/eligible-orders', ok(body));
    expect((await source.getEligibleOrders()).map((o) => o.id)).toEqual(expected);
  });

  it.each([
    ['without details', undefined, { order_id: '1001', order_item_id: '7', quantity: 2, reason: 'Other' }],
    ['with empty details', '', { order_id: '1001', order_item_id: '7', quantity: 2, reason: 'Other' }],
    [
      'with details',
      'Cracked',
      { order_id: '1001', order_item_id: '7', quantity: 2, reason: 'Other', description: 'Cracked' },
    ],
  ])('requestReturn sends text ids %s', async (_label, description, expected) => {
    const { fake, source } = setUp();
    fake.on('POST', '/returns', ok({}));
    await source.requestReturn('1001', '7', 2, 'Other', description);
    const sent = fake.requestsTo('POST', '/returns')[0];
    expect(sent.body).toEqual(expected);
    // `toEqual` treats a key holding undefined as absent, so comparing the key lists is what
    // catches a `description: undefined` in the body. It fixes the order of the keys too.
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(expected));
  });

  it('fetches one return by an escaped id and reads a wrong answer as the empty record', async () => {
    const { fake, source } = setUp();
    // The slash in the id must be escaped, or it would split the path into one more segment and
    // miss this route.
    fake.on('GET', '/returns/a%2Fb', ok({ data: { id: 'a/b', status: 'received' } }));
    // An array is not accepted as a record, so `detailOf` parses an empty object in its place. The
    // call then resolves with an empty id instead of rejecting.
    fake.on('GET', '/returns/9', ok({ data: [1] }));
    await expect(source.getReturn('a/b')).resolves.toMatchObject({ id: 'a/b', status: 'received' });
    await expect(source.getReturn('9')).resolves.toMatchObject({ id: '', status: 'pending' });
  });

  it('sends tracking, the courier only when given', async () => {
    const { fake, source } = setUp();
    fake.on('POST', '/returns/5/tracking', ok({ data: { id: 5, tracking_number: 'T1' } }));
    await expect(source.submitTracking('5', 'T1', '')).resolves.toMatchObject({ trackingNumber: 'T1' });
    await source.submitTracking('5', 'T1', 'DHL');
    // Both submissions go to one route and are recorded in call order: the first, with an empty
    // courier, has no `courier_name` key at all.
    expect(fake.requestsTo('POST', '/returns/5/tracking').map((r) => r.body)).toEqual([
      { tracking_number: 'T1' },
      { tracking_number: 'T1', courier_name: 'DHL' },
    ]);
  });

  // The quantity of 9 is sent without a check on the client; the refusal reaches the caller as a
  // rejection that still carries the HTTP response, so its status can be read.
  it('fails with the client error of a refusal', async () => {
    const { fake, source } = setUp();
    fake.on('POST', '/returns', reply(422, { message: 'Too many units' }));
    await expect(source.requestReturn('1', '2', 9, 'Other')).rejects.toMatchObject({
      response: { status: 422 },
    });
  });
});

describe('the returns answers as the list and the request sheet show them', () => {
  // A blank id still serves as the key and the shown text, but gives a null `openId`. A reason
  // that is an object is shown as its JSON text, and the creation date stays text here, while
  // `ReturnDetail` turns it into a Date.
  it.each([
    [{}, { key: '', productName: null, idText: null, openId: null, status: 'pending', quantity: '1' }],
    [
      { id: ' ', order_item: { product_name: '' }, status: { value: 'approved' }, quantity: 2 },
      { key: ' ', productName: null, idText: ' ', openId: null, status: 'approved', quantity: '2' },
    ],
    [
      { id: 7, order_item: { product_name: 'Lamp' }, reason: { a: 1 }, created_at: '2026-01-05' },
      { productName: 'Lamp', idText: '7', openId: '7', reason: '{"a":1}', createdAt: '2026-01-05' },
    ],
  ])('reads the row %j', (row, expected) => {
    expect(returnSummaryOf(row)).toMatchObject(expected);
  });

  // What may still be returned is the quantity less the units already returned: 3 - 1 = 2 for the
  // mug. The empty item is kept with defaults, whereas 'junk' is dropped. With no order number
  // given, the id stands in for it, and the total keeps its text form '12.50'.
  it('reads an eligible order with its items and what may still be returned of each', () => {
    expect(
      eligibleOrderOf({
        id: 1001,
        total_amount: '12.50',
        items: [{ id: 7, product_name: 'Mug', quantity: 3, returned_quantity: 1 }, 'junk', {}],
      }),
    ).toEqual({
      id: '1001',
      number: '1001',
      total: '12.50',
      items: [
        { id: '7', name: 'Mug', quantity: '3', maxQuantity: 2 },
        { id: '', name: 'Item', quantity: '1', maxQuantity: 1 },
      ],
    });
  });

  // Null and empty details must give the same body, without a `description` key.
  it.each<[number, string | null, Record<string, unknown>]>([
    [2, null, { order_id: '1', order_item_id: '7', quantity: 2, reason: 'Other' }],
    [2, '', { order_id: '1', order_item_id: '7', quantity: 2, reason: 'Other' }],
    [
      1,
      'Cracked',
      { order_id: '1', order_item_id: '7', quantity: 1, reason: 'Other', description: 'Cracked' },
    ],
  ])('builds the request body of %i units with details %j', (quantity, details, body) => {
    expect(returnRequestBody('1', '7', quantity, 'Other', details)).toEqual(body);
  });

  it.each([
    ['', { tracking_number: 'T1' }],
    ['DHL', { tracking_number: 'T1', courier_name: 'DHL' }],
  ])('builds the tracking body with the courier %j', (courier, body) => {
    expect(returnTrackingBody('T1', courier)).toEqual(body);
  });
});
