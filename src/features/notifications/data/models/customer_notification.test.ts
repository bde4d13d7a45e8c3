/*
 * Pins down how inbox JSON becomes notifications and pages: which field wins when several are
 * present, where an item leads, how times are read, and which shapes are tolerated or refused.
 * Most cases are table rows run through one shared check. The common thread is that missing values
 * get defaults, while a wrong shape in a place that matters fails the whole page with one fixed
 * message.
 */
import { errorMessage } from '../../../../core/errors/error_message';
import { StateError } from '../../../../core/state/container';
import { withTestBaseUrl } from '../../../../test/api_test_store';
import { CustomerNotification, NotificationPage } from './customer_notification';

// The link cases depend on this base: shop.example counts as the shop's own host although the API
// sits on api.shop.example.
withTestBaseUrl('https://api.shop.example/api/v1');

const item = (json: Record<string, unknown>) => CustomerNotification.fromJson(json);

describe('CustomerNotification.fromJson', () => {
  // Each row names only the fields it is about, and toMatchObject ignores the rest. Null counts as
  // absent, so a null title falls through to the one under "data". A set read_at wins over
  // is_read, which by itself must be the JSON true: 1 stays unread.
  it.each<[string, Record<string, unknown>, Partial<CustomerNotification>]>([
    ['an id as text', { id: 12 }, { id: '12' }],
    ['no id as ""', {}, { id: '' }],
    ['no title anywhere', { body: 'x' }, { title: 'Store update' }],
    ['a title under "data"', { title: null, data: { title: 'Nested' } }, { title: 'Nested' }],
    ['a body only in "data"."message"', { data: { message: 'Hello' } }, { body: 'Hello' }],
    ['"body" before "data"."body"', { body: 'Top', data: { body: 'Nested' } }, { body: 'Top' }],
    ['no body as ""', {}, { body: '' }],
    ['"read_at" set, whatever "is_read" says', { read_at: '2026-01-01', is_read: false }, { isRead: true }],
    ['"read_at" null and "is_read" true', { read_at: null, is_read: true }, { isRead: true }],
    ['"is_read" 1 as unread', { is_read: 1 }, { isRead: false }],
    ['a "data" of null as empty', { data: null, title: 'T' }, { title: 'T', route: null }],
  ])('reads %s', (_, json, expected) => {
    expect(item(json)).toMatchObject(expected);
  });

  // A link is tried first and the order number only if the link gives no route, so a foreign link
  // with ORD-2 still opens that order. A "/" would split the path and gives null. A lone "." is
  // written as %2E, because URL handling would otherwise drop it as a reference to the current
  // folder.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an own-host link', { url: 'https://shop.example/orders/ORD-1' }, '/orders/ORD-1'],
    ['a relative link', { link: '/wishlist' }, '/wishlist'],
    [
      'a foreign link with an order number',
      { url: 'https://evil.example/x', order_number: 'ORD-2' },
      '/orders/ORD-2',
    ],
    ['an order number with a space', { order_number: 'ORD 3' }, '/orders/ORD%203'],
    ['an order number with "/"', { order_number: 'ORD/4' }, null],
    ['an empty order number', { order_number: '' }, null],
    ['an order number "."', { order_number: '.' }, '/orders/%2E'],
    ['a foreign link alone', { url: 'https://evil.example/orders/1' }, null],
  ])('routes %s', (_, data, route) => {
    expect(item({ data }).route).toBe(route);
  });

  it('fails the page for an item "data" that is not an object', () => {
    expect(() => item({ data: 'text' })).toThrow('Notifications could not be loaded.');
  });
});

// Months count from 0 in Date, so 11 is December. With an offset of +02:00, 10:00 is 08:00 UTC.
// The row without a zone builds its expected value from local parts, so it holds in whatever zone
// the tests run.
describe('times', () => {
  // Held as instants, so the date line shows the device's own clock time of the moment.
  it.each<[string, string, number | null]>([
    ['a UTC time', '2026-12-20T10:00:00Z', Date.UTC(2026, 11, 20, 10, 0)],
    ['an offset time', '2026-12-20T10:00:00+02:00', Date.UTC(2026, 11, 20, 8, 0)],
    ['a space for "T"', '2026-12-20 10:00:00Z', Date.UTC(2026, 11, 20, 10, 0)],
    ['no zone as local time', '2026-12-20T10:00:00', new Date(2026, 11, 20, 10, 0).getTime()],
    ['an unreadable time as none', 'soon', null],
  ])('reads %s', (_, createdAt, expected) => {
    // Compared in milliseconds, with an unreadable time mapped to null, so one column can hold
    // both outcomes.
    expect(item({ created_at: createdAt }).createdAt?.getTime() ?? null).toBe(expected);
  });
});

describe('NotificationPage.fromJson', () => {
  const page = (data: unknown) => NotificationPage.fromJson({ data });

  // The text and the null among the items are dropped, leaving ids 1 and 2. Fractions are cut, not
  // rounded: page 2.7 gives 2 and 3.9 unread gives 3.
  it('reads items in order, skipping non-objects, with its counts truncated', () => {
    const p = page({
      items: [{ id: 1 }, 'x', null, { id: 2 }],
      pagination: { current_page: 2.7, has_more_pages: true },
      unread_count: 3.9,
      total_count: 40,
    });
    expect(p.items.map((i) => i.id)).toEqual(['1', '2']);
    expect([p.currentPage, p.hasMorePages, p.unreadCount, p.totalCount]).toEqual([2, true, 3, 40]);
  });

  // A missing page number means page 1, and a missing has_more_pages means there is nothing
  // further to load.
  it('takes defaults without "pagination" and counts', () => {
    const p = page({ items: [] });
    expect([p.currentPage, p.hasMorePages, p.unreadCount, p.totalCount]).toEqual([1, false, 0, 0]);
  });

  // Numbers sent as text are refused, not converted. The last row differs from a skipped
  // non-object item: once an item is an object, a bad "data" inside it fails the page.
  it.each<[string, unknown]>([
    ['an empty body', ''],
    ['no "data"', { items: [] }],
    ['"items" not a list', { data: { items: {} } }],
    ['a count as text', { data: { items: [], unread_count: '3' } }],
    ['a page number as text', { data: { items: [], pagination: { current_page: '2' } } }],
    ['"pagination" as a list', { data: { items: [], pagination: [] } }],
    ['an item "data" as a number', { data: { items: [{ id: 1, data: 5 }] } }],
  ])('fails for %s', (_, body) => {
    expect(() => NotificationPage.fromJson(body)).toThrow(StateError);
    // Caught by hand in a second call, because the check is on the text errorMessage makes of the
    // error, including its "Bad state: " prefix, and not on the thrown message alone.
    let caught: unknown;
    try {
      NotificationPage.fromJson(body);
    } catch (e) {
      caught = e;
    }
    expect(errorMessage(caught)).toBe('Bad state: Notifications could not be loaded.');
  });
});
