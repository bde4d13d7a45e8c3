import { useMemo, useRef, useState } from 'react';
import {
  PixelRatio,
  ScrollView,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ProductModel } from '../../../features/products/data/models/product_model';
import { ProductCard } from '../../../core/ui/cards/product_card';
import { ProductTile } from '../tiles/product_tile';
import { useProductTaps } from './product_grid';
import { railGap, railInset, railLayout } from '../../../core/ui/lists/product_grid_delegate';
import { railSnap } from '../../../core/ui/lists/rail_snap';
import { SnapToItemScrollPhysics } from '../../../core/ui/lists/snap_to_item_scroll_physics';

export interface ProductRailProps {
  products: readonly ProductModel[];
  /** Run on the tap of a product, before its page opens. */
  onProductTap?: (product: ProductModel) => void;
  testID?: string;
}

/** A rail's height on a screen `screenWidth` wide: a compact tile's picture and its text below. */
export function railHeight(screenWidth: number, fontScale: number): number {
  return railLayout(screenWidth).tileWidth + ProductCard.infoExtent('compact', fontScale);
}

/** How far past the rail's right edge tiles are already built, so a swipe never reaches an empty cell. */
export const railReachAhead = 500;

/**
 * How many tiles a rail builds when scrolled to `offset`: every tile that starts before the view's
 * right edge plus `railReachAhead`. Tiles have one known extent, so nothing is measured.
 */
export function railTilesBuilt(offset: number, viewWidth: number, itemExtent: number, count: number): number {
  if (itemExtent <= 0) return count;
  const reach = offset + viewWidth + railReachAhead - railInset;
  return Math.min(count, Math.max(1, Math.floor(reach / itemExtent) + 1));
}

/**
 * A horizontal row of compact tiles, sized so that whole tiles and about a third of the next show,
 * that settles on a tile's start when let go. An empty list takes no space. The tiles have a known
 * size: those far past the right edge are built once the rail is scrolled near them, and the row
 * keeps its full width meanwhile.
 */
export function ProductRail({ products, onProductTap, testID = 'product-rail' }: ProductRailProps) {
  const screenWidth = useWindowDimensions().width;
  const { tileWidth, itemExtent } = railLayout(screenWidth);
  const height = railHeight(screenWidth, PixelRatio.getFontScale());
  const physics = useMemo(() => new SnapToItemScrollPhysics(itemExtent), [itemExtent]);
  const scroller = useRef<ScrollView>(null);
  const tapOf = useProductTaps(onProductTap);
  const count = products.length;
  const [built, setBuilt] = useState(() => railTilesBuilt(0, screenWidth, itemExtent, count));

  if (count === 0) return null;

  const shown = Math.min(count, Math.max(built, railTilesBuilt(0, screenWidth, itemExtent, count)));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    const next = railTilesBuilt(contentOffset.x, layoutMeasurement.width, itemExtent, count);
    if (next > shown) setBuilt(next);
  };
  const onScrollEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement, velocity } = e.nativeEvent;
    const target = physics.createBallisticSimulation(
      {
        offset: contentOffset.x,
        minOffset: 0,
        maxOffset: Math.max(0, contentSize.width - layoutMeasurement.width),
      },
      velocity?.x ?? 0,
    );
    if (target != null) scroller.current?.scrollTo({ x: target, animated: true });
  };

  const last = count - 1;
  // The tiles not built yet keep their room, so the row scrolls as far as when all are there.
  const unbuilt = count - shown;
  const rest = unbuilt > 0 ? unbuilt * itemExtent - railGap : 0;
  return (
    <View testID={testID} style={{ height }}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate={railSnap.decelerationRate}
        onScrollEndDrag={onScrollEndDrag}
        onScroll={unbuilt > 0 ? onScroll : undefined}
        scrollEventThrottle={32}
        style={railSnap.scrollerStyle}
      >
        <View style={{ width: railInset }} />
        {products.slice(0, shown).map((item, index) => (
          <View
            key={item.slug !== '' ? `${item.slug}#${index}` : `#${index}`}
            style={[
              {
                width: tileWidth + (index < last ? railGap : 0),
                height,
                paddingEnd: index < last ? railGap : 0,
              },
              railSnap.cellStyle,
            ]}
          >
            <ProductTile product={item} variant="compact" fillHeight width={tileWidth} onTap={tapOf(item)} />
          </View>
        ))}
        {rest > 0 ? <View style={{ width: rest }} /> : null}
        <View style={{ width: railInset }} />
      </ScrollView>
    </View>
  );
}
