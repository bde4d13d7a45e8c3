/*
 * Lays out the categories screen as a narrow rail of categories beside a pane for the selected
 * one, with the search element spanning the width above both. A press in the rail goes to
 * `onSelect`, which is the parent's business: nothing here holds the selection, so the pane
 * changes when new props arrive. Presses in the pane leave through `open` with a route string,
 * built by `categoryRoute` or given as "/shop". Rail and pane are separate scroll views, so
 * scrolling one leaves the other where it was.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { categoriesTexts } from '../categories_texts';
import { categoryRoute, type LayoutProps } from './category_layout';
import { RailEntry } from './category_rail_entry';
import { SubcategoryCard } from './subcategory_card';
import { EmptyCategoryPane } from './empty_category_pane';

/**
 * `selected` is read without a null check, so the caller must have a category to show before
 * rendering this.
 */
export function CategorySplitLayout({ displayed, selected, search, onSelect, open, colors }: LayoutProps) {
  const l10n = useL10n();
  const t = l10n.of(categoriesTexts);
  // Decides both the line under the heading and the body of the pane. With 3 children it reads as
  // a subcategory count above three cards; with 0 it reads as a product count above
  // `EmptyCategoryPane`. The footer takes the number in both cases, zero included.
  const childCount = selected.children.length;
  return (
    <View style={styles.fill}>
      {search}
      <Divider />
      <View style={styles.row}>
        <ScrollView testID="categories-rail" style={[styles.rail, { backgroundColor: colors.surfaceMuted }]}>
          {displayed.map((c, i) => {
            // Compared by identity, so `selected` must be the very object held in `displayed`. An
            // equal copy would leave the rail with no highlighted entry.
            const isSelected = c === selected;
            // The index in the key keeps entries apart when an id repeats: id 5 at positions 0 and
            // 1 gives "5#0" and "5#1". The subcategory cards are keyed the same way.
            return (
              <RailEntry
                key={`${c.id}#${i}`}
                category={c}
                selected={isSelected}
                onSelect={onSelect}
                colors={colors}
              />
            );
          })}
        </ScrollView>
        <ScrollView testID="categories-pane" style={styles.fill} contentContainerStyle={styles.pane}>
          <View style={styles.headingRow}>
            <View style={styles.fill}>
              <AppText accessibilityRole="header" style={[styles.paneTitle, { color: colors.text }]}>
                {selected.name}
              </AppText>
              <AppText style={[styles.muted, { color: colors.textMuted }]}>
                {childCount > 0
                  ? l10n.categoriesSubcategoriesCount(childCount)
                  : l10n.categoriesProductsCount(selected.productsCount)}
              </AppText>
            </View>
            <Button
              mode="outlined"
              compact
              icon={({ size, color }) => <MaterialIcons name="arrow-forward" size={size} color={color} />}
              contentStyle={styles.iconAfter}
              onPress={() => open(categoryRoute(selected))}
            >
              {t.browseAll}
            </Button>
          </View>
          <Divider style={styles.paneDivider} />
          {childCount > 0 ? (
            selected.children.map((child, i) => (
              <SubcategoryCard
                key={`${child.id}#${i}`}
                child={child}
                gapBelow
                onTap={() => open(categoryRoute(child))}
                colors={colors}
              />
            ))
          ) : (
            <EmptyCategoryPane category={selected} open={open} colors={colors} />
          )}
          <View style={[styles.footer, { backgroundColor: colors.surfaceMuted }]}>
            <AppText style={[styles.muted, styles.fill, { color: colors.textMuted }]}>
              {l10n.categoriesPaneFooter(childCount, selected.productsCount)}
            </AppText>
            <Pressable accessibilityRole="link" onPress={() => open('/shop')}>
              <AppText style={[styles.link, { color: colors.primary }]}>{t.shopAll}</AppText>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Colours are added at render because they come from props. `flexGrow: 0` on the rail cancels the
 * growth a ScrollView has by default, which would otherwise widen it past 105. `iconAfter`
 * reverses the button's row to put the arrow behind the label.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  rail: { width: 105, flexGrow: 0 },
  pane: { padding: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  paneTitle: { fontSize: 16, ...weight('700') },
  muted: { fontSize: 12 },
  iconAfter: { flexDirection: 'row-reverse' },
  paneDivider: { marginVertical: 8 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 24,
    padding: 12,
    borderRadius: 10,
  },
  link: { fontSize: 12, ...weight('700') },
});
