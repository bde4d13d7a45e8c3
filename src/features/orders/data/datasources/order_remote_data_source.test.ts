/*
 * Checks the orders client against a fake HTTP adapter, in two directions. Outgoing, it pins the
 * paths, query parameters and bodies of each call; incoming, it pins how differently shaped
 * answers are unwrapped and turned into typed records. Each test builds its own store and client,
 * queues answers on the fake, calls the client and then inspects either the result or the recorded
 * requests. List answers are read leniently, while single-order answers must carry a "data"
 * object.
 */
import { StateError } from '../../../../core/state/container';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok, reply } from '../../../../test/fake_adapter';
import { orderListOf, orderRemoteDataSourceProvider, payStartOf } from './order_remote_data_source';

withTestBaseUrl();

/**
 * Two distinguishable orders, so a case shows which of several candidate lists was read.
 */
const a = { order_number: 'A' };
const b = { order_number: 'B' };

/**
 * The client is taken from the same store that the fake adapter serves, so its requests end up in
 * `fake.requests`.
 */
function setUp() {
  const t = createApiTestStore({ token: 'T' });
  return { ...t, client: orderRemoteDataSourceProvider.peek(t.store) };
}

describe('the order list answer', () => {
  // The rows fix the precedence: a list directly in "data", then "items", "orders" and the inner
  // "data". A null "items" passes the turn to "orders", whereas an "items" of the wrong type ends
  // in an empty list.
  it.each<[string, unknown, unknown[]]>([
    ['"data" as a list', { data: [a, b] }, [a, b]],
    ['"items"', { data: { items: [a], orders: [b] } }, [a]],
    ['"orders" when "items" is null', { data: { items: null, orders: [b] } }, [b]],
    ['"items" that is an object', { data: { items: {} } }, []],
    ['an inner "data" list', { data: { data: [a] } }, [a]],
    ['"orders" before the inner "data"', { data: { orders: [a], data: [b] } }, [a]],
    ['"data" null', { data: null }, []],
    ['no "data"', { message: 'x' }, []],
  ])('reads %s', (_what, body, list) => {
    expect(orderListOf(body)).toEqual(list);
  });

  // Here the body as a whole is not an object, which is an error, unlike an object without "data",
  // which reads as an empty list. The third row passes a bare array as the body.
  it.each([[''], [null], [[a]], ['text']])('refuses a body of %j', (body) => {
    expect(() => orderListOf(body)).toThrow(StateError);
  });
});

describe('OrderRemoteDataSource', () => {
  it('sends the list query only for non-empty texts, untrimmed', async () => {
    const t = setUp();
    t.fake.on('GET', '/orders', ok({ data: [] }));
    await t.client.getOrders('', null);
    // Three spaces are not empty, so they must be sent exactly as typed; the empty text and the
    // null in the call before leave no parameter at all.
    await t.client.getOrders('   ', 'delivered');
    const [plain, spaced] = t.fake.requestsTo('GET', '/orders');
    expect(plain.fullUrl).toBe('https://api.shop.example/api/v1/orders');
    expect(plain.params).toEqual({});
    expect(spaced.params).toEqual({ search: '   ', status: 'delivered' });
  });

  // A slash, question mark or space in a number has to be escaped, or it would split the path,
  // start a query or break the address.
  it.each(['MV/1?x', 'MV 1', '..'])('keeps the number %j one path segment', async (number) => {
    const t = setUp();
    t.fake.otherwise(ok({ data: { id: 1 } }));
    // Rejections are swallowed in these four calls because only the requests they made matter
    // here.
    await t.client.getOrder(number).catch(() => undefined);
    await t.client.trackOrder(number).catch(() => undefined);
    await t.client.pay(number).catch(() => undefined);
    await t.client.cancel(number, 'r').catch(() => undefined);
    for (const r of t.fake.requests) {
      // Cuts the path after the orders prefix. Decoding its first segment must give back the
      // original number, so "MV/1?x" has to survive as one piece.
      const path = new URL(r.fullUrl).pathname.replace('/api/v1/orders/', '');
      expect(decodeURIComponent(path.split('/')[0])).toBe(number);
    }
    // ".." would climb a level: it is refused before any request.
    expect(t.fake.requests).toHaveLength(number === '..' ? 0 : 4);
  });

  it('sends the guest lookup, the pay body {} and the cancel reason', async () => {
    const t = setUp();
    t.fake.otherwise(ok({ data: { order_number: 'MV-1' } }));
    await expect(t.client.findGuestOrder('MV-1', 'a@b.c')).resolves.toEqual({ order_number: 'MV-1' });
    await t.client.pay('MV-1');
    await t.client.cancel('MV-1', 'Changed my mind');
    await t.client.trackOrder('MV-1', '');
    await t.client.trackOrder('MV-1', 'a@b.c');
    // A request without a body is recorded here as null, which keeps it apart from pay's explicit
    // '{}'.
    expect(t.fake.requests.map((r) => [r.method, r.url, r.data ?? null])).toEqual([
      ['POST', '/orders/find', JSON.stringify({ order_number: 'MV-1', email_or_phone: 'a@b.c' })],
      ['POST', '/orders/MV-1/pay', '{}'],
      ['POST', '/orders/MV-1/cancel', JSON.stringify({ reason: 'Changed my mind' })],
      ['GET', '/orders/MV-1/track', null],
      ['GET', '/orders/MV-1/track', null],
    ]);
    // An empty contact is left out of the query, not sent as a blank value.
    expect(t.fake.requests[3].params).toEqual({});
    expect(t.fake.requests[4].params).toEqual({ contact: 'a@b.c' });
  });

  // The raw call removes only the outer "data"; the order and its payment stay side by side, and
  // unwrapping the order is left to the typed reading.
  it('keeps a wrapped order as the outer "data" object', async () => {
    const t = setUp();
    t.fake.on('GET', '/orders/MV-1', ok({ data: { order: a, payment: null } }));
    await expect(t.client.getOrder('MV-1')).resolves.toEqual({ order: a, payment: null });
  });

  // These four calls need an object to read, so each of these successful answers must still fail.
  // Cancel is absent because it never reads its body.
  it.each<[string, unknown]>([
    ['no "data"', { message: 'x' }],
    ['"data" null', { data: null }],
    ['"data" a list', { data: [a] }],
    ['an empty body', ''],
  ])('fails a reading call whose answer has %s', async (_what, body) => {
    const t = setUp();
    t.fake.otherwise(ok(body));
    await expect(t.client.getOrder('A')).rejects.toThrow(StateError);
    await expect(t.client.trackOrder('A')).rejects.toThrow(StateError);
    await expect(t.client.findGuestOrder('A', 'c')).rejects.toThrow(StateError);
    await expect(t.client.pay('A')).rejects.toThrow(StateError);
  });

  it('cancels on any success without reading the body, and passes refusals on', async () => {
    const t = setUp();
    // The two replies are used in turn: the first cancel gets the empty 204, the second the 422.
    t.fake.on('POST', '/orders/A/cancel', reply(204), reply(422, { message: 'No.' }));
    await expect(t.client.cancel('A', '')).resolves.toBeUndefined();
    await expect(t.client.cancel('A', '')).rejects.toBeTruthy();
  });
});

