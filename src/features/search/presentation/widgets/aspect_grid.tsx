import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/** The width and height of one cell of `columns` cells `spacing` apart across `width`, at `aspect` (width / height). */
export function cellSize(width: number, columns: number, spacing: number, aspect: number) {
  const cellWidth = Math.max(0, (width - (columns - 1) * spacing) / columns);
  return { width: cellWidth, height: aspect > 0 ? cellWidth / aspect : cellWidth };
}

/**
 * `count` cells in rows of `columns`, each of the child aspect ratio, `spacing` apart both ways, as
 * tall as its rows: a grid inside a list that scrolls as a whole.
 */
export function AspectGridRows({
  count,
  columns,
  aspect,
  spacing,
  renderCell,
  testID,
}: {
  count: number;
  columns: number;
  aspect: number;
  spacing: number;
  renderCell: (index: number) => ReactNode;
  testID?: string;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const size = cellSize(width, columns, spacing, aspect);
  const rows: ReactNode[] = [];
  for (let start = 0; start < count; start += columns) {
    const cells: ReactNode[] = [];
    for (let i = start; i < Math.min(count, start + columns); i++) {
      cells.push(
        <View key={i} testID="grid-cell" style={width > 0 ? size : styles.unmeasured}>
          {renderCell(i)}
        </View>,
      );
    }
    rows.push(
      <View key={start} style={[styles.row, { columnGap: spacing }]}>
        {cells}
      </View>,
    );
  }
  return (
    <View testID={testID} onLayout={onLayout} style={{ rowGap: spacing }}>
      {rows}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  unmeasured: { flex: 1, aspectRatio: 0.6 },
});
