import { asyncProvider, type AsyncProvider } from '../../../../core/state/async';
import { listen, type Store } from '../../../../core/state/container';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import {
  addressRemoteDataSourceProvider,
  type AddressJson,
} from '../../data/datasources/address_remote_data_source';

const following = new WeakSet<Store>();

/** The list belongs to one session: a sign-in or sign-out drops it, so the next read fetches it again. */
function followSession(store: Store): void {
  if (following.has(store)) return;
  following.add(store);
  listen(store, authProvider, (next, previous) => {
    if (next.isLoading || next.hasError || !next.hasValue || !previous.hasValue) return;
    if (next.value !== previous.value) addressesProvider.cell.dispose(store);
  });
}

/** The signed-in customer's saved addresses as the server sent them; kept for the run. */
export const addressesProvider: AsyncProvider<AddressJson[]> = asyncProvider<AddressJson[]>(async (ref) => {
  followSession(ref.store);
  return ref.read(addressRemoteDataSourceProvider).getAddresses();
}, 'addressesProvider');
