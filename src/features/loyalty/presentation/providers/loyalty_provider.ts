import { asyncProvider, type AsyncProvider } from '../../../../core/state/async';
import { pagedListProvider } from '../../../../core/state/paged_list';
import { followSession } from '../../../auth/presentation/providers/session_scope';
import { loyaltyRemoteDataSourceProvider } from '../../data/datasources/loyalty_remote_data_source';
import {
  loyaltyEntriesFromRows,
  type LoyaltyEntry,
  type LoyaltySummary,
} from '../../data/models/loyalty_model';

/** The signed-in customer's points summary, kept for the run and dropped when the session changes. */
export const loyaltyProvider: AsyncProvider<LoyaltySummary> = asyncProvider<LoyaltySummary>(async (ref) => {
  followSession(ref.store, loyaltyProvider);
  return ref.read(loyaltyRemoteDataSourceProvider).getLoyalty();
}, 'loyaltyProvider');

/** The points entries, one page at a time with "Previous" and "Next"; page 1 loads as the page opens. */
export const loyaltyEntriesProvider = pagedListProvider<LoyaltyEntry>({
  query: null,
  fetch: async (ref, _query, page) => {
    const entries = await ref.read(loyaltyRemoteDataSourceProvider).getEntries(page);
    return { rows: loyaltyEntriesFromRows(entries), hasMore: false };
  },
  debugLabel: 'loyaltyEntriesProvider',
  lifetime: { disposeWhenUnwatched: true },
});
