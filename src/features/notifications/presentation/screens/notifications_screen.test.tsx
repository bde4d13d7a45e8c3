/*
 * Exercises the inbox screen against a fake HTTP adapter, checking both what is drawn and which
 * requests and routes result. Each case renders through one helper that answers the list endpoint
 * by filter and page, then adds handlers for the write calls it expects. Promises that a test
 * resolves by hand hold a request open, so that double taps and late answers can be checked in a
 * fixed order. Settling after a press lets pending work finish before the assertions read the
 * tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, reply, type FakeAnswer } from '../../../../test/fake_adapter';
import { renderWithApp, settle, settleAnimations, type Harness } from '../../../../test/render_with_app';
import { notificationFilterProvider, notificationPageProvider } from '../providers/notification_providers';
import { NotificationsScreen } from './notifications_screen';

// The mock is loaded inside the factory because Jest hoists `jest.mock` above the imports, where
// names imported by this file may not be used yet.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../../../../test/icon_mock'));

withTestBaseUrl();

/**
 * Has no `read_at`, so an item counts as unread unless `extra` adds one; `extra` is spread last
 * and can also replace the title or body.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Note ${id}`,
  body: `Body ${id}`,
  ...extra,
});
/**
 * Builds the server's envelope for one list page. The defaults describe page 1 with 1 unread of
 * 30, so a test passes counts only when it checks them.
 */
const pageOf = (items: unknown[], more: boolean, current = 1, unread = 1, total = 30) =>
  ok({
    data: {
      items,
      pagination: { current_page: current, has_more_pages: more },
      unread_count: unread,
      total_count: total,
    },
  });

/**
 * Keyed by the filter sent in the query. An answer may be a promise, which lets a test keep a page
 * pending.
 */
type Lists = Record<string, (page: number) => FakeAnswer | Promise<FakeAnswer>>;

/**
 * A null token renders the screen as a guest.
 */
async function renderInbox(lists: Lists, token: string | null = 'T'): Promise<Harness> {
  return renderWithApp(<NotificationsScreen />, {
    token,
    // The list handler is registered in `setUp` so that it can answer the screen's first load;
    // handlers for later calls are added after rendering.
    setUp: (h) => {
      h.fake.on('GET', '/notifications', (r) => {
        const params = r.params as { filter: string; page: number };
        // A filter without an entry makes this call throw, so a test has to list each filter its
        // screen will ask for.
        return lists[params.filter](params.page);
      });
    },
  });
}

/**
 * The anchored pattern matches whole titles such as "Note 12" and leaves out bodies such as "Body
 * 12". The result follows the order on screen, so comparisons check order as well as content.
 */
const titles = () => screen.queryAllByText(/^Note \d+$/).map((n) => n.props.children);

