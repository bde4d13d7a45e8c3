/*
 * Runs the order list and order detail providers against a fake server, counting requests to tell
 * a kept answer from a fresh load. The tests change the search, the status or the session and then
 * look at what was dropped or asked again.
 */
import { AsyncValue } from '../../../../core/state/async';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, type FakeAnswer } from '../../../../test/fake_adapter';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import {
  orderDetailProvider,
  orderSearchProvider,
  ordersProvider,
  orderStatusProvider,
} from './order_providers';

withTestBaseUrl();

const tick = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const t = createApiTestStore({ token: 'T' });
  // followSession ignores a change from a state without a value, so a known signed-in session has
  // to be in place before the tests change it.
  authProvider.cell.set(t.store, AsyncValue.data(true));
  return t;
}

describe('order providers', () => {
  it('loads the list with the search text and status, and again when either changes', async () => {
    const t = setUp();
    t.fake.on('GET', '/orders', ok({ data: [{ order_number: 'A' }] }));
    // The list stays subscribed while the filters change: nothing reads it between the two, yet a
    // request for "lamp" alone is expected.
    const off = ordersProvider.subscribe(t.store, () => undefined);
    await ordersProvider.future(t.store);
    orderSearchProvider.set(t.store, 'lamp');
    // Without this pause both filter changes could fall into one reload, and the middle request
    // would be missing.
    await tick();
    orderStatusProvider.set(t.store, 'shipped');
    await ordersProvider.future(t.store);
    expect(t.fake.requestsTo('GET', '/orders').map((r) => r.params)).toEqual([
      {},
      { search: 'lamp' },
      { search: 'lamp', status: 'shipped' },
    ]);
    off();
  });

  it('keeps one order for the run: the same order twice is one request', async () => {
    const t = setUp();
    t.fake.on('GET', '/orders/MV-1', ok({ data: { order_number: 'MV-1' } }));
    await orderDetailProvider.of('MV-1').future(t.store);
    await orderDetailProvider.of('MV-1').future(t.store);
    expect(t.fake.requestsTo('GET', '/orders/MV-1')).toHaveLength(1);
    orderDetailProvider.of('MV-1').invalidate(t.store);
    await orderDetailProvider.of('MV-1').future(t.store);
    expect(t.fake.requestsTo('GET', '/orders/MV-1')).toHaveLength(2);
  });

  // The second case ends at true, just as it began. The drop comes from the false in between,
  // which its loading state still carries.
  it.each<[string, AsyncValue<boolean>[]]>([
    ['a sign-out', [AsyncValue.data(false)]],
    ['another customer signing in', [AsyncValue.data(false).asLoading(), AsyncValue.data(true)]],
  ])('drops the list and every kept order on %s, answers on their way included', async (_what, steps) => {
    const t = setUp();
    const late = deferred<FakeAnswer>();
    // Taken in turn by the list requests: the first load, the reload left hanging across the
    // session change, and the read under the new session.
    const answers: (() => FakeAnswer | Promise<FakeAnswer>)[] = [
      () => ok({ data: [{ order_number: 'MINE' }] }),
      () => late.promise,
      () => ok({ data: [] }),
    ];
    t.fake.on('GET', '/orders', () => answers.shift()!());
    t.fake.on('GET', '/orders/MINE', ok({ data: { order_number: 'MINE' } }));
    const detail = orderDetailProvider.of('MINE');
    await ordersProvider.future(t.store);
    await detail.future(t.store);
    ordersProvider.invalidate(t.store);
    const onTheWay = ordersProvider.future(t.store);
    for (const s of steps) authProvider.cell.set(t.store, s);
    expect(ordersProvider.cell.peek(t.store).hasValue).toBe(false);
    // The old session's answer arrives only after the drop. Were it still stored, the list read
    // below would give STALE instead of nothing.
    late.resolve(ok({ data: [{ order_number: 'STALE' }] }));
    // Whether the dropped load resolves or rejects does not matter here; the catch only keeps a
    // rejection from failing the test.
    await onTheWay.catch(() => undefined);
    // The next reads ask the server again, under the session now in force.
    expect(detail.peek(t.store).hasValue).toBe(false);
    await expect(ordersProvider.future(t.store)).resolves.toEqual([]);
    await detail.future(t.store);
    expect(t.fake.requestsTo('GET', '/orders/MINE')).toHaveLength(2);
  });
});
