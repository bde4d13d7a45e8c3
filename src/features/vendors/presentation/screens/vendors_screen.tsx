/*
 * Lists the marketplace's sellers from the shared vendorsProvider state and holds no state of its
 * own. The body is chosen by whether rows exist: with none it is a skeleton, an error view or an
 * empty message, and with some it is the list, whatever the latest load did. Pulling down or
 * retrying refreshes the provider, while the footer button asks it for the next page. A tap on a
 * card pushes the route built from that seller.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { VendorCard } from '../../../../core/ui/cards/small_cards';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { CatalogLoadMore } from '../../../../core/ui/lists/catalog_views';
import { SkeletonBlock, SkeletonShimmer } from '../../../../core/ui/skeletons/skeleton_block';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { vendorStoreRoute, vendorSubtitle } from '../../data/models/vendor_model';
import { vendorsProvider } from '../providers/vendor_providers';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { vendorsTexts } from '../vendors_texts';
import { useL10n } from '../../../../l10n/l10n';

/** The marketplace's sellers, paged by a "Load more" item; each opens its storefront. */
export function VendorsScreen() {
  const t = useL10n().of(vendorsTexts);
  const store = useAppStore();
  const router = useRouter();
  const s = useWatch(vendorsProvider);
  const reload = () => void vendorsProvider.refresh(store);

  let body;
  // Each of the first two branches also asks for an empty list, so a reload or a failed pull
  // leaves the sellers already loaded on screen.
  if (s.loading && s.rows.length === 0) {
    body = (
      <SkeletonShimmer style={styles.skeleton}>
        <View testID="vendors-skeleton" style={styles.skeletonList}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <SkeletonBlock key={i} height={72} radius={14} />
          ))}
        </View>
      </SkeletonShimmer>
    );
  } else if (s.error != null && s.rows.length === 0) {
    body = <ErrorView message={errorMessage(s.error)} onRetry={reload} />;
  } else if (s.rows.length === 0) {
    // Loading and error are ruled out by now, so this is a finished load that brought no sellers.
    body = <EmptyState icon="storefront" title={t.empty} message={t.checkBackLater} />;
  } else {
    // Rows are keyed by position because a seller can come without a slug. The footer goes away
    // once the server reports no further page.
    body = (
      <FlatList
        testID="vendors-list"
        data={s.rows}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={reload} />}
        renderItem={({ item }) => {
          // The route is null for a seller that has no storefront to open; its card is still
          // listed, but without a tap action.
          const route = vendorStoreRoute(item);
          return (
            <VendorCard
              name={item.name ?? ''}
              logoUrl={item.logo}
              subtitle={vendorSubtitle(item)}
              onTap={route == null ? null : () => void router.push(route)}
            />
          );
        }}
        ListFooterComponent={
          s.hasMore ? (
            <View style={styles.more}>
              <CatalogLoadMore loading={s.loadingMore} onPressed={() => void vendorsProvider.more(store)} />
            </View>
          ) : null
        }
      />
    );
  }

  return <PageScaffold title={t.title}>{body}</PageScaffold>;
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  skeleton: { flex: 1 },
  skeletonList: { padding: 16, rowGap: 8 },
  list: { padding: 16 },
  separator: { height: 8 },
  more: { marginTop: 8 },
});
