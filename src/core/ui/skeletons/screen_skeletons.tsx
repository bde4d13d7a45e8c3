import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppColors } from '../../theme/app_theme_provider';
import { Responsive } from '../../utils/responsive';
import { shimmerPeriodMs } from '../components/shimmer_box';
import { hiddenFromScreenReaders, SkeletonBlock, SkeletonShimmer } from './skeleton_block';

// The placeholders of screens other than the first tab, apart from the home's, so they come with
// their screens.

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  centred: { alignSelf: 'center' },
  gap6: { marginTop: 6 },
  gap8: { marginTop: 8 },
  gapStart8: { marginStart: 8 },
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
});
