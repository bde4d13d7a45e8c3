import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { ProductGridDelegate, type ProductGridLayout } from './product_grid_delegate';

/**
 * The width a view is laid out at, less `inset` on both sides; the window's width until the first
 * layout arrives, so the first frame is already close.
 */
export function useLaidOutWidth(inset = 0): { width: number; onLayout: (e: LayoutChangeEvent) => void } {
  const windowWidth = useWindowDimensions().width;
  const [measured, setMeasured] = useState<number | null>(null);
  // A first layout at the width already drawn (the window's, as a rule) is kept without drawing the
  // rows again; it still holds when the window later changes and the view does not.
  const quiet = useRef<number | null>(null);
  // Read while drawing on purpose: it only ever holds the width this view is already drawn at.
  // eslint-disable-next-line react-hooks/refs
  const drawn = measured ?? quiet.current ?? windowWidth;
  return {
    width: Math.max(0, drawn - 2 * inset),
    onLayout: (e) => {
      const width = e.nativeEvent.layout.width;
      if (measured == null && width === drawn) quiet.current = width;
      else setMeasured(width);
    },
  };
}

/**
 * `count` cells in rows of the layout's column count, 12 apart both ways: the shrink-wrapped grid
 * of a page that scrolls as a whole. The last row keeps the tile width.
 */
export function GridRows({
  count,
  layout,
  renderCell,
}: {
  count: number;
  layout: ProductGridLayout;
  renderCell: (index: number) => ReactNode;
}) {
  const rows: ReactNode[] = [];
  for (let start = 0; start < count; start += layout.columns) {
    const cells: ReactNode[] = [];
    for (let i = start; i < Math.min(count, start + layout.columns); i++) {
      cells.push(
        <View key={i} testID="grid-cell" style={{ width: layout.tileWidth, height: layout.tileHeight }}>
          {renderCell(i)}
        </View>,
      );
    }
    rows.push(
      <View key={start} testID="grid-row" style={styles.row}>
        {cells}
      </View>,
    );
  }
  return <View style={styles.rows}>{rows}</View>;
}

const styles = StyleSheet.create({
  rows: { rowGap: ProductGridDelegate.spacing },
  row: { flexDirection: 'row', columnGap: ProductGridDelegate.spacing },
});
