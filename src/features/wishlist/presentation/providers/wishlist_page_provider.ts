import { asyncProvider } from '../../../../core/state/async';
import type { Readable } from '../../../../core/state/container';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { wishlistRemoteDataSourceProvider } from '../../data/datasources/wishlist_remote_data_source';
import type { WishlistItem } from '../../data/models/wishlist_item';

/** Whether a customer is signed in; watchers hear only when that changes. */
const signedInProvider: Readable<boolean> = {
  peek: (store) => authProvider.peek(store).valueOr(false) === true,
  subscribe: (store, onChange) => authProvider.subscribe(store, onChange),
  watched: (store) => authProvider.watched(store),
};

/**
 * The wishlist page's list. It is a customer's record: asked for only with a session and again for
 * each new one (an answer still on its way for a session that ended is dropped), and afresh each
 * time the page opens.
 */
export const wishlistPageProvider = asyncProvider<WishlistItem[]>(
  async (ref) => {
    if (!ref.watch(signedInProvider)) return [];
    return ref.read(wishlistRemoteDataSourceProvider).items();
  },
  'wishlistPageProvider',
  { disposeWhenUnwatched: true },
);
