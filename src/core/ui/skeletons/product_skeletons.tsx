import {
  PixelRatio,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppColors } from '../../theme/app_theme_provider';
import { ProductCard, type ProductCardVariant } from '../cards/product_card';
import { GridRows, useLaidOutWidth } from '../lists/grid_rows';
import { ProductGridDelegate, railGap, railInset, railLayout } from '../lists/product_grid_delegate';
import { hiddenFromScreenReaders, SkeletonBlock, SkeletonShimmer } from './skeleton_block';

export interface SkeletonCardProps {
  variant?: ProductCardVariant;
  /** Set when the parent fixes the card's height: the image takes what the text block leaves. */
  fillHeight?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A product card's placeholder, with exactly the real card's text-block height. */
export function SkeletonCard({ variant = 'regular', fillHeight = false, style }: SkeletonCardProps) {
  const colors = useAppColors();
  useWindowDimensions();
  const extent = ProductCard.infoExtent(variant, PixelRatio.getFontScale());
  return (
    <View
      testID="skeleton-card"
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border },
        fillHeight && styles.fill,
        style,
      ]}
    >
      <SkeletonShimmer style={fillHeight ? styles.fill : undefined}>
        <SkeletonBlock style={fillHeight ? styles.fill : styles.square} />
        <View testID="skeleton-card-info" style={[styles.info, { height: extent }]}>
          <SkeletonBlock height={12} radius={8} />
          <SkeletonBlock width="60%" height={12} radius={8} style={styles.gap8} />
          <View style={styles.fill} />
          <View style={styles.bottomRow}>
            <View style={styles.fill}>
              <SkeletonBlock width="70%" height={16} radius={8} />
            </View>
            <SkeletonBlock width={36} height={36} circle />
          </View>
        </View>
      </SkeletonShimmer>
    </View>
  );
}

function useRegularGridLayout(inset: number) {
  useWindowDimensions();
  const { width, onLayout } = useLaidOutWidth(inset);
  const layout = new ProductGridDelegate(
    ProductCard.infoExtent('regular', PixelRatio.getFontScale()),
  ).getLayout(width);
  return { layout, onLayout };
}

/** `count` regular card placeholders laid out exactly like the real product grid. */
export function SkeletonGrid({ count, inset = 0 }: { count: number; inset?: number }) {
  const { layout, onLayout } = useRegularGridLayout(inset);
  return (
    <View
      testID="skeleton-grid"
      onLayout={onLayout}
      style={{ paddingHorizontal: inset }}
      {...hiddenFromScreenReaders}
    >
      <GridRows count={count} layout={layout} renderCell={() => <SkeletonCard fillHeight />} />
    </View>
  );
}

/** The same grid as a section of a page that scrolls as a whole; each card is hidden on its own. */
export function SliverSkeletonGrid({ count, inset = 0 }: { count: number; inset?: number }) {
  const { layout, onLayout } = useRegularGridLayout(inset);
  return (
    <View testID="sliver-skeleton-grid" onLayout={onLayout} style={{ paddingHorizontal: inset }}>
      <GridRows
        count={count}
        layout={layout}
        renderCell={() => (
          <View style={styles.fill} {...hiddenFromScreenReaders}>
            <SkeletonCard fillHeight />
          </View>
        )}
      />
    </View>
  );
}

/** A product rail's placeholder: compact cards as wide as the real rail's, in a row that does not scroll. */
export function SkeletonCarousel({ count, height }: { count: number; height?: number | null }) {
  const screenWidth = useWindowDimensions().width;
  const { tileWidth } = railLayout(screenWidth);
  const railHeight = height ?? tileWidth + ProductCard.infoExtent('compact', PixelRatio.getFontScale());
  const cards = [];
  for (let i = 0; i < count; i++) {
    cards.push(
      <SkeletonCard
        key={i}
        variant="compact"
        fillHeight
        style={{ width: tileWidth, flexGrow: 0, flexShrink: 0 }}
      />,
    );
  }
  return (
    <View
      testID="skeleton-carousel"
      style={[styles.carousel, { height: railHeight }]}
      {...hiddenFromScreenReaders}
    >
      {cards}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  square: { width: '100%', aspectRatio: 1 },
  info: { paddingHorizontal: 12, paddingVertical: 8 },
  gap8: { marginTop: 8 },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  carousel: {
    flexDirection: 'row',
    columnGap: railGap,
    paddingHorizontal: railInset,
    overflow: 'hidden',
  },
});