describe('OrderRemoteDataSource: the typed answers', () => {
  it('gives the list as summaries, one per entry', async () => {
    const t = setUp();
    t.fake.on('GET', '/orders', ok({ data: [{ order_number: 'A', status: 'shipped' }, 'junk'] }));
    const rows = await t.client.getOrders();
    // The entry 'junk' is not dropped: it becomes a row with an empty number and the default
    // status 'pending', so two entries give two rows.
    expect(rows.map((r) => [r.number, r.status])).toEqual([
      ['A', 'shipped'],
      ['', 'pending'],
    ]);
  });

  it('reads a wrapped order for the order page and the confirmation alike', async () => {
    const t = setUp();
    t.fake.on(
      'GET',
      '/orders/MV-1',
      ok({ data: { order: { id: 4, status: 'delivered', shipments: [{ courier: 'DHL' }, 'x'], total: 9 } } }),
    );
    const detail = await t.client.getOrderDetail('MV-1');
    // parcelCount is 2 because it counts both shipment entries, including the unreadable 'x',
    // while parcels holds only the one that is an object.
    expect(detail).toMatchObject({ orderId: 4, delivered: true, parcelCount: 2, total: 9 });
    expect(detail.parcels).toEqual([
      { courier: 'DHL', vendorName: null, status: '', trackingNumber: '', trackingUrl: '' },
    ]);
    expect(detail.confirmation).toMatchObject({ status: 'delivered', total: 9 });
  });

  it('reads a tracking answer and a guest lookup into the same record', async () => {
    const t = setUp();
    t.fake.on(
      'GET',
      '/orders/MV-1/track',
      ok({ data: { number: 7, steps: [{ done: true, label: 'Placed' }] } }),
    );
    t.fake.on('POST', '/orders/find', ok({ data: { order_number: 'MV-1', shipments: ['lost'] } }));
    // The numeric 7 becomes the text '7', the missing status defaults to 'pending', and flags or
    // texts absent from a step become false or empty.
    await expect(t.client.trackOrder('MV-1')).resolves.toMatchObject({
      number: '7',
      status: 'pending',
      steps: [{ done: true, current: false, stopped: false, label: 'Placed', detail: '', date: '' }],
    });
    // The same split as on the order page: the entry 'lost' is counted as a shipment but yields no
    // parcel.
    await expect(t.client.findTrackedGuestOrder('MV-1', 'a@b.c')).resolves.toMatchObject({
      number: 'MV-1',
      shipmentCount: 1,
      parcels: [],
    });
  });

  // Null and missing fields both become empty texts, and a number such as 5 becomes '5', so
  // callers always receive strings.
  it.each([
    [
      { redirect_url: 'https://pay.example/x', message: 'Go' },
      { redirectUrl: 'https://pay.example/x', message: 'Go' },
    ],
    [
      { redirect_url: null, message: 5 },
      { redirectUrl: '', message: '5' },
    ],
    [{}, { redirectUrl: '', message: '' }],
  ])('reads the pay answer %j', (data, start) => {
    expect(payStartOf(data)).toEqual(start);
  });

  it('fetches the invoice through the client, and refuses a card without a number', async () => {
    const t = setUp();
    t.fake.on('GET', '/orders/MV-1/invoice', ok({ data: { pdf_base64: 'JVBERg==' } }));
    // The base64 text in the answer must arrive as its four raw bytes.
    await expect(t.client.getInvoicePdf('MV-1')).resolves.toEqual(new Uint8Array([37, 80, 68, 70]));
    await expect(t.client.getInvoicePdf('')).rejects.toThrow(StateError);
    // Still one request: the empty number was refused before anything was sent.
    expect(t.fake.requests).toHaveLength(1);
  });
});
