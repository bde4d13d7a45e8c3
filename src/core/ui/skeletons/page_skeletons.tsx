import type { ReactNode } from 'react';
import { PixelRatio, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppColors } from '../../theme/app_theme_provider';
import { Responsive } from '../../utils/responsive';
import { shimmerPeriodMs } from '../components/shimmer_box';
import { SkeletonCarousel, SkeletonGrid } from './product_skeletons';
import { hiddenFromScreenReaders, SkeletonBlock, SkeletonShimmer } from './skeleton_block';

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

/** One list row with a thumbnail and a trailing action. */
export function SkeletonListTile() {
  return (
    <SkeletonShimmer periodMs={shimmerPeriodMs}>
      <View testID="skeleton-list-tile" style={styles.listTile}>
        <SkeletonBlock width={54} height={54} radius={8} />
        <View style={styles.listTileText}>
          <SkeletonBlock height={14} radius={6} />
          <SkeletonBlock width={100} height={12} radius={4} style={styles.gap8} />
        </View>
        <SkeletonBlock width={32} height={32} circle />
      </View>
    </SkeletonShimmer>
  );
}

/** `count` list rows separated by one-pixel dividers; it does not scroll. */
export function SkeletonList({ count }: { count: number }) {
  const colors = useAppColors();
  const rows = [];
  for (let i = 0; i < count; i++) {
    if (i > 0) rows.push(<View key={`d${i}`} style={[styles.divider, { backgroundColor: colors.border }]} />);
    rows.push(<SkeletonListTile key={i} />);
  }
  return (
    <View testID="skeleton-list" {...hiddenFromScreenReaders}>
      {rows}
    </View>
  );
}

/** The categories screen's placeholder: eight rows in a list that scrolls like the real one. */
export function SkeletonCategoryList() {
  const colors = useAppColors();
  const rows = [];
  for (let i = 0; i < 8; i++) {
    rows.push(
      <View
        key={i}
        style={[styles.categoryCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
      >
        <SkeletonBlock width={48} height={48} radius={8} />
        <View style={styles.categoryText}>
          <SkeletonBlock width={130} height={14} radius={6} />
          <SkeletonBlock width={80} height={10} radius={4} style={styles.gap6} />
        </View>
        <SkeletonBlock width={18} height={18} circle />
      </View>,
    );
  }
  return (
    <SkeletonShimmer periodMs={shimmerPeriodMs} style={styles.fill}>
      <ScrollView testID="skeleton-category-list" contentContainerStyle={styles.categoryList}>
        {rows}
      </ScrollView>
    </SkeletonShimmer>
  );
}

function Row({ children, gap }: { children: ReactNode; gap: number }) {
  return <View style={[styles.row, { columnGap: gap }]}>{children}</View>;
}

/** The product page's placeholder: gallery, title, rating, price, options and description. */
export function SkeletonProductDetail() {
  const width = useWindowDimensions().width;
  const padding = Responsive.pagePadding(width);
  return (
    <View testID="skeleton-product-detail" style={[styles.fill, styles.clip, padding]}>
      <SkeletonShimmer style={styles.detailColumn}>
        <SkeletonBlock
          testID="skeleton-product-image"
          radius={18}
          style={{ width: '100%', aspectRatio: Responsive.isDesktop(width) ? 1.4 : 1.05 }}
        />
        <Row gap={10}>
          {[0, 1, 2, 3].map((i) => (
            <SkeletonBlock key={i} width={58} height={58} radius={8} />
          ))}
        </Row>
        <Row gap={8}>
          <SkeletonBlock width={70} height={20} radius={10} />
          <SkeletonBlock width={80} height={20} radius={10} />
        </Row>
        <View style={styles.tightColumn}>
          <SkeletonBlock height={20} radius={6} />
          <SkeletonBlock width={220} height={20} radius={6} />
        </View>
        <Row gap={4}>
          {[0, 1, 2, 3, 4].map((i) => (
            <SkeletonBlock key={i} width={14} height={14} circle />
          ))}
          <SkeletonBlock width={80} height={12} radius={4} style={styles.gapStart8} />
        </Row>
        <SkeletonBlock width={110} height={26} radius={6} />
        <View style={styles.tightColumn}>
          <SkeletonBlock width={90} height={14} radius={6} />
          <Row gap={8}>
            {[0, 1, 2].map((i) => (
              <SkeletonBlock key={i} width={64} height={34} radius={8} />
            ))}
          </Row>
        </View>
        <View style={styles.tightColumn}>
          <SkeletonBlock height={12} radius={4} />
          <SkeletonBlock height={12} radius={4} />
          <SkeletonBlock width={180} height={12} radius={4} />
        </View>
      </SkeletonShimmer>
    </View>
  );
}

/** The quick-view sheet's placeholder. */
export function SkeletonQuickView() {
  return (
    <SkeletonShimmer>
      <View testID="skeleton-quick-view" style={styles.quickView}>
        <SkeletonBlock width={40} height={4} radius={2} style={styles.centred} />
        <SkeletonBlock radius={18} style={styles.quickImage} />
        <SkeletonBlock height={18} radius={6} />
        <SkeletonBlock width={140} height={18} radius={6} />
        <View style={styles.row}>
          <SkeletonBlock width={90} height={22} radius={6} />
          <View style={styles.fill} />
          <SkeletonBlock width={120} height={38} radius={14} />
        </View>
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
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignSelf: 'center' },
  gap6: { marginTop: 6 },
  gap8: { marginTop: 8 },
  gap24: { height: 24 },
  gapStart8: { marginStart: 8 },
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
  listTile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  listTileText: { flex: 1, marginStart: 14, marginEnd: 12 },
  divider: { height: 1 },
  categoryList: { padding: 16, rowGap: 12 },
  categoryCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
  categoryText: { flex: 1, marginStart: 16 },
  detailColumn: { rowGap: 16 },
  tightColumn: { rowGap: 8 },
  quickView: { padding: 16, rowGap: 12 },
  quickImage: { width: '100%', aspectRatio: 1.3 },
  searchField: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
});
