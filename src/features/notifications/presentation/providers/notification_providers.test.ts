/*
 * Runs the inbox providers on a store with a fake HTTP adapter and checks both the values they
 * give and the requests they send. The tests with a token wait for the auth provider first,
 * because the inbox providers answer as for a guest until the session holds true.
 */
import { AsyncValue } from '../../../../core/state/async';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { ok } from '../../../../test/fake_adapter';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { NotificationPage } from '../../data/models/customer_notification';
import {
  notificationFilterProvider,
  notificationPageProvider,
  notificationUnreadProvider,
} from './notification_providers';

withTestBaseUrl();

/**
 * Builds the nested answer the page model reads; page([1, 2], 5) gives two items and an unread
 * count of 5.
 */
const page = (ids: number[], unread = 0) =>
  ok({ data: { items: ids.map((id) => ({ id })), unread_count: unread } });

describe('notification providers', () => {
  it('answer a guest without any request', async () => {
    const h = createApiTestStore({ token: null });
    await expect(notificationPageProvider.future(h.store)).resolves.toBe(NotificationPage.empty);
    await expect(notificationUnreadProvider.future(h.store)).resolves.toBe(0);
    expect(h.fake.requests).toEqual([]);
  });

  it('load page 1 of the filter, again on a filter change and after signing out', async () => {
    const h = createApiTestStore({ token: 'T' });
    h.fake.on('GET', '/notifications', page([1, 2], 5));
    await authProvider.future(h.store);
    const off = notificationPageProvider.subscribe(h.store, () => undefined);
    notificationPageProvider.watched(h.store);
    await notificationPageProvider.future(h.store);
    expect(h.fake.lastRequest?.params).toEqual({ filter: 'all', page: 1, per_page: 20 });

    notificationFilterProvider.set(h.store, 'read');
    await notificationPageProvider.future(h.store);
    expect(h.fake.lastRequest?.params).toMatchObject({ filter: 'read', page: 1 });

    // The page provider watches the session, so this change makes it compute a third time. That
    // run ends before the repository is reached, which is why the request count below stays at
    // two.
    authProvider.notifier(h.store).state = AsyncValue.data(false);
    await expect(notificationPageProvider.future(h.store)).resolves.toBe(NotificationPage.empty);
    expect(h.fake.requestsTo('GET', '/notifications')).toHaveLength(2);
    off();
  });

  it('counts the unread from the unread filter', async () => {
    const h = createApiTestStore({ token: 'T' });
    h.fake.on('GET', '/notifications', page([1], 7));
    await authProvider.future(h.store);
    // The 7 comes from the answer's unread_count and not from the length of its list, which is 1.
    await expect(notificationUnreadProvider.future(h.store)).resolves.toBe(7);
    expect(h.fake.lastRequest?.params).toMatchObject({ filter: 'unread', page: 1 });
  });
});
