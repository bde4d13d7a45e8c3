/*
 * Checks how the loyalty data source turns server answers into entries and a summary, and how its
 * provider behaves when the session changes. Requests go to a fake adapter that answers by method
 * and path, so the real reading code runs on canned bodies. Several answers registered for one
 * path are used up in order by successive requests, which the later tests rely on.
 */
import { AsyncValue } from '../../../../core/state/async';
import { StateError } from '../../../../core/state/container';
import { createApiTestStore, withTestBaseUrl } from '../../../../test/api_test_store';
import { deferred } from '../../../../test/deferred';
import { ok, type FakeAnswer } from '../../../../test/fake_adapter';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { loyaltyProvider } from '../../presentation/providers/loyalty_provider';
import { loyaltyRemoteDataSourceProvider } from './loyalty_remote_data_source';

withTestBaseUrl();

function client() {
  const t = createApiTestStore({ token: 'T' });
  return { ...t, loyalty: loyaltyRemoteDataSourceProvider.peek(t.store) };
}

const entries = [{ type: 'order' }, { type: 'redeem' }];

describe('LoyaltyRemoteDataSource', () => {
  // The path is `body.data` and then, if that is an object, its own `data`. A list under any other
  // name, such as `items`, reads as no entries rather than as a failure.
  it.each([
    ['a list', { data: entries }, entries],
    ['a list under "data"."data"', { data: { data: entries } }, entries],
    ['a list under "data"."items"', { data: { items: entries } }, []],
    ['no "data"', { message: 'x' }, []],
  ])('reads entries given as %s', async (_, body, expected) => {
    const t = client();
    t.fake.on('GET', '/loyalty/entries', ok(body));
    await expect(t.loyalty.getEntries(2)).resolves.toEqual(expected);
    expect(t.fake.lastRequest?.params).toEqual({ page: 2 });
  });

  it('fails the entries without a body, and the summary without an object "data"', async () => {
    const t = client();
    // An answer with no body at all is rejected, whereas a JSON body that merely lacks `data`
    // gives an empty list.
    t.fake.on('GET', '/loyalty/entries', ok());
    // The first call gets 250 as a number, which becomes the text '250' and also 250 redeemable
    // points. The second gets a list as `data`, which is not an object and so throws.
    t.fake.on('GET', '/loyalty', ok({ data: { enabled: true, points: 250 } }), ok({ data: [] }));
    await expect(t.loyalty.getEntries(1)).rejects.toBeInstanceOf(StateError);
    await expect(t.loyalty.getLoyalty()).resolves.toMatchObject({
      enabled: true,
      points: '250',
      redeemablePoints: 250,
    });
    await expect(t.loyalty.getLoyalty()).rejects.toBeInstanceOf(StateError);
  });
});

describe('loyaltyProvider', () => {
  it('drops an answer meant for the previous session, even one still on the way', async () => {
    const t = client();
    await authProvider.future(t.store);
    const late = deferred<FakeAnswer>();
    t.fake.on('GET', '/loyalty', () => late.promise, ok({ data: { points: 5 } }));
    const off = loyaltyProvider.subscribe(t.store, () => undefined);
    loyaltyProvider.peek(t.store);
    // Signing out and in again leaves the session value at true, just as before, so the change
    // itself must cut off the first load.
    authProvider.notifier(t.store).state = AsyncValue.data(false);
    authProvider.notifier(t.store).state = AsyncValue.data(true);
    // The new load is asked for while the first answer is still held back, so the 250 arrives
    // after the session has moved on.
    const next = loyaltyProvider.future(t.store);
    late.resolve(ok({ data: { points: 250 } }));
    await expect(next).resolves.toMatchObject({ points: '5' });
    // A zero timeout lets the remaining promise callbacks run; without it, a late write of '250'
    // could land after the last check and go unnoticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(loyaltyProvider.peek(t.store).value).toMatchObject({ points: '5' });
    off();
  });
});
