/*
 * Lays out one titled menu group as a grid of equally filled rows. The memo comparison looks into
 * the entries because menuGroups builds new arrays on each call, so comparing them by reference
 * would never match. It checks the lengths first, which keeps b.items[i] within bounds.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { PlainText } from '../../../../core/ui/components/plain_text';
import { PlainView } from '../../../../core/ui/components/plain_view';
import type { AccountMenuItem } from './account_entries';
import { AccountMenuTile, sameEntry } from './account_menu_tile';
import { accountTextStyles, tileCellStyles, tileGap } from './account_tile_styles';

/** A group of the menu redraws only when one of its entries would: the same rule as for a tile. */
export const AccountMenuGroup = memo(
  AccountMenuGroupView,
  (a, b) =>
    a.title === b.title &&
    a.perRow === b.perRow &&
    a.width === b.width &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => sameEntry(item, b.items[i])),
);

/**
 * Must stay a function declaration: memo above uses it while the module loads, and only hoisting
 * makes it available by then.
 */
function AccountMenuGroupView({
  title,
  items,
  perRow,
  width,
}: {
  title: string;
  items: readonly AccountMenuItem[];
  perRow: number;
  /** The group's width, when known. */
  width: number;
}) {
  const colors = useAppColors();
  const rows: (AccountMenuItem | null)[][] = [];
  // perRow must be at least 1, since a step of 0 would never end the loop. Seven items at four per
  // row give a full row, then three tiles and one null.
  for (let i = 0; i < items.length; i += perRow) {
    // slice returns a copy, so the padding below doesn't touch the items prop.
    const row: (AccountMenuItem | null)[] = items.slice(i, i + perRow);
    while (row.length < perRow) row.push(null);
    rows.push(row);
  }
  // With four tiles per row, three gaps come off the width, the rest is divided by four, and 10
  // more is taken off for each label.
  const labelWidth = (width - (perRow - 1) * tileGap) / perRow - 10;
  return (
    <PlainView style={styles.group}>
      <PlainText accessibilityRole="header" style={[accountTextStyles.sectionTitle, { color: colors.text }]}>
        {title}
      </PlainText>
      {rows.map((row, r) => (
        <PlainView
          key={r}
          style={[styles.tileRow, r > 0 ? styles.rowGap : null]}
          testID={`account-row-${title}-${r}`}
        >
          {row.map((item, c) =>
            // A tile is its row's cell itself; an empty cell keeps the width of the row's last tiles.
            item ? (
              <AccountMenuTile key={item.id} item={item} labelWidth={labelWidth} leading={c === 0} />
            ) : (
              <PlainView
                key={`empty-${c}`}
                style={[tileCellStyles.empty, c > 0 ? tileCellStyles.cellGap : null]}
              />
            ),
          )}
        </PlainView>
      ))}
    </PlainView>
  );
}

/**
 * Rows are spaced by the same tileGap that the label width is worked out with.
 */
const styles = StyleSheet.create({
  group: { marginTop: 16 },
  tileRow: { flexDirection: 'row', alignItems: 'stretch' },
  rowGap: { marginTop: tileGap },
});
