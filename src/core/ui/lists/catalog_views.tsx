import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../components/material_icons';
import { useAppColors } from '../../theme/app_theme_provider';
import { showActionSheet } from '../overlays/action_sheet';
import { SliverSkeletonGrid } from '../skeletons/product_skeletons';
import { SkeletonBlock, SkeletonShimmer } from '../skeletons/skeleton_block';
import { weight } from '../typography';

const BandInkContext = createContext<string | null>(null);

/** The colour text and icons take on the band: `onBand` inside a `CatalogBandHeader`, else null. */
export function useBandInk(): string | null {
  return useContext(BandInkContext);
}

/** A catalogue page's header on the storefront's band gradient; content on it defaults to `onBand`. */
export function CatalogBandHeader({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  const band = colors.bandGradient;
  return (
    <View testID="catalog-band-header" style={styles.bandOuter}>
      <LinearGradient colors={band.colors} start={band.start} end={band.end} style={styles.band}>
        <BandInkContext.Provider value={colors.onBand}>{children}</BandInkContext.Provider>
      </LinearGradient>
    </View>
  );
}

/** The sort keys a catalogue page offers, in menu order, with their labels. */
export const catalogSortOptions: readonly { key: string; label: string }[] = [
  { key: 'newest', label: 'Newest' },
  { key: 'price_asc', label: 'Price low to high' },
  { key: 'price_desc', label: 'Price high to low' },
];

export interface CatalogSortBarProps {
  /** One of the keys of `catalogSortOptions`. */
  value: string;
  onChanged: (key: string) => void;
  /** Shown in place of the "Sort by" label, e.g. a search field. */
  field?: ReactNode;
}

/**
 * A row with the "Sort by" label (or a field) and the sort choice, offered as a menu in the app's
 * bottom sheet; choosing the current sort does nothing.
 */
export function CatalogSortBar({ value, onChanged, field }: CatalogSortBarProps) {
  const colors = useAppColors();
  const current = catalogSortOptions.find((o) => o.key === value) ?? catalogSortOptions[0];
  const open = () => {
    void showActionSheet(
      catalogSortOptions.map((o) => ({ key: o.key, label: o.label, testID: `catalog-sort-${o.key}` })),
    ).then((key) => {
      if (key !== undefined && key !== value) onChanged(key);
    });
  };
  return (
    <View testID="catalog-sort-bar" style={styles.sortBar}>
      {field != null ? (
        <View style={styles.field}>{field}</View>
      ) : (
        <View style={styles.sortLabel}>
          <MaterialIcons name="sort" size={18} color={colors.textMuted} />
          <Text numberOfLines={1} style={[styles.sortLabelText, { color: colors.textMuted }]}>
            Sort by
          </Text>
        </View>
      )}
      <Button
        testID="catalog-sort-menu"
        mode="text"
        icon="menu-down"
        contentStyle={styles.menuButton}
        textColor={colors.text}
        accessibilityLabel={`Sort: ${current.label}`}
        onPress={open}
      >
        {current.label}
      </Button>
    </View>
  );
}

export interface CatalogLoadMoreProps {
  loading: boolean;
  onPressed: () => void;
  label?: string | null;
}

/** The end of a paged list: a spinner while the next page loads, else a "Load more" button. */
export function CatalogLoadMore({ loading, onPressed, label }: CatalogLoadMoreProps) {
  return (
    <View testID="catalog-load-more" style={styles.loadMore}>
      {loading ? (
        <ActivityIndicator testID="catalog-load-more-spinner" size={48} style={styles.spinner} />
      ) : (
        <Button mode="outlined" onPress={onPressed} contentStyle={styles.loadMoreButton}>
          {label ?? 'Load more'}
        </Button>
      )}
    </View>
  );
}

/**
 * A catalogue page while it first loads: a header placeholder (a block of `headerHeight`, else a
 * logo beside two lines) over six card placeholders in the product grid. It does not scroll.
 */
export function CatalogSkeleton({ headerHeight }: { headerHeight?: number | null }) {
  return (
    <View testID="catalog-skeleton" style={styles.skeleton}>
      <SkeletonShimmer style={styles.skeletonHeader}>
        {headerHeight != null ? (
          <SkeletonBlock testID="catalog-skeleton-banner" height={headerHeight} radius={18} />
        ) : (
          <View style={styles.skeletonLogoRow}>
            <SkeletonBlock testID="catalog-skeleton-logo" width={64} height={64} radius={14} />
            <View style={styles.skeletonLines}>
              <SkeletonBlock width={160} height={18} radius={8} />
              <SkeletonBlock width={120} height={12} radius={8} />
            </View>
          </View>
        )}
      </SkeletonShimmer>
      <SliverSkeletonGrid count={6} inset={16} />
    </View>
  );
}

/** Titles made from slugs. */
export const CatalogText = {
  /** "summer-sale_2024" gives "Summer sale 2024"; a slug with nothing but separators is kept as it is. */
  titleFromSlug(slug: string): string {
    const spaced = slug.replace(/[-_]+/g, ' ').trim();
    if (spaced === '') return slug;
    const first = String.fromCodePoint(spaced.codePointAt(0)!);
    return first.toUpperCase() + spaced.slice(first.length);
  },
};

const styles = StyleSheet.create({
  bandOuter: { marginHorizontal: 16, marginTop: 8, marginBottom: 12 },
  band: { borderRadius: 18, padding: 16, overflow: 'hidden' },
  sortBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 8,
  },
  field: { flex: 1, marginEnd: 8 },
  sortLabel: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  sortLabelText: { ...weight('400'), fontSize: 12, flexShrink: 1 },
  menuButton: { flexDirection: 'row-reverse' },
  loadMore: { alignItems: 'center', paddingVertical: 16 },
  spinner: { width: 48, height: 48 },
  loadMoreButton: { minWidth: 120, minHeight: 48 },
  skeleton: { flex: 1, overflow: 'hidden' },
  skeletonHeader: { marginHorizontal: 16, marginTop: 8, marginBottom: 16 },
  skeletonLogoRow: { flexDirection: 'row', alignItems: 'center' },
  skeletonLines: { marginStart: 12, rowGap: 8 },
});
