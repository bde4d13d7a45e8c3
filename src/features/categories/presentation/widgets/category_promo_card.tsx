/*
 * Draws one tappable card for a category: a picture or keyword icon on a tinted area, a badge with
 * its number of direct children, and its name. A press builds the category's route with
 * `categoryRoute` and hands it to `open`, so the card does no routing itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { fixedColors, fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { CategoryModel } from '../../data/models/category_model';
import { categoriesTexts } from '../categories_texts';
import { alpha, CategoryIconGlyph, getCategoryIcon } from './category_icons';
import { categoryRoute, type Colors } from './category_layout';

export function CategoryPromoCard({
  category,
  open,
  colors,
  gapAbove,
}: {
  category: CategoryModel;
  open: (location: string) => void;
  colors: Colors;
  /**
   * Adds a top margin of 12. The parent sets it for cards after the first, so the first one lies
   * flush with the heading's own spacing.
   */
  gapAbove: boolean;
}) {
  const l10n = useL10n();
  const t = l10n.of(categoriesTexts);
  // Null and the empty string both count as no picture and lead to the icon.
  const hasImage = category.image != null && category.image !== '';
  // The picture fills the area through an absolute wrapper, so it takes no part in the layout that
  // centres the icon. The badge comes after it and is therefore painted on top.
  return (
    <Pressable
      testID="categories-promo-card"
      accessibilityRole="button"
      accessibilityLabel={category.name}
      onPress={() => open(categoryRoute(category))}
      style={[
        styles.promo,
        { borderColor: colors.border, backgroundColor: colors.surface, marginTop: gapAbove ? 12 : 0 },
      ]}
    >
      <View style={[styles.promoArea, { backgroundColor: alpha(colors.primary, 0.1) }]}>
        {hasImage ? (
          <View style={StyleSheet.absoluteFill}>
            <CachedImage url={category.image} fit="cover" alignment="center" />
          </View>
        ) : (
          <CategoryIconGlyph icon={getCategoryIcon(category.name)} size={32} color={colors.primary} />
        )}
        <View style={styles.promoBadge}>
          <AppText style={styles.promoBadgeText}>
            {l10n.categoriesCategoriesCount(category.children.length)}
          </AppText>
        </View>
      </View>
      <View style={styles.promoRow}>
        <AppText numberOfLines={1} style={[styles.promoName, { color: colors.text }]}>
          {category.name}
        </AppText>
        <AppText style={[styles.promoBrowse, { color: colors.primary }]}>{t.browseArrow}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the picture area to the rounded corners. `flex: 1` on the
 * name gives it the row's spare width, which keeps the browse label at the far end.
 */
const styles = StyleSheet.create({
  promo: { borderRadius: 10, borderWidth: 1, overflow: 'hidden' },
  promoArea: { height: 80, alignItems: 'center', justifyContent: 'center' },
  promoBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    backgroundColor: fixedColors.shopOrange,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  promoBadgeText: { color: fixedInk.light, fontSize: 10, ...weight('700') },
  promoRow: { flexDirection: 'row', alignItems: 'center', padding: 8, columnGap: 6 },
  promoName: { flex: 1, fontSize: 12, ...weight('700') },
  promoBrowse: { fontSize: 10.5, ...weight('700') },
});
