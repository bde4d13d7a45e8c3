import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useMemo, useRef } from 'react';
import {
  PixelRatio,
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

/**
 * A horizontal row of compact tiles, sized so that whole tiles and about a third of the next show,
 * that settles on a tile's start when let go. An empty list takes no space.
 */
export function ProductRail({ products, onProductTap, testID = 'product-rail' }: ProductRailProps) {
  const screenWidth = useWindowDimensions().width;
  const { tileWidth, itemExtent } = railLayout(screenWidth);
  const height = tileWidth + ProductCard.infoExtent('compact', PixelRatio.getFontScale());
  const physics = useMemo(() => new SnapToItemScrollPhysics(itemExtent), [itemExtent]);
  const list = useRef<FlashListRef<ProductModel>>(null);
  const tapOf = useProductTaps(onProductTap);

  if (products.length === 0) return null;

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
    if (target != null) list.current?.scrollToOffset({ offset: target, animated: true });
  };

  const last = products.length - 1;
  return (
    <View testID={testID} style={{ height }}>
      <FlashList
        ref={list}
        horizontal
        data={products}
        keyExtractor={(p, i) => (p.slug !== '' ? `${p.slug}#${i}` : `#${i}`)}
        extraData={tileWidth}
        showsHorizontalScrollIndicator={false}
        decelerationRate={railSnap.decelerationRate}
        onScrollEndDrag={onScrollEndDrag}
        overrideProps={railSnap.scrollerStyle ? { style: railSnap.scrollerStyle } : undefined}
        ListHeaderComponent={<View style={{ width: railInset }} />}
        ListFooterComponent={<View style={{ width: railInset }} />}
        renderItem={({ item, index }) => (
          <View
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
        )}
      />
    </View>
  );
}
