import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SkeletonCarousel, SkeletonGrid } from './product_skeletons';
import { SkeletonBlock, SkeletonShimmer } from './skeleton_block';

/** A `SectionHeader`'s placeholder. */
export function SkeletonSectionHeader({ showAction = false }: { showAction?: boolean }) {
  return (
    <SkeletonShimmer>
      <View testID="skeleton-section-header" style={styles.sectionHeader}>
        <SkeletonBlock width={150} height={18} radius={6} />
        <View style={styles.fill} />
        {showAction ? (
          <SkeletonBlock testID="skeleton-section-action" width={56} height={14} radius={6} />
        ) : null}
      </View>
    </SkeletonShimmer>
  );
}

/** The home banner slider's placeholder: a 16:9 slide and its page indicator. */
export function SkeletonBanner() {
  return (
    <SkeletonShimmer>
      <View testID="skeleton-banner" style={styles.sides16}>
        <SkeletonBlock radius={18} style={styles.banner} />
        <View style={styles.indicator}>
          <SkeletonBlock width={20} height={6} radius={3} />
          <SkeletonBlock width={6} height={6} circle />
          <SkeletonBlock width={6} height={6} circle />
        </View>
      </View>
    </SkeletonShimmer>
  );
}

/** A category tile rail's placeholder, as high as a tile with two label lines. */
export function SkeletonTileRow() {
  useWindowDimensions();
  const height = 76 + 2 * 1.3 * (12 * PixelRatio.getFontScale());
  const tiles = [];
  for (let i = 0; i < 6; i++) {
    tiles.push(
      <View key={i} style={styles.tile}>
        <SkeletonBlock width={64} height={64} circle />
        <SkeletonBlock width={56} height={10} radius={4} style={styles.gap8} />
      </View>,
    );
  }
  return (
    <SkeletonShimmer>
      <View testID="skeleton-tile-row" style={[styles.tileRow, { height }]}>
        {tiles}
      </View>
    </SkeletonShimmer>
  );
}

/** The home page's placeholder: search field, banner, a tile rail, a product rail and a grid. */
export function SkeletonHome() {
  return (
    <View testID="skeleton-home" style={[styles.fill, styles.clip]}>
      <SkeletonShimmer>
        <View style={styles.searchField}>
          <SkeletonBlock height={48} radius={24} />
        </View>
      </SkeletonShimmer>
      <SkeletonBanner />
      <View style={styles.gap24} />
      <SkeletonSectionHeader showAction />
      <SkeletonTileRow />
      <View style={styles.gap24} />
      <SkeletonSectionHeader showAction />
      <SkeletonCarousel count={3} />
      <View style={styles.gap24} />
      <SkeletonSectionHeader showAction />
      <SkeletonGrid count={4} inset={16} />
      <View style={styles.gap24} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  gap8: { marginTop: 8 },
  gap24: { height: 24 },
  sides16: { paddingHorizontal: 16 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  banner: { width: '100%', aspectRatio: 16 / 9 },
  indicator: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 4,
    marginTop: 8,
  },
  tileRow: { flexDirection: 'row', columnGap: 12, paddingHorizontal: 16, overflow: 'hidden' },
  tile: { width: 76, alignItems: 'center' },
  searchField: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
