/*
 * Lays out a fixed-width side column of promo cards, quick category chips and links to the shop,
 * all taken from the displayed categories. The controls lead two ways: chips report an id through
 * `onSelect`, which leaves navigation to the parent, while the promo cards and both shop links
 * call `open` with a location. Because the content follows `displayed`, a search that narrows that
 * list narrows this column too.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { fixedColors, fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { categoriesTexts } from '../categories_texts';
import { alpha } from './category_icons';
import { type LayoutProps } from './category_layout';
import { CategoryPromoCard } from './category_promo_card';

/**
 * Needs at least one displayed category: with an empty list `promos` would hold undefined, and
 * reading its id would throw.
 */
export function CategoryFeaturedColumn({
  displayed,
  onSelect,
  open,
  colors,
}: Pick<LayoutProps, 'displayed' | 'onSelect' | 'open' | 'colors'>) {
  const t = useL10n().of(categoriesTexts);
  // Two cards need at least four categories, since the second card is the entry at index 3. With
  // five categories the cards show the first and the fourth; with three, only the first.
  const promos = displayed.length > 3 ? [displayed[0], displayed[3]] : [displayed[0]];
  // Keys join the id with the index, so a repeated id still gives distinct keys among siblings.
  // The `fill` view does two jobs: in the heading row it pushes the link to the far end, and in
  // the column it takes the spare height so that the shop button sits at the bottom. `slice(0, 6)`
  // caps the chips at six and accepts shorter lists.
  return (
    <View
      testID="categories-featured"
      style={[styles.featured, { borderColor: colors.border, backgroundColor: alpha(colors.primary, 0.03) }]}
    >
      <View style={styles.featuredHead}>
        <MaterialIcons name="whatshot" size={16} color={fixedColors.hotDeal} />
        <AppText style={styles.featuredLabel}>{t.featured}</AppText>
        <View style={styles.fill} />
        <Pressable accessibilityRole="link" onPress={() => open('/shop')}>
          <AppText style={[styles.viewLink, { color: colors.primary }]}>{t.view}</AppText>
        </Pressable>
      </View>
      {promos.map((c, i) => (
        <CategoryPromoCard key={`${c.id}#${i}`} category={c} open={open} colors={colors} gapAbove={i > 0} />
      ))}
      <View style={styles.trendingHead}>
        <MaterialIcons name="bolt" size={16} color={fixedColors.flashBolt} />
        <AppText style={[styles.trendingLabel, { color: colors.text }]}>{t.trendingNow}</AppText>
      </View>
      <View style={styles.chips}>
        {displayed.slice(0, 6).map((c, i) => (
          <Pressable
            key={`${c.id}#${i}`}
            testID="categories-trending-chip"
            accessibilityRole="button"
            accessibilityLabel={c.name}
            onPress={() => onSelect(c.id)}
            style={[styles.trendingChip, { borderColor: colors.border }]}
          >
            <MaterialIcons name="sell" size={12} color={colors.textMuted} />
            <AppText numberOfLines={1} style={[styles.chipText, { color: colors.textMuted }]}>
              {c.name}
            </AppText>
          </Pressable>
        ))}
      </View>
      <View style={styles.fill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.shop}
        onPress={() => open('/shop')}
        style={styles.shopButton}
      >
        <MaterialIcons name="storefront" size={18} color={fixedInk.light} />
        <AppText style={styles.shopText}>{t.shopArrow}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The width of 250 less 32 of padding and 1 of border leaves 217 for content, so a chip at its 200
 * maximum still fits on a line. `flexShrink` lets the name give way inside that limit and be cut
 * to one line instead of pushing past the chip's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  featured: { width: 250, borderLeftWidth: 1, padding: 16 },
  featuredHead: { flexDirection: 'row', alignItems: 'center', columnGap: 4, marginBottom: 12 },
  featuredLabel: { fontSize: 11, ...weight('700'), letterSpacing: 0.6, color: fixedColors.hotDeal },
  viewLink: { fontSize: 11, ...weight('700') },
  trendingHead: { flexDirection: 'row', alignItems: 'center', columnGap: 4, marginTop: 16, marginBottom: 8 },
  trendingLabel: { fontSize: 11, ...weight('700'), letterSpacing: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  trendingChip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    maxWidth: 200,
  },
  chipText: { fontSize: 11, flexShrink: 1 },
  shopButton: {
    height: 44,
    borderRadius: 10,
    backgroundColor: fixedColors.shopOrange,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 6,
    marginTop: 16,
  },
  shopText: { color: fixedInk.light, fontSize: 14, ...weight('700') },
});