describe('NotificationsScreen', () => {
  it('invites a guest to sign in and asks the server for nothing', async () => {
    // The empty `lists` is deliberate: no list request is expected, and the empty request log
    // below confirms it.
    const h = await renderInbox({}, null);
    fireEvent.press(screen.getByText('Sign in to view notifications'));
    expect(h.router.calls).toEqual(['push /login']);
    expect(h.fake.requests).toEqual([]);
  });

  it('shows the counts and appends a further page once, without repeats', async () => {
    const h = await renderInbox({
      // Page 2 repeats item 2 from page 1 and contains item 3 twice, so both kinds of duplicate
      // must be dropped to leave 1, 2, 3. Its default counts, 1 and 30, differ from the 4 and 5 of
      // page 1.
      all: (p) =>
        p === 1 ? pageOf([item(1), item(2)], true, 1, 4, 5) : pageOf([item(2), item(3), item(3)], false, 2),
      unread: () => pageOf([], false),
    });
    expect(screen.getByText('4 unread • 5 total')).toBeTruthy();
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    expect(titles()).toEqual(['Note 1', 'Note 2', 'Note 3']);
    expect(screen.queryByText('Load more')).toBeNull();
    expect(
      h.fake.requestsTo('GET', '/notifications').map((r) => (r.params as { page: number }).page),
    ).toEqual([1, 2]);
  });

  it('drops a late further page after the filter changed', async () => {
    const late = deferred<FakeAnswer>();
    const h = await renderInbox({
      // Page 2 stays pending while the filter changes, which fixes the order: the "read" list is
      // shown first and the old page arrives afterwards.
      all: (p) => (p === 1 ? pageOf([item(1)], true) : late.promise),
      read: () => pageOf([item(9)], false),
      unread: () => pageOf([], false),
    });
    fireEvent.press(screen.getByText('Load more'));
    fireEvent.press(screen.getByText('Read'));
    await settle();
    expect(notificationFilterProvider.peek(h.store)).toBe('read');
    // Note 2 belongs to the "all" list. Were the late answer appended, it would show up under
    // "Read" next to Note 9.
    await act(async () => late.resolve(pageOf([item(2)], false, 2)));
    await settle();
    expect(titles()).toEqual(['Note 9']);
  });

  it('forgets appended pages when the first page is reloaded from outside', async () => {
    let firstCalls = 0;
    const h = await renderInbox({
      // The first load of page 1 gives Note 1 and later loads give Note 7, so the title tells
      // which load is on screen.
      all: (p) => (p === 1 ? pageOf([item(++firstCalls === 1 ? 1 : 7)], true) : pageOf([item(2)], true, 2)),
      unread: () => pageOf([], false),
    });
    fireEvent.press(screen.getByText('Load more'));
    await settle();
    expect(titles()).toEqual(['Note 1', 'Note 2']);
    // Invalidates the provider directly rather than through the screen's `refresh`, so the
    // appended Note 2 has to go without the screen calling `resetPaging`.
    act(() => notificationPageProvider.invalidate(h.store));
    await settle();
    expect(titles()).toEqual(['Note 7']);
  });

  it('marks an unread item read on opening and shows one without a route in a sheet', async () => {
    const h = await renderInbox({
      // The data holds a message but no link, so the item opens in the sheet. The tags in the body
      // are expected to appear literally, not as formatting.
      all: () => pageOf([item(5, { body: '<b>plain</b>', data: { message: 'x' } })], false),
      unread: () => pageOf([], false),
    });
    h.fake.on('POST', '/notifications/5/read', ok({}));
    fireEvent.press(screen.getByTestId('notification-5'));
    await settle();
    // The detail sheet opens with an animation, which needs its own settling after the read call
    // has finished.
    await settleAnimations();
    expect(h.fake.requestsTo('POST', '/notifications/5/read')).toHaveLength(1);
    expect(screen.getByTestId('notification-detail')).toBeTruthy();
    expect(screen.getAllByText('<b>plain</b>').length).toBeGreaterThan(0);
    expect(h.router.calls).toEqual([]);
  });

  it('opens a read item with a route without marking it, and an item without id sends nothing', async () => {
    // The two routes come from different data fields, `url` and `link`. The second item has no id,
    // so its test id ends right after the hyphen.
    const h = await renderInbox({
      all: () =>
        pageOf(
          [
            item(6, { read_at: '2026-01-01', data: { url: '/wishlist' } }),
            { title: 'Note 0', data: { link: '/cart' } },
          ],
          false,
        ),
      unread: () => pageOf([], false),
    });
    fireEvent.press(screen.getByTestId('notification-6'));
    // The first opening must finish before the next press, since the screen ignores taps while it
    // is busy.
    await settle();
    fireEvent.press(screen.getByTestId('notification-'));
    await settle();
    expect(h.router.calls).toEqual(['push /wishlist', 'push /cart']);
    expect(h.fake.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('opens once for a double tap, showing progress until the read call answers', async () => {
    const gate = deferred<FakeAnswer>();
    const h = await renderInbox({
      all: () => pageOf([item(1, { data: { url: '/cart' } })], false),
      unread: () => pageOf([], false),
    });
    h.fake.on('POST', '/notifications/1/read', () => gate.promise);
    fireEvent.press(screen.getByTestId('notification-1'));
    // Pressed while the first read call is still held by the gate, so it must be ignored; a second
    // run would show up as another POST or another route.
    fireEvent.press(screen.getByTestId('notification-1'));
    await settle();
    expect(screen.getByTestId('notifications-busy')).toBeTruthy();
    await act(async () => gate.resolve(ok({})));
    await settle();
    expect(h.fake.requestsTo('POST', '/notifications/1/read')).toHaveLength(1);
    expect(h.router.calls).toEqual(['push /cart']);
    expect(screen.queryByTestId('notifications-busy')).toBeNull();
  });

  it('keeps the item and says why when its read call fails', async () => {
    const h = await renderInbox({
      all: () => pageOf([item(1, { data: { url: '/cart' } })], false),
      unread: () => pageOf([], false),
    });
    // The message in the 500 body is the text expected on screen. The failed read also stops the
    // opening, so no route is pushed.
    h.fake.on('POST', '/notifications/1/read', reply(500, { message: 'Down for a moment' }));
    fireEvent.press(screen.getByTestId('notification-1'));
    await settle();
    expect(screen.getByText('Down for a moment')).toBeTruthy();
    expect(h.router.calls).toEqual([]);
  });

  it('runs "Mark all read" from the app-bar sheet once, then refreshes the list', async () => {
    const gate = deferred<FakeAnswer>();
    const h = await renderInbox({ all: () => pageOf([item(1)], false), unread: () => pageOf([], false) });
    h.fake.on('POST', '/notifications/read-all', () => gate.promise);
    fireEvent.press(screen.getByTestId('notifications-menu'));
    await settleAnimations();
    // Kept in a variable so that both presses go to the same entry, without searching again once
    // the first press has been handled.
    const entry = screen.getByTestId('notifications-read-all');
    fireEvent.press(entry);
    fireEvent.press(entry);
    await settle();
    expect(screen.getByTestId('notifications-busy')).toBeTruthy();
    await act(async () => gate.resolve(ok({})));
    await settle();
    expect(h.fake.requestsTo('POST', '/notifications/read-all')).toHaveLength(1);
    // One request is the initial load and the other the refresh after success. A second run of the
    // action would have added more.
    expect(h.fake.requestsTo('GET', '/notifications')).toHaveLength(2);
  });

  it('deletes an item from its own sheet, which offers "Mark read" only while unread', async () => {
    const h = await renderInbox({
      // `read_at` makes the item read, so its sheet is expected without the "Mark read" entry but
      // still with "Delete".
      all: () => pageOf([item(1, { read_at: '2026-01-01' })], false),
      unread: () => pageOf([], false),
    });
    h.fake.on('DELETE', '/notifications/1', ok({}));
    fireEvent.press(screen.getByTestId('notification-menu-1'));
    await settleAnimations();
    expect(screen.queryByTestId('notification-read-1')).toBeNull();
    fireEvent.press(screen.getByTestId('notification-delete-1'));
    await settle();
    expect(h.fake.requestsTo('DELETE', '/notifications/1')).toHaveLength(1);
  });

  it('shows a failed first page with Retry', async () => {
    let fail = true;
    await renderInbox({
      // `items` is a string instead of a list, so the HTTP call succeeds and the load fails only
      // when the answer is interpreted. Clearing `fail` lets the retry succeed.
      all: () => (fail ? ok({ data: { items: 'nope' } }) : pageOf([item(3)], false)),
      unread: () => pageOf([], false),
    });
    expect(screen.getByText('Bad state: Notifications could not be loaded.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(titles()).toEqual(['Note 3']);
  });

  it.each([
    ['all', 'No notifications yet'],
    ['read', 'No read notifications'],
  ])('says the %s list is empty', async (filter, text) => {
    await renderInbox(
      { [filter]: () => pageOf([], false), all: () => pageOf([], false), unread: () => pageOf([], false) },
      'T',
    );
    // The screen starts on "all", so the "read" case must switch filter before its empty text can
    // appear.
    if (filter !== 'all') {
      fireEvent.press(screen.getByText('Read'));
      await settle();
    }
    expect(screen.getByText(text)).toBeTruthy();
  });
});
