import { asyncProvider, type AsyncProvider } from '../../../../core/state/async';
import { pagedListProvider } from '../../../../core/state/paged_list';
import { asJsonObject } from '../../../../core/utils/json_read';
import { followSession } from '../../../auth/presentation/providers/session_scope';
import { loyaltyRemoteDataSourceProvider } from '../../data/datasources/loyalty_remote_data_source';
import { loyaltyEntryFromJson, type LoyaltyEntry } from '../../data/models/loyalty_model';

type Json = Record<string, unknown>;

/** The signed-in customer's points summary, kept for the run and dropped when the session changes. */
export const loyaltyProvider: AsyncProvider<Json> = asyncProvider<Json>(async (ref) => {
  followSession(ref.store, loyaltyProvider);
  return ref.read(loyaltyRemoteDataSourceProvider).getLoyalty();
}, 'loyaltyProvider');

/** The points entries, one page at a time with "Previous" and "Next"; page 1 loads as the page opens. */
export const loyaltyEntriesProvider = pagedListProvider<LoyaltyEntry>({
  query: null,
  fetch: async (ref, _query, page) => {
    const entries = await ref.read(loyaltyRemoteDataSourceProvider).getEntries(page);
    // An entry that is not an object still takes its place on the page, drawn without its fields.
    return { rows: entries.map((e) => loyaltyEntryFromJson(asJsonObject(e) ?? {})), hasMore: false };
  },
  debugLabel: 'loyaltyEntriesProvider',
  lifetime: { disposeWhenUnwatched: true },
});
