import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ProductModel } from '../../../features/products/data/models/product_model';
import { ProductCard } from '../../../core/ui/cards/product_card';
import { ProductTile } from '../tiles/product_tile';
import { GridRows, useLaidOutWidth } from '../../../core/ui/lists/grid_rows';
import { ProductGridDelegate } from '../../../core/ui/lists/product_grid_delegate';

/** The product grid delegate for the current text scale; the same one while the scale stays. */
export function useProductGridDelegate(): ProductGridDelegate {
  // Re-renders when the text scale changes.
  useWindowDimensions();
  const extent = ProductCard.infoExtent('regular', PixelRatio.getFontScale());
  return useMemo(() => new ProductGridDelegate(extent), [extent]);
}

const gridInset = 16;

/**
 * Products in a grid inside a page that scrolls: inset 16 at both sides, as tall as its rows, not
 * scrolling by itself. An empty list takes no space.
 */
export function ProductGrid({ products }: { products: readonly ProductModel[] }) {
  const delegate = useProductGridDelegate();
  const { width, onLayout } = useLaidOutWidth(gridInset);
  if (products.length === 0) return null;
  const layout = delegate.getLayout(width);
  return (
    <View testID="product-grid" onLayout={onLayout} style={styles.inset}>
      <GridRows
        count={products.length}
        layout={layout}
        renderCell={(i) => <ProductTile product={products[i]} fillHeight width={layout.tileWidth} />}
      />
    </View>
  );
}

/**
 * One tap callback per product that stays the same across renders while the caller's callback
 * changes, so a page that renders again (a new page of results, a scroll) does not render every tile
 * again. The latest callback is the one run.
 */
export function useProductTaps(
  onProductTap: ((product: ProductModel) => void) | null | undefined,
): (product: ProductModel) => (() => void) | null {
  const latest = useRef(onProductTap);
  useLayoutEffect(() => {
    latest.current = onProductTap;
  });
  const wanted = onProductTap != null;
  const taps = useMemo(() => (wanted ? new WeakMap<ProductModel, () => void>() : null), [wanted]);
  return useCallback(
    (product) => {
      if (taps == null) return null;
      let tap = taps.get(product);
      if (tap == null) {
        tap = () => latest.current?.(product);
        taps.set(product, tap);
      }
      return tap;
    },
    [taps],
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: gridInset },
});
