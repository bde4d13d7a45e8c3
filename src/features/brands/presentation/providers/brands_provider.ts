import { errorMessage } from '../../../../core/errors/error_message';
import { pagedListProvider } from '../../../../core/state/paged_list';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { brandRemoteDataSourceProvider } from '../../data/datasources/brand_remote_data_source';
import type { Brand } from '../../data/models/brand_model';

/**
 * The brand directory, searched by its query; dropped when the page closes. A failed next page is a
 * snack bar; a failed first page keeps the brands shown.
 */
export const brandsProvider = pagedListProvider<Brand, string, number | null>({
  query: '',
  fetch: async (ref, search, page) => {
    const answer = await ref.read(brandRemoteDataSourceProvider).getBrands(search, page);
    return { rows: answer.brands, hasMore: answer.hasMore, info: answer.total };
  },
  onFailed: (error, { more }) => {
    if (more) appMessenger.show({ message: errorMessage(error) });
  },
  debugLabel: 'brandsProvider',
  lifetime: { disposeWhenUnwatched: true },
});
