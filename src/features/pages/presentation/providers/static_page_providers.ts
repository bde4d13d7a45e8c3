import { asyncProvider, type AsyncProvider } from '../../../../core/state/async';
import { family } from '../../../../core/state/family';
import { staticPageRemoteDataSourceProvider } from '../../data/datasources/static_page_remote_data_source';
import type { StaticPage } from '../../data/static_page';

/** A content page by slug; asked for again each time it is opened (the store may have edited it). */
export const staticPageProvider = family(
  (slug: string): AsyncProvider<StaticPage> =>
    asyncProvider(
      (ref) => ref.read(staticPageRemoteDataSourceProvider).page(slug),
      `staticPageProvider(${slug})`,
      { disposeWhenUnwatched: true },
    ),
  (slug) => slug,
);
