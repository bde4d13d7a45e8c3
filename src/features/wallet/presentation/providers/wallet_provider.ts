import { asyncProvider, type AsyncProvider } from '../../../../core/state/async';
import { pagedListProvider } from '../../../../core/state/paged_list';
import { followSession } from '../../../auth/presentation/providers/session_scope';
import { walletRemoteDataSourceProvider } from '../../data/datasources/wallet_remote_data_source';
import type { WalletSummary } from '../../data/models/wallet_summary';
import { WalletTransaction } from '../../data/models/wallet_transaction';

/** The signed-in customer's wallet summary, kept for the run and dropped when the session changes. */
export const walletProvider: AsyncProvider<WalletSummary> = asyncProvider<WalletSummary>(async (ref) => {
  followSession(ref.store, walletProvider);
  return ref.read(walletRemoteDataSourceProvider).getWallet();
}, 'walletProvider');

/**
 * The wallet's ledger, one page at a time with "Previous" and "Next"; page 1 loads as the page opens.
 * A row that is not an object counts towards the page but is not drawn.
 */
export const walletLedgerProvider = pagedListProvider<WalletTransaction | null>({
  query: null,
  fetch: async (ref, _query, page) => {
    const rows = await ref.read(walletRemoteDataSourceProvider).getTransactions(page);
    return { rows: rows.map(WalletTransaction.orNull), hasMore: false };
  },
  debugLabel: 'walletLedgerProvider',
  lifetime: { disposeWhenUnwatched: true },
});
