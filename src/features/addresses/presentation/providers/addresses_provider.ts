import { asyncProvider, type AsyncProvider } from '../../../../core/state/async';
import { followSession } from '../../../auth/presentation/providers/session_scope';
import { addressRemoteDataSourceProvider } from '../../data/datasources/address_remote_data_source';
import type { SavedAddress } from '../../data/models/address_model';

/** The signed-in customer's saved addresses read from the server; dropped when the session changes. */
export const addressesProvider: AsyncProvider<SavedAddress[]> = asyncProvider<SavedAddress[]>(async (ref) => {
  followSession(ref.store, addressesProvider);
  return ref.read(addressRemoteDataSourceProvider).getAddresses();
}, 'addressesProvider');
