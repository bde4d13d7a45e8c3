import { asyncProvider } from '../../../../core/state/async';
import { family } from '../../../../core/state/family';
import { disputeRemoteDataSourceProvider } from '../../data/datasources/dispute_remote_data_source';

/** The customer's disputes (first page); dropped when no view watches it. */
export const disputesProvider = asyncProvider(
  (ref) => ref.read(disputeRemoteDataSourceProvider).list(),
  'disputesProvider',
  { disposeWhenUnwatched: true },
);

/** One dispute by id; each is dropped when its thread closes. */
export const disputeDetailProvider = family((id: string) =>
  asyncProvider((ref) => ref.read(disputeRemoteDataSourceProvider).show(id), `disputeDetailProvider(${id})`, {
    disposeWhenUnwatched: true,
  }),
);
