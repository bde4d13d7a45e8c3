import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { ApiEndpoints } from '../../../../core/network/api_endpoints';
import { dioProvider } from '../../../../core/network/dio_provider';
import { useRouter } from '../../../../core/routing/app_router';
import { RootPageContext } from '../../../../core/routing/pending_screen';
import { useAppStore } from '../../../../core/state/hooks';
import { ScreenLoader, useScreenLoader } from '../../../../core/state/load_generation';
import type { Store } from '../../../../core/state/container';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { LogoAvatar } from '../../../../core/ui/cards/small_cards';
import { EmptyState } from '../../../../core/ui/feedback/empty_state';
import { ErrorView } from '../../../../core/ui/feedback/error_view';
import {
  CatalogBandHeader,
  CatalogSkeleton,
  CatalogSortBar,
  CatalogText,
} from '../../../../core/ui/lists/catalog_views';
import { SliverSkeletonGrid } from '../../../../core/ui/skeletons/product_skeletons';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import { SliverProductGrid } from '../../../../shared/widgets/lists/product_grid';
import type { ProductModel } from '../../../products/data/models/product_model';
import {
  vendorDescription,
  vendorLocation,
  vendorLogo,
  vendorName,
  vendorVerified,
  type Json,
} from '../../data/vendor_json';
import { readVendorStore } from '../../data/vendor_store';

/** The storefront's state and its one load. */
export class VendorStoreLoader extends ScreenLoader {
  vendor: Json | null = null;
  products: ProductModel[] = [];
  productCount: number | null = null;
  loading = true;
  error: unknown = null;
  search = '';
  sortBy = 'newest';

  constructor(
    private readonly store: Store,
    private readonly shopSlug: string,
    changed: () => void,
  ) {
    super(changed);
  }

  protected start(): void {
    void this.load();
  }

  /** Sends the current search and sort; every load starts a new generation, so the newest one is shown. */
  async load(): Promise<void> {
    const g = this.generation.next();
    this.loading = true;
    this.error = null;
    this.notify();
    try {
      const params: Record<string, string> = {};
      if (this.search !== '') params.search = this.search;
      params.sort_by = this.sortBy;
      const res = await dioProvider
        .peek(this.store)
        .get<unknown>(ApiEndpoints.vendorShow(this.shopSlug), { params });
      if (!this.generation.isCurrent(g)) return;
      const page = readVendorStore(res.data);
      this.vendor = page.vendor;
      this.productCount = page.productCount;
      this.products = page.products;
    } catch (e) {
      if (!this.generation.isCurrent(g)) return;
      if (this.vendor == null) this.error = e;
      else appMessenger.show({ message: errorMessage(e) });
    } finally {
      if (this.generation.isCurrent(g)) {
        this.loading = false;
        this.notify();
      }
    }
  }

  submitSearch(text: string): void {
    this.search = text.trim();
    void this.load();
  }

  changeSort(key: string): void {
    this.sortBy = key;
    void this.load();
  }
}

/** A seller's storefront: its header, a search beside the sort menu, and one page of its products. */
export function VendorStoreScreen({ shopSlug }: { shopSlug: string }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const onRootStack = useContext(RootPageContext);
  const [text, setText] = useState('');
  const s = useScreenLoader((changed) => new VendorStoreLoader(store, shopSlug, changed));
  const load = () => s.load();
  const submit = () => s.submitSearch(text);
  const changeSort = (key: string) => s.changeSort(key);

  const named = s.vendor == null ? null : (s.vendor.shop_name ?? s.vendor.name);
  const title = named == null ? CatalogText.titleFromSlug(shopSlug) : String(named);

  let body;
  if (s.loading && s.vendor == null) {
    body = <CatalogSkeleton headerHeight={120} />;
  } else if (s.error != null && s.vendor == null) {
    body = <ErrorView message={errorMessage(s.error)} onRetry={() => void load()} />;
  } else {
    const field = (
      <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.surface }]}>
        <MaterialIcons name="search" size={18} color={colors.textMuted} />
        <TextInput
          testID="store-search"
          placeholder="Search in store"
          placeholderTextColor={colors.textSubtle}
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          returnKeyType="search"
          style={[styles.searchInput, { color: colors.text }]}
        />
      </View>
    );
    body = (
      <SliverProductGrid
        testID="store-products"
        products={s.loading ? [] : s.products}
        horizontalPadding={16}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={() => void load()} />}
        ListHeaderComponent={
          <View>
            {s.vendor != null ? <StoreHeader vendor={s.vendor} productCount={s.productCount} /> : null}
            <CatalogSortBar value={s.sortBy} onChanged={changeSort} field={field} />
            {s.loading ? <SliverSkeletonGrid count={4} inset={16} /> : null}
          </View>
        }
        ListEmptyComponent={
          s.loading ? null : (
            <EmptyState icon="inventory" title="No products in this store yet" message="Check back later" />
          )
        }
        ListFooterComponent={<View style={styles.footerGap} />}
      />
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]}>
      <Appbar.Header>
        {onRootStack ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      {body}
    </View>
  );
}

/** The seller's band header: logo, name with a verified pill, location and count, description. */
export function StoreHeader({ vendor, productCount }: { vendor: Json; productCount: number | null }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const location = vendorLocation(vendor);
  const line = [location, productCount == null ? '' : l10n.homeProductsCount(productCount)]
    .filter((t) => t !== '')
    .join(' • ');
  const description = vendorDescription(vendor);
  const faded = { color: colors.onBand, opacity: 0.7 };
  return (
    <CatalogBandHeader>
      <View testID="store-header" style={styles.headerRow}>
        <LogoAvatar logoUrl={vendorLogo(vendor)} size={64} fallbackIcon="storefront" contain={false} />
        <View style={styles.headerText}>
          <View style={styles.nameWrap}>
            <Text accessibilityRole="header" style={[styles.name, { color: colors.onBand }]}>
              {vendorName(vendor)}
            </Text>
            {vendorVerified(vendor) ? (
              <View testID="store-verified" style={[styles.verified, { backgroundColor: colors.surface }]}>
                <MaterialIcons name="verified" size={14} color={colors.success} />
                <Text style={[styles.verifiedText, { color: colors.success }]}>Verified</Text>
              </View>
            ) : null}
          </View>
          {line !== '' ? (
            <Text testID="store-header-line" style={[styles.small, faded]}>
              {line}
            </Text>
          ) : null}
          {description !== '' ? (
            <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.small, faded]}>
              {description}
            </Text>
          ) : null}
        </View>
      </View>
    </CatalogBandHeader>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  footerGap: { height: 32 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 10,
    height: 40,
    columnGap: 6,
  },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 0 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start' },
  headerText: { flex: 1, marginStart: 16, rowGap: 4 },
  nameWrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 4 },
  name: { fontSize: 18, ...weight('700') },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 2,
    borderRadius: 999,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  verifiedText: { fontSize: 11, ...weight('600'), letterSpacing: 0.5 },
  small: { fontSize: 12 },
});
