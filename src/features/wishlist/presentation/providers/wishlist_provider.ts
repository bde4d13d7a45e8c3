import type { AsyncValue } from '../../../../core/state/async';
import { asyncProvider } from '../../../../core/state/async';
import { Notifier, notifierProvider } from '../../../../core/state/notifier';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { wishlistRemoteDataSourceProvider } from '../../data/datasources/wishlist_remote_data_source';

/** The keys of the wishlisted products behind the hearts, in the server's order; fetched once per session. */
export const wishlistProvider = asyncProvider<string[]>(
  (ref) => ref.read(wishlistRemoteDataSourceProvider).heartKeys(),
  'wishlistProvider',
);

/**
 * The slugs of the wishlisted products, for the hearts on product tiles and search results. Filled
 * by one fetch per session, and only with one: a guest has no wishlist to ask the server for, so
 * the set stays empty until someone signs in. A customer who signs out leaves no hearts behind and
 * one who signs in sees their own. Every change publishes a new set.
 */
export class WishlistIdsNotifier extends Notifier<ReadonlySet<string>> {
  /** Raised whenever the session changes, so answers meant for the previous one are dropped. */
  private generation = 0;
  /** Whether the set was (or is being) filled for the session now in force. */
  private loadedForSession = false;

  build(): ReadonlySet<string> {
    this.ref.listen(authProvider, (next) => this.onSession(next));
    if (this.ref.read(authProvider).valueOr(false) === true) this.startLoad();
    return new Set<string>();
  }

  /** While the session is still being found out nothing is asked; its first known value decides. */
  private onSession(next: AsyncValue<boolean>): void {
    if (!next.hasValue) return;
    const signedIn = next.value === true;
    if (signedIn === this.loadedForSession) return;
    this.generation += 1;
    this.ref.invalidate(wishlistProvider);
    if (signedIn) {
      this.startLoad();
    } else {
      this.loadedForSession = false;
      this.state = new Set<string>();
    }
  }

  private startLoad(): void {
    this.loadedForSession = true;
    void this._load();
  }

  /** Fills the set from `wishlistProvider`; a failure leaves the set as it is, silently. */
  async _load(): Promise<void> {
    const generation = this.generation;
    try {
      const keys = new Set(await wishlistProvider.future(this.ref.store));
      if (generation === this.generation) this.state = keys;
    } catch {
      // No hearts is the right view of a wishlist that could not be read.
    }
  }

  /** Adds or removes a product once the server has accepted; fails with the sentence to show. */
  async toggle(slug: string): Promise<void> {
    const generation = this.generation;
    await this.ref.read(wishlistRemoteDataSourceProvider).toggle(slug);
    if (generation !== this.generation) return;
    const next = new Set(this.state);
    if (next.has(slug)) next.delete(slug);
    else next.add(slug);
    this.state = next;
  }
}

export const wishlistIdsProvider = notifierProvider(() => new WishlistIdsNotifier(), 'wishlistIdsProvider');
