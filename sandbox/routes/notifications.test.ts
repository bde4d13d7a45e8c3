/** @jest-environment node */
import { issueToken } from '../auth';
import type { Json, Reply } from '../http';
import { routeCaller } from '../route_caller';
import { Router } from '../router';
import { SandboxState } from '../state';
import { addNotification, registerNotificationRoutes } from './notifications';

/**
 * One state and one router serve all the tests; the reset in `beforeEach` keeps changes made by
 * one test out of the next.
 */
const state = new SandboxState();
const router = new Router();
registerNotificationRoutes(router);
const call = routeCaller(router, state);

const dataOf = (reply: Reply) => (reply.body as { data: Json }).data;
let shopper: string;
let buyer: string;

beforeEach(() => {
  state.reset();
  // Customer 0 is the one whose inbox gets seeded; customer 1 starts with an empty one.
  shopper = issueToken(state, state.customers[0].id, null);
  buyer = issueToken(state, state.customers[1].id, null);
});

describe('sandbox notifications', () => {
  it('pages the shopper inbox by 20 with whole-inbox counts; the buyer has none', async () => {
    const first = dataOf(await call('GET', '/notifications?filter=all&page=1&per_page=20', shopper));
    expect((first.items as Json[]).length).toBe(20);
    // The seed holds 46 items, so pages of 20 come out as 20, 20 and 6.
    expect(first.pagination).toMatchObject({ current_page: 1, has_more_pages: true, last_page: 3 });
    const third = dataOf(await call('GET', '/notifications?page=3&per_page=20', shopper));
    expect((third.pagination as Json).has_more_pages).toBe(false);
    expect(dataOf(await call('GET', '/notifications', buyer)).items).toEqual([]);
  });

  it('marks read, deletes and clears only the caller’s own items', async () => {
    // With no read fields given, `addNotification` sets `read_at` to null and the item starts
    // unread.
    const id = addNotification(state, state.customers[0].id, { title: 'New' });
    // The id exists, but the lookup searches just the caller's inbox, so the buyer gets a 404.
    expect((await call('POST', `/notifications/${id}/read`, buyer)).status).toBe(404);
    expect((await call('POST', `/notifications/${id}/read`, shopper)).status).toBe(200);
    const unread = dataOf(await call('GET', '/notifications?filter=unread', shopper));
    expect((unread.items as Json[]).some((i) => i.id === id)).toBe(false);
    // This removes the seeded read items along with the one marked above.
    await call('DELETE', '/notifications/read/clear', shopper);
    const read = dataOf(await call('GET', '/notifications?filter=read', shopper));
    expect(read.items).toEqual([]);
    await call('POST', '/notifications/read-all', shopper);
    expect(dataOf(await call('GET', '/notifications', shopper)).unread_count).toBe(0);
  });

  it('saves known preferences, refuses unknown ones and resets', async () => {
    const saved = await call('PUT', '/notifications/preferences', shopper, {
      preferences: [{ event_key: 'promotions', push_enabled: false }],
    });
    expect(saved.status).toBe(200);
    const bad = await call('PUT', '/notifications/preferences', shopper, {
      preferences: [{ event_key: 'nope' }],
    });
    expect(bad.status).toBe(422);
    await call('POST', '/notifications/preferences/reset', shopper, {});
    const list = dataOf(await call('GET', '/notifications/preferences', shopper)) as unknown as Json[];
    // The seed stores the number 1 here, not true, so this shows that the seeded row is back in
    // place of the false saved above.
    expect(list.find((p) => p.event_key === 'promotions')?.push_enabled).toBe(1);
  });
});
