/*
 * Renders one subcategory as a pressable row of thumbnail, name and chevron. It knows no route:
 * the layout that lists it passes the navigation in as `onTap`.
 */
import { Pressable, StyleSheet } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import type { CategoryModel } from '../../data/models/category_model';
import { CategoryThumbnail } from './category_icons';
import { type Colors } from './category_layout';

export function SubcategoryCard({
  child,
  gapBelow,
  onTap,
  colors,
}: {
  child: CategoryModel;
  /**
   * True in the single-column list, where the card adds its own margin of 8; false in the grid,
   * whose `gap` already spaces the cells.
   */
  gapBelow: boolean;
  onTap: () => void;
  colors: Colors;
}) {
  // The label carries the full name for screen readers, while the visible text is cut to one line.
  return (
    <Pressable
      testID="subcategory-card"
      accessibilityRole="button"
      accessibilityLabel={child.name}
      onPress={onTap}
      style={[
        styles.subCard,
        { borderColor: colors.border, backgroundColor: colors.surface, marginBottom: gapBelow ? 8 : 0 },
      ]}
    >
      <CategoryThumbnail category={child} size={34} />
      <AppText numberOfLines={1} style={[styles.subName, { color: colors.text }]}>
        {child.name}
      </AppText>
      <MaterialIcons name="chevron-right" size={20} color={colors.textSubtle} />
    </Pressable>
  );
}

/**
 * The fixed height of 64 matches the grid cell of the wide layout. `flex: 1` on the name takes the
 * free width, which keeps the chevron at the far edge and makes long names truncate.
 */
const styles = StyleSheet.create({
  subCard: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 10,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    height: 64,
    shadowColor: fixedInk.dark,
    shadowOpacity: 0.04,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  subName: { flex: 1, fontSize: 13.5, ...weight('600') },
});
