/*
 * Draws one selectable row of the category rail in either of two layouts chosen by `wide`.
 * Selection is owned by the parent: a press only reports the id through `onSelect`, and the new
 * look arrives with the next `selected` prop, which also drives the thumbnail, the pill and the
 * accessibility state.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import type { CategoryModel } from '../../data/models/category_model';
import { alpha, CategoryThumbnail } from './category_icons';
import { type Colors } from './category_layout';

/**
 * Shows the number as given, zero included; `RailEntry` leaves the pill out unless the product
 * count is above zero.
 */
function CountPill({ count, selected, colors }: { count: number; selected: boolean; colors: Colors }) {
  return (
    <View
      style={[styles.pill, { backgroundColor: selected ? alpha(colors.primary, 0.12) : colors.surfaceMuted }]}
    >
      <AppText style={[styles.pillText, { color: selected ? colors.primary : colors.textMuted }]}>
        {count}
      </AppText>
    </View>
  );
}

/**
 * One category in the rail: the narrow rail stacks a 36 thumbnail over two lines of name on the
 * surface colour; the wide one sets a 32 thumbnail beside one line on a primary tint, with a chevron
 * when the category has children.
 */
export function RailEntry({
  category: c,
  selected,
  onSelect,
  colors,
  wide = false,
}: {
  category: CategoryModel;
  selected: boolean;
  onSelect: (id: number) => void;
  colors: Colors;
  wide?: boolean;
}) {
  // The unselected weight differs by layout, 500 when wide and 400 when narrow, while a selected
  // name is 700 in both.
  const idle = wide ? '500' : '400';
  // The bar is positioned absolutely, so it appears on selection without moving the thumbnail or
  // the name. An unselected row is transparent and shows whatever lies behind the rail.
  return (
    <Pressable
      testID="categories-rail-entry"
      accessibilityRole="button"
      accessibilityLabel={c.name}
      accessibilityState={{ selected }}
      onPress={() => onSelect(c.id)}
      style={[
        wide ? styles.wideEntry : styles.railEntry,
        {
          backgroundColor: selected ? (wide ? alpha(colors.primary, 0.08) : colors.surface) : 'transparent',
        },
      ]}
    >
      {selected ? <View style={[styles.bar, { backgroundColor: colors.primary }]} /> : null}
      <CategoryThumbnail category={c} size={wide ? 32 : 36} selected={selected} />
      <AppText
        numberOfLines={wide ? 1 : 2}
        style={[
          wide ? styles.wideName : styles.railName,
          selected ? { ...weight('700'), color: colors.primary } : { ...weight(idle), color: colors.text },
        ]}
      >
        {c.name}
      </AppText>
      {c.productsCount > 0 ? <CountPill count={c.productsCount} selected={selected} colors={colors} /> : null}
      {wide && c.children.length > 0 ? (
        <MaterialIcons name="chevron-right" size={18} color={colors.textSubtle} />
      ) : null}
    </Pressable>
  );
}

/**
 * In the wide row `flex: 1` on the name absorbs the free width, which pushes the pill and the
 * chevron to the end and makes a long name truncate before them. The narrow entry is a centred
 * column, so its pill falls below the name.
 */
const styles = StyleSheet.create({
  railEntry: { alignItems: 'center', paddingVertical: 10, paddingHorizontal: 6, rowGap: 4 },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3.5 },
  railName: { fontSize: 11, textAlign: 'center' },
  pill: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1 },
  pillText: { fontSize: 10, ...weight('600') },
  wideEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
  },
  wideName: { flex: 1, fontSize: 14 },
});
