import { asyncProvider, type AsyncProvider } from '../../../../core/state/async';
import { followSession } from '../../../auth/presentation/providers/session_scope';
import { loyaltyRemoteDataSourceProvider } from '../../data/datasources/loyalty_remote_data_source';

type Json = Record<string, unknown>;

/** The signed-in customer's points summary, kept for the run and dropped when the session changes. */
export const loyaltyProvider: AsyncProvider<Json> = asyncProvider<Json>(async (ref) => {
  followSession(ref.store, loyaltyProvider);
  return ref.read(loyaltyRemoteDataSourceProvider).getLoyalty();
}, 'loyaltyProvider');
