import { asyncProvider, type AsyncProvider } from '../../../../core/state/async';
import { followSession } from '../../../auth/presentation/providers/session_scope';
import { walletRemoteDataSourceProvider } from '../../data/datasources/wallet_remote_data_source';

type Json = Record<string, unknown>;

/** The signed-in customer's wallet summary, kept for the run and dropped when the session changes. */
export const walletProvider: AsyncProvider<Json> = asyncProvider<Json>(async (ref) => {
  followSession(ref.store, walletProvider);
  return ref.read(walletRemoteDataSourceProvider).getWallet();
}, 'walletProvider');
