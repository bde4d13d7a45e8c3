/*
 * Fills the pane for a category without subcategories: an icon, the category's name, its product
 * count and a button to its products. Both the split and the wide layout render it in place of
 * their subcategory cards, and the button hands the category's route to their `open` callback.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { CategoryModel } from '../../data/models/category_model';
import { alpha, CategoryIconGlyph, getCategoryIcon } from './category_icons';
import { categoryRoute, type Colors } from './category_layout';

/**
 * Does not look at `category.children`; the layouts make that choice before rendering it.
 */
export function EmptyCategoryPane({
  category,
  open,
  colors,
}: {
  category: CategoryModel;
  open: (location: string) => void;
  colors: Colors;
}) {
  // The name is used for the title, the button label and the icon lookup, so renaming a category
  // can also change its icon.
  const l10n = useL10n();
  return (
    <View testID="empty-category-pane" style={styles.emptyPane}>
      <View style={[styles.emptyIcon, { backgroundColor: alpha(colors.primary, 0.1) }]}>
        <CategoryIconGlyph icon={getCategoryIcon(category.name)} size={36} color={colors.primary} />
      </View>
      <AppText style={[styles.emptyTitle, { color: colors.text }]}>
        {l10n.categoriesBrowse(category.name)}
      </AppText>
      <AppText style={[styles.muted, styles.centredText, { color: colors.textMuted }]}>
        {l10n.categoriesProductsAvailable(category.productsCount)}
      </AppText>
      <Button
        mode="contained"
        icon={({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} />}
        contentStyle={styles.iconAfter}
        onPress={() => open(categoryRoute(category))}
      >
        {l10n.categoriesViewProducts(category.name)}
      </Button>
    </View>
  );
}

/**
 * `flexGrow` on `emptyPane` has an effect only where the parent has height to spare. The wide
 * layout's scroll content grows, so the block is centred vertically there; the split layout's does
 * not, so it keeps its natural height. The icon's radius of 36 is half its 72 side, which makes it
 * a circle.
 */
const styles = StyleSheet.create({
  muted: { fontSize: 12 },
  centredText: { textAlign: 'center' },
  iconAfter: { flexDirection: 'row-reverse' },
  emptyPane: { alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 10, flexGrow: 1 },
  emptyIcon: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 16, ...weight('700') },
});
