import type { FlashListProps } from '@shopify/flash-list';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ProductModel } from '../../../features/products/data/models/product_model';
import { ProductTile } from '../tiles/product_tile';
import { ProductGridDelegate } from '../../../core/ui/lists/product_grid_delegate';
import { KnownSizeList } from '../../../core/ui/lists/known_size_list';
import { useProductGridDelegate, useProductTaps } from './product_grid';

// The grids that build their tiles as they scroll into view. They sit apart from the grid that
// builds all its tiles at once (product_grid.tsx, on home), so their list library is not part of
// start-up: it loads with the screens that page through products.

/**
 * How often, in ms, a grid hears of a scroll while it goes on: every frame, so that the list draws the
 * few cells coming into view as they come, rather than several rows in one long task each time a
 * slower tick arrives. Without a tick a web scroll view reports a scroll only when it starts and when
 * it stops, and the list would show empty cells all through a long scroll.
 */
const scrollTick = 16;

/** Every cell is one tile of the same size: FlashList reuses any cell for any item. */
const tileItemType = (): string => 'tile';

type PassedListProps<T> = Pick<
  FlashListProps<T>,
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'refreshing'
  | 'onRefresh'
  | 'refreshControl'
  | 'testID'
>;

export interface SliverGridOptions<T> extends PassedListProps<T> {
  /** Free space at both sides of the grid's tiles; the header and footer span the whole width. */
  horizontalPadding?: number;
  /** Called when the user scrolls within `nearEndDistance` of the end (the next page's cue); again on
   * every scroll event there, so callers ignore it while a page is already loading. */
  onNearEnd?: () => void;
  /** 400 logical pixels when not given. */
  nearEndDistance?: number;
}

export interface SliverTileGridProps<T> extends SliverGridOptions<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  /** One tile, which fills the cell it is given (`tileWidth` wide). */
  renderTile: (item: T, index: number, tileWidth: number) => ReactElement;
}

/**
 * Tiles in the product grid's layout as a section of a page that scrolls as a whole: the page's
 * other sections go in the header and footer, and tiles are built as they come into view.
 */
export function SliverTileGrid<T>({
  items,
  keyOf,
  renderTile,
  horizontalPadding = 0,
  onNearEnd,
  nearEndDistance = 400,
  ...listProps
}: SliverTileGridProps<T>) {
  const delegate = useProductGridDelegate();
  const windowWidth = useWindowDimensions().width;
  const [listWidth, setListWidth] = useState<number | null>(null);
  const fullWidth = listWidth ?? windowWidth;
  const tilesWidth = Math.max(0, fullWidth - 2 * horizontalPadding);
  // The layout, the cell renderer and the list's extra data stay the same objects while the widths
  // do: a list that renders again with more rows (a new page) then draws only the new cells.
  const layout = useMemo(() => delegate.getLayout(tilesWidth), [delegate, tilesWidth]);
  const columns = layout.columns;

  const onLayout = (e: LayoutChangeEvent) => setListWidth(e.nativeEvent.layout.width);
  const onScroll =
    onNearEnd == null
      ? undefined
      : (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= nearEndDistance)
            onNearEnd();
        };

  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }): ReactElement => {
      const { start, end } = ProductGridDelegate.cellInsets(
        index % layout.columns,
        layout,
        fullWidth,
        horizontalPadding,
      );
      const gap = index >= layout.columns ? ProductGridDelegate.spacing : 0;
      return (
        <View
          style={{ paddingStart: start, paddingEnd: end, paddingTop: gap, height: layout.tileHeight + gap }}
        >
          {renderTile(item, index, layout.tileWidth)}
        </View>
      );
    },
    [layout, fullWidth, horizontalPadding, renderTile],
  );

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <KnownSizeList
        {...listProps}
        itemHeight={(index) => layout.tileHeight + (index >= columns ? ProductGridDelegate.spacing : 0)}
        data={items}
        key={columns}
        numColumns={columns}
        keyExtractor={keyOf}
        getItemType={tileItemType}
        renderItem={renderItem}
        extraData={layout}
        onScroll={onScroll}
        scrollEventThrottle={scrollTick}
      />
    </View>
  );
}

export interface SliverProductGridProps extends SliverGridOptions<ProductModel> {
  products: readonly ProductModel[];
  /** Run on the tap of a product, before its page opens. */
  onProductTap?: (product: ProductModel) => void;
}

const productKey = (p: ProductModel, i: number): string => (p.slug !== '' ? `${p.slug}#${i}` : `#${i}`);

/** Products in a grid as a section of a page that scrolls as a whole, one regular tile each. */
export function SliverProductGrid({ products, onProductTap, ...options }: SliverProductGridProps) {
  const tapOf = useProductTaps(onProductTap);
  const renderTile = useCallback(
    (item: ProductModel, _index: number, tileWidth: number) => (
      <ProductTile product={item} fillHeight width={tileWidth} onTap={tapOf(item)} />
    ),
    [tapOf],
  );
  return <SliverTileGrid {...options} items={products} keyOf={productKey} renderTile={renderTile} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
