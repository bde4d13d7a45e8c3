/*
 * Draws the categories screen as one bordered card: a rail with the search element on top, a pane
 * for the selected category, and a third column when `featured` is set. The parent owns the
 * selection; the rail and the featured column both receive `onSelect`, and the new choice comes
 * back through `selected`. Navigation goes through `open`, except for the footer button, which
 * calls `onAllCategories`. Heading and footer sit outside the pane's scroll view, so they stay in
 * place while the subcategories scroll.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { categoriesTexts } from '../categories_texts';
import { categoryRoute, type LayoutProps } from './category_layout';
import { RailEntry } from './category_rail_entry';
import { SubcategoryCard } from './subcategory_card';
import { EmptyCategoryPane } from './empty_category_pane';
import { CategoryFeaturedColumn } from './category_featured_column';

/**
 * The caller decides whether there is room for the featured column; no width is measured here.
 * `selected` must be present, since its children are read straight away.
 */
export function CategoryWideLayout({
  displayed,
  selected,
  featured,
  search,
  onSelect,
  open,
  onAllCategories,
  colors,
}: LayoutProps & { featured: boolean; onAllCategories: () => void }) {
  // `l10n` itself supplies the texts that take a count or a name, while `t` holds the fixed ones
  // of this feature, such as the footer button's label.
  const l10n = useL10n();
  const t = l10n.of(categoriesTexts);
  // Shown in the heading pill and again in the footer, even when it is 0. It also switches the
  // scroll content between two styles that must match the body: the wrapping grid for cards, or
  // `grow` for `EmptyCategoryPane`, which needs a container as tall as the viewport to centre
  // itself in.
  const childCount = selected.children.length;
  return (
    <View
      testID="categories-wide"
      style={[styles.wideCard, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <View style={[styles.wideRail, { borderColor: colors.border }]}>
        {search}
        <Divider />
        <ScrollView testID="categories-rail">
          {displayed.map((c, i) => {
            // An identity check: the highlight depends on `selected` being the same object as the
            // entry in `displayed`, not one with the same id.
            const isSelected = c === selected;
            // Position is part of the key, so a repeated id does not produce two siblings with the
            // same key. `wide` is what sets these entries apart from those of the split layout.
            return (
              <RailEntry
                key={`${c.id}#${i}`}
                wide
                category={c}
                selected={isSelected}
                onSelect={onSelect}
                colors={colors}
              />
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.widePane}>
        <View style={styles.headingRow}>
          <AppText
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.wideTitle, { color: colors.text }]}
          >
            {selected.name}
          </AppText>
          <View style={[styles.childPill, { backgroundColor: colors.surfaceMuted }]}>
            <AppText style={[styles.muted, { color: colors.textMuted }]}>
              {l10n.categoriesCategoriesCount(childCount)}
            </AppText>
          </View>
          <View style={styles.fill} />
          <Button
            mode="contained-tonal"
            icon={({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} />}
            contentStyle={styles.iconAfter}
            onPress={() => open(categoryRoute(selected))}
          >
            {l10n.categoriesBrowse(selected.name)}
          </Button>
        </View>
        <Divider style={styles.wideDivider} />
        <ScrollView style={styles.fill} contentContainerStyle={childCount > 0 ? styles.subGrid : styles.grow}>
          {childCount > 0 ? (
            selected.children.map((child, i) => (
              <View key={`${child.id}#${i}`} style={styles.subGridCell}>
                <SubcategoryCard
                  child={child}
                  gapBelow={false}
                  onTap={() => open(categoryRoute(child))}
                  colors={colors}
                />
              </View>
            ))
          ) : (
            <EmptyCategoryPane category={selected} open={open} colors={colors} />
          )}
        </ScrollView>
        <Divider />
        <View style={styles.wideFooter}>
          <MaterialIcons name="layers" size={16} color={colors.textMuted} />
          <AppText style={[styles.muted, { color: colors.textMuted }]}>
            {l10n.categoriesCategoriesCount(childCount)}
          </AppText>
          <MaterialIcons name="inventory" size={16} color={colors.textMuted} />
          <AppText style={[styles.muted, { color: colors.textMuted }]}>
            {l10n.categoriesProductsCount(selected.productsCount)}
          </AppText>
          <View style={styles.fill} />
          <Button
            mode="text"
            icon={({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} />}
            contentStyle={styles.iconAfter}
            onPress={onAllCategories}
          >
            {t.allCategories}
          </Button>
        </View>
      </View>
      {featured ? (
        <CategoryFeaturedColumn displayed={displayed} onSelect={onSelect} open={open} colors={colors} />
      ) : null}
    </View>
  );
}

/**
 * Subcategory cells start at 200, grow to share the row and stop at 260. In a grid 640 wide, three
 * cells and two gaps take 628, so the spare 12 makes each cell 204. At 600 just two fit, and they
 * stop at 260 instead of stretching to 293. The cell height of 64 equals the card's own height, so
 * change both together. Spacing comes from `gap`, which is why the cards are given
 * `gapBelow={false}`. `flexShrink` on the title lets a long name be cut to one line before it
 * pushes the button out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  muted: { fontSize: 12 },
  iconAfter: { flexDirection: 'row-reverse' },
  wideCard: {
    flex: 1,
    flexDirection: 'row',
    margin: 20,
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    shadowColor: fixedInk.dark,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 2 },
  },
  wideRail: { width: 270, borderRightWidth: 1 },
  widePane: { flex: 1, padding: 20 },
  wideTitle: { fontSize: 20, ...weight('700'), flexShrink: 1 },
  childPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  wideDivider: { marginVertical: 20 },
  subGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  subGridCell: { flexGrow: 1, flexBasis: 200, maxWidth: 260, height: 64 },
  wideFooter: { flexDirection: 'row', alignItems: 'center', columnGap: 6, paddingTop: 8 },
});
