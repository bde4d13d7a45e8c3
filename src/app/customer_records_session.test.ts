import { isAuthError } from '../core/errors/error_message';
import type { Store } from '../core/state/container';
import { createApiTestStore, withTestBaseUrl } from '../test/api_test_store';
import { ok } from '../test/fake_adapter';
import { accountDeletionRemoteDataSourceProvider } from '../features/account/data/datasources/account_deletion_remote_data_source';
import { customerDashboardProvider } from '../features/account/presentation/providers/account_providers';
import { addressesProvider } from '../features/addresses/presentation/providers/addresses_provider';
import { authProvider } from '../features/auth/presentation/providers/auth_provider';
import { disputeRemoteDataSourceProvider } from '../features/disputes/data/datasources/dispute_remote_data_source';
import { disputesProvider } from '../features/disputes/presentation/providers/dispute_providers';
import { loyaltyRemoteDataSourceProvider } from '../features/loyalty/data/datasources/loyalty_remote_data_source';
import { loyaltyProvider } from '../features/loyalty/presentation/providers/loyalty_provider';
import { ordersProvider } from '../features/orders/presentation/providers/order_providers';
import { returnRemoteDataSourceProvider } from '../features/returns/data/datasources/return_remote_data_source';
import { walletRemoteDataSourceProvider } from '../features/wallet/data/datasources/wallet_remote_data_source';
import { walletProvider } from '../features/wallet/presentation/providers/wallet_provider';
import { wishlistIdsProvider } from '../features/wishlist/presentation/providers/wishlist_provider';

withTestBaseUrl();

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Each read of a customer's own records, by the path it asks for. */
const reads: [string, (store: Store) => Promise<unknown>][] = [
  ['/orders', (s) => ordersProvider.future(s)],
  ['/wallet', (s) => walletProvider.future(s)],
  ['/wallet/transactions', (s) => walletRemoteDataSourceProvider.peek(s).getTransactions(1)],
  ['/loyalty', (s) => loyaltyProvider.future(s)],
  ['/loyalty/entries', (s) => loyaltyRemoteDataSourceProvider.peek(s).getEntries(1)],
  ['/addresses', (s) => addressesProvider.future(s)],
  ['/disputes', (s) => disputesProvider.future(s)],
  ['/disputes/4', (s) => disputeRemoteDataSourceProvider.peek(s).show('4')],
  ['/returns', (s) => returnRemoteDataSourceProvider.peek(s).getReturns()],
  ['/returns/eligible-orders', (s) => returnRemoteDataSourceProvider.peek(s).getEligibleOrders()],
  ['/returns/4', (s) => returnRemoteDataSourceProvider.peek(s).getReturn('4')],
  ['/dashboard', (s) => customerDashboardProvider.future(s)],
  ['/account/deletion', (s) => accountDeletionRemoteDataSourceProvider.peek(s).preview()],
];

describe("a customer's own records", () => {
  it.each(reads)('are not asked for without a session: %s', async (path, read) => {
    const { store, fake } = createApiTestStore({ token: null });
    fake.otherwise(ok({ data: [] }));
    await authProvider.future(store);
    const error = await read(store).then(
      () => null,
      (e: unknown) => e,
    );
    expect(isAuthError(error)).toBe(true);
    expect(fake.requests.filter((r) => r.path !== '/auth/me').map((r) => r.path)).toEqual([]);
  });

  it.each(reads)('are asked for with one: %s', async (path, read) => {
    const { store, fake } = createApiTestStore({ token: 'T' });
    fake.otherwise(ok({ data: [] }));
    await read(store).catch(() => undefined);
    expect(fake.requests.map((r) => r.path)).toContain(path);
  });

  it('leave the wishlist hearts unasked for a guest', async () => {
    const { store, fake } = createApiTestStore({ token: null });
    fake.otherwise(ok({ data: [] }));
    wishlistIdsProvider.peek(store);
    await flush();
    expect(fake.requestsTo('GET', '/wishlist')).toHaveLength(0);
  });
});
