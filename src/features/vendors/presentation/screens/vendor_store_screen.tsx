/*
 * Draws one seller's storefront from the state that vendorStoreProvider keeps for a slug. The
 * screen itself holds just the text being typed; the search and sort in force live in the
 * provider's query, and submitting the field or picking a sort refreshes with a changed copy of
 * that query. Until a seller is known the body is a skeleton or an error view. From then on the
 * header, search field and sort bar stay in place while the products under them reload, and
 * StoreHeader draws the seller purely from its props, the theme and the texts.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useWatch } from '../../../../core/state/hooks';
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
import { weight } from '../../../../core/ui/typography';
import { AppRefreshControl } from '../../../../core/ui/refresh/app_refresh_control';
import { useL10n } from '../../../../l10n/l10n';
import { SliverProductGrid } from '../../../../shared/widgets/lists/sliver_product_grid';
import type { Vendor } from '../../data/models/vendor_model';
import { vendorStoreProvider } from '../providers/vendor_providers';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextInput } from '../../../../core/ui/app_text_input';
import { vendorsTexts } from '../vendors_texts';

/** A seller's storefront: its header, a search beside the sort menu, and one page of its products. */
export function VendorStoreScreen({ shopSlug }: { shopSlug: string }) {
  const t = useL10n().of(vendorsTexts);
  const store = useAppStore();
  const colors = useAppColors();
  const [text, setText] = useState('');
  const storefront = vendorStoreProvider.of(shopSlug);
  const s = useWatch(storefront);
  // Info comes with a successful fetch, so a null vendor means that no seller has been loaded yet;
  // the branches below rest on that.
  const vendor = s.info?.vendor ?? null;
  const load = () => void storefront.refresh(store);
  // Spreading the current query keeps the chosen sort: ' lamp ' under 'newest' asks for search
  // 'lamp', still sorted by 'newest'. A field of spaces trims to '', which clears the search.
  const submit = () => void storefront.refresh(store, { query: { ...s.query, search: text.trim() } });
  // Keeps the search that was last submitted, not the text now in the field, so words typed but
  // not submitted play no part in a sort change.
  const changeSort = (key: string) => void storefront.refresh(store, { query: { ...s.query, sortBy: key } });

  // Only a null or absent vendor name falls back to the slug, as 'harbor co' gives 'Harbor co'. An
  // empty name passes through ?? and leaves the title empty.
  const title = vendor?.name ?? CatalogText.titleFromSlug(shopSlug);

  let body;
  // The vendor check matters because a new search or sort also sets loading; without it the
  // skeleton would replace the whole body and unmount the search field on each submit.
  if (s.loading && vendor == null) {
    body = <CatalogSkeleton headerHeight={120} />;
  } else if (s.error != null && vendor == null) {
    // Reached only while no seller is known. Later failures leave this branch alone and are
    // announced by the provider's onFailed instead.
    body = <ErrorView message={errorMessage(s.error)} onRetry={load} />;
  } else {
    // Typing changes local state only; a request goes out when the field is submitted.
    const field = (
      <View style={[styles.search, { borderColor: colors.border, backgroundColor: colors.surface }]}>
        <MaterialIcons name="search" size={18} color={colors.textMuted} />
        <AppTextInput
          testID="store-search"
          placeholder={t.storeSearchHint}
          placeholderTextColor={colors.textSubtle}
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          returnKeyType="search"
          style={[styles.searchInput, { color: colors.text }]}
        />
      </View>
    );
    // During a load the grid gets no rows, so products of the former query are not shown under the
    // new one. The skeleton grid in the header fills their place, and the empty message is held
    // back until loading ends. If the load fails, the kept rows show again. The refresh control's
    // own spinner stays off because the skeleton already shows progress.
    body = (
      <SliverProductGrid
        testID="store-products"
        products={s.loading ? [] : s.rows}
        horizontalPadding={16}
        refreshControl={<AppRefreshControl refreshing={false} onRefresh={load} />}
        ListHeaderComponent={
          <View>
            {vendor != null ? (
              <StoreHeader vendor={vendor} productCount={s.info?.productCount ?? null} />
            ) : null}
            <CatalogSortBar value={s.query.sortBy} onChanged={changeSort} field={field} />
            {s.loading ? <SliverSkeletonGrid count={4} inset={16} /> : null}
          </View>
        }
        ListEmptyComponent={
          s.loading ? null : <EmptyState icon="inventory" title={t.storeEmpty} message={t.checkBackLater} />
        }
        ListFooterComponent={<View style={styles.footerGap} />}
      />
    );
  }

  // All three bodies share this scaffold, so the slug-based title is already there during the
  // first load and on its error view.
  return <PageScaffold title={title}>{body}</PageScaffold>;
}

/** The seller's band header: logo, name with a verified pill, location and count, description. */
export function StoreHeader({ vendor, productCount }: { vendor: Vendor; productCount: number | null }) {
  const t = useL10n().of(vendorsTexts);
  const colors = useAppColors();
  const l10n = useL10n();
  const location = vendor.location;
  // Empty parts are removed before joining, so the bullet appears only between two real parts:
  // 'Seattle, US' with 9 gives 'Seattle, US • 9 products'. A null count is unknown and drops out,
  // while 0 is a real count and reads 'No products'. With neither part the line is '' and is not
  // drawn.
  const line = [location, productCount == null ? '' : l10n.homeProductsCount(productCount)]
    .filter((t) => t !== '')
    .join(' • ');
  const description = vendor.description;
  const faded = { color: colors.onBand, opacity: 0.7 };
  return (
    <CatalogBandHeader>
      <View testID="store-header" style={styles.headerRow}>
        <LogoAvatar logoUrl={vendor.logo} size={64} fallbackIcon="storefront" contain={false} />
        <View style={styles.headerText}>
          <View style={styles.nameWrap}>
            <AppText accessibilityRole="header" style={[styles.name, { color: colors.onBand }]}>
              {vendor.name ?? ''}
            </AppText>
            {vendor.verified ? (
              <View testID="store-verified" style={[styles.verified, { backgroundColor: colors.surface }]}>
                <MaterialIcons name="verified" size={14} color={colors.success} />
                <AppText style={[styles.verifiedText, { color: colors.success }]}>{t.verified}</AppText>
              </View>
            ) : null}
          </View>
          {line !== '' ? (
            <AppText testID="store-header-line" style={[styles.small, faded]}>
              {line}
            </AppText>
          ) : null}
          {description !== '' ? (
            <AppText numberOfLines={2} ellipsizeMode="tail" style={[styles.small, faded]}>
              {description}
            </AppText>
          ) : null}
        </View>
      </View>
    </CatalogBandHeader>
  );
}

/**
 * Theme colours are set inline in the components, since this sheet is built once when the module
 * loads and the colours come from a hook.
 */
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
