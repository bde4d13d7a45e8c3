import { asyncProvider } from '../../../../core/state/async';
import { family } from '../../../../core/state/family';
import { returnRemoteDataSourceProvider } from '../../data/datasources/return_remote_data_source';

/** The customer's returns; dropped when the list closes, so the next visit fetches them again. */
export const returnsProvider = asyncProvider(
  (ref) => ref.read(returnRemoteDataSourceProvider).getReturns(),
  'returnsProvider',
  { disposeWhenUnwatched: true },
);

/** One return by id; dropped when its page closes, so the next visit fetches it again. */
export const returnDetailProvider = family((id: string) =>
  asyncProvider(
    (ref) => ref.read(returnRemoteDataSourceProvider).getReturn(id),
    `returnDetailProvider(${id})`,
    {
      disposeWhenUnwatched: true,
    },
  ),
);
