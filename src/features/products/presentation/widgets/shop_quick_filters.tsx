/*
 * Offers the quick ways to change the shop's filter in one horizontally scrolling row. The filter
 * itself belongs to the caller: the row reads it to colour and label its controls, and sends each
 * change back as a function through onUpdate. The only state kept here is whether the sort menu is
 * open. The first chip changes nothing itself and just calls onFilters.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Chip, Menu, Tooltip } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { ShopFilter } from '../providers/shop_provider';
import { shopTexts } from '../products_texts';
import { formatSortLabel, shopSortChoices } from '../shop_sort_choices';

/** The row under the search: the filter sheet's chip, the sort menu, and the "On Sale" and "In Stock" switches. */
export function ShopQuickFilters({
  filter,
  onFilters,
  onUpdate,
}: {
  filter: ShopFilter;
  onFilters: () => void;
  /**
   * Takes a function from filter to filter, not a finished filter. The handlers work from the f
   * they are given instead of the filter captured at render, so a toggle acts on whichever filter
   * the caller applies it to.
   */
  onUpdate: (change: (f: ShopFilter) => ShopFilter) => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(shopTexts);
  const [sortOpen, setSortOpen] = useState(false);
  // Drives the first chip's selection, colours and text together; activeCount is shown only while
  // this is true.
  const active = filter.isActive;
  // A null sortBy counts as unsorted and leaves the button in its muted colours, though
  // formatSortLabel is still asked for a label.
  const sorted = filter.sortBy != null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.toolbarRow}
      contentContainerStyle={styles.toolbar}
    >
      <Chip
        testID="shop-filters-chip"
        selected={active}
        showSelectedCheck={false}
        icon={({ size }) => (
          <MaterialIcons name="tune" size={size} color={active ? colors.primary : colors.textMuted} />
        )}
        textStyle={active ? { color: colors.primary } : undefined}
        onPress={onFilters}
      >
        {active ? l10n.shopFiltersChip(filter.activeCount) : t.filters}
      </Chip>
      <Menu
        visible={sortOpen}
        onDismiss={() => setSortOpen(false)}
        anchor={
          <Tooltip title={t.sortBy}>
            <Pressable
              testID="shop-sort"
              accessibilityRole="button"
              accessibilityLabel={t.sortBy}
              onPress={() => setSortOpen(true)}
              style={[styles.sortButton, { borderColor: sorted ? colors.primary : colors.border }]}
            >
              <MaterialIcons name="sort" size={18} color={sorted ? colors.primary : colors.textMuted} />
              <AppText style={[styles.sortText, { color: sorted ? colors.primary : colors.textMuted }]}>
                {formatSortLabel(filter.sortBy)}
              </AppText>
              <MaterialIcons name="arrow-drop-down" size={18} color={colors.textMuted} />
            </Pressable>
          </Tooltip>
        }
      >
        {shopSortChoices.map((c) => (
          <Menu.Item
            key={c.label}
            title={c.label}
            style={styles.menuItem}
            onPress={() => {
              // The menu's visibility is controlled by sortOpen, and onDismiss covers only leaving
              // it without a choice, so picking an item has to close it here.
              setSortOpen(false);
              // The new value is wrapped in a function, which keeps a null value distinct from a
              // field that is not passed. The two switches below rely on this: onSale goes from
              // true to null, and from null or false to true, so switching off removes the
              // condition instead of asking for products that are not on sale.
              onUpdate((f) => f.copyWith({ sortBy: () => c.value }));
            }}
          />
        ))}
      </Menu>
      <Chip
        selected={filter.onSale === true}
        icon={({ size, color }) => <MaterialIcons name="local-offer" size={size} color={color} />}
        onPress={() => onUpdate((f) => f.copyWith({ onSale: () => (f.onSale === true ? null : true) }))}
      >
        {t.onSale}
      </Chip>
      <Chip
        selected={filter.inStock === true}
        icon={({ size, color }) => <MaterialIcons name="check-circle" size={size} color={color} />}
        onPress={() => onUpdate((f) => f.copyWith({ inStock: () => (f.inStock === true ? null : true) }))}
      >
        {t.inStock}
      </Chip>
    </ScrollView>
  );
}

/**
 * Only layout and text sizes are fixed here. Border and text colours depend on the theme and on
 * whether a sort is set, so they are added during render.
 */
const styles = StyleSheet.create({
  // A horizontal row must not take the column's spare height.
  toolbarRow: { flexGrow: 0 },
  toolbar: { paddingHorizontal: 16, paddingVertical: 8, columnGap: 8, alignItems: 'center' },
  sortButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    height: 32,
    columnGap: 4,
  },
  sortText: { ...weight('500'), fontSize: 13 },
  menuItem: { height: 48 },
});
