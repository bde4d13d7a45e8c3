import { useContext } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { dioProvider } from '../../../../core/network/dio_provider';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { useAppStore } from '../../../../core/state/hooks';
import { ScreenLoader, useScreenLoader } from '../../../../core/state/load_generation';
import type { Store } from '../../../../core/state/container';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { VendorCard } from '../../../../core/ui/cards/small_cards';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import { CatalogLoadMore } from '../../../../core/ui/lists/catalog_views';
import { SkeletonBlock, SkeletonShimmer } from '../../../../core/ui/skeletons/skeleton_block';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import {
  parseVendorPage,
  vendorLogo,
  vendorName,
  vendorStoreRoute,
  vendorSubtitle,
  type Json,
} from '../../data/vendor_json';

/** The sellers list's state and loads. */
export class VendorsLoader extends ScreenLoader {
  vendors: Json[] = [];
  page = 0;
  loading = true;
  loadingMore = false;
  hasMore = false;
  error: unknown = null;

  constructor(
    private readonly store: Store,
    changed: () => void,
  ) {
    super(changed);
  }

  protected start(): void {
    void this.load();
  }

  async load(more = false): Promise<void> {
    if (more && (this.loadingMore || !this.hasMore)) return;
    // A first page starts a new generation: a next page still on its way is then dropped.
    const g = more ? this.generation.value : this.generation.next();
    if (more) {
      this.loadingMore = true;
    } else {
      this.loading = true;
      this.loadingMore = false;
      this.error = null;
    }
    this.notify();
    const page = more ? this.page + 1 : 1;
    try {
      const res = await dioProvider
        .peek(this.store)
        .get<unknown>('/vendors', { params: { page: String(page) } });
      if (!this.generation.isCurrent(g)) return;
      const parsed = parseVendorPage(res.data);
      this.vendors = more ? [...this.vendors, ...parsed.vendors] : parsed.vendors;
      this.page = page;
      this.hasMore = parsed.hasMore;
    } catch (e) {
      if (!this.generation.isCurrent(g)) return;
      if (more) appMessenger.show({ message: errorMessage(e) });
      else this.error = e;
    } finally {
      if (this.generation.isCurrent(g)) {
        this.loading = false;
        this.loadingMore = false;
        this.notify();
      }
    }
  }
}

/** The marketplace's sellers, paged by a "Load more" item; each opens its storefront. */
export function VendorsScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const onRootStack = useContext(RootPageContext);
  const s = useScreenLoader((changed) => new VendorsLoader(store, changed));
  const load = (more = false) => s.load(more);

  let body;
  if (s.loading && s.vendors.length === 0) {
    body = (
      <SkeletonShimmer style={styles.skeleton}>
        <View testID="vendors-skeleton" style={styles.skeletonList}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <SkeletonBlock key={i} height={72} radius={14} />
          ))}
        </View>
      </SkeletonShimmer>
    );
  } else if (s.error != null && s.vendors.length === 0) {
    body = <ErrorView message={errorMessage(s.error)} onRetry={() => void load()} />;
  } else if (s.vendors.length === 0) {
    body = <EmptyState icon="storefront" title="No sellers found" message="Check back later" />;
  } else {
    body = (
      <FlatList
        testID="vendors-list"
        data={s.vendors}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={() => void load()} />}
        renderItem={({ item }) => {
          const route = vendorStoreRoute(item);
          return (
            <VendorCard
              name={vendorName(item)}
              logoUrl={vendorLogo(item)}
              subtitle={vendorSubtitle(item)}
              onTap={route == null ? null : () => void router.push(route)}
            />
          );
        }}
        ListFooterComponent={
          s.hasMore ? (
            <View style={styles.more}>
              <CatalogLoadMore loading={s.loadingMore} onPressed={() => void load(true)} />
            </View>
          ) : null
        }
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title="Vendors" />
      </Appbar.Header>
      {body}
    </View>
  );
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
