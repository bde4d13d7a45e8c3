import { asyncProvider, type AsyncProvider } from '../../../../core/state/async';
import { followSession } from '../../../auth/presentation/providers/session_scope';
import {
  addressRemoteDataSourceProvider,
  type AddressJson,
} from '../../data/datasources/address_remote_data_source';

/** The signed-in customer's saved addresses as the server sent them; dropped when the session changes. */
export const addressesProvider: AsyncProvider<AddressJson[]> = asyncProvider<AddressJson[]>(async (ref) => {
  followSession(ref.store, addressesProvider);
  return ref.read(addressRemoteDataSourceProvider).getAddresses();
}, 'addressesProvider');
