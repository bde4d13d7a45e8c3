/*
 * Draws one wishlist row from its props and reports presses through the three callbacks. It keeps
 * no state and makes no request, so the screen decides what opening, moving and removing do.
 * Missing fields are handled one by one: a picture gives way to an icon, while a price, an old
 * price or a rating that is absent leaves its text out.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Tooltip, useTheme } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { CachedImage } from '../../../../core/ui/components/cached_image';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { WishlistItem } from '../../data/models/wishlist_item';
import { wishlistTexts } from '../wishlist_texts';

/** A rating in its shortest decimal form with at least one digit after the point. */
function ratingText(rating: number): string {
  // 4 gives "4.0", while 4.5 and 4.25 are kept as they are, with no rounding.
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** One wishlisted product: its picture, name, prices and rating, with a move to the cart and a removal. */
export function WishlistItemTile({
  item,
  onOpen,
  onMove,
  onRemove,
}: {
  item: WishlistItem;
  /**
   * Null means the product cannot be opened. The screen passes null when the item has no slug,
   * since the product route is built from it.
   */
  onOpen: (() => void) | null;
  onMove: () => void;
  onRemove: () => void;
}) {
  const colors = useAppColors();
  const theme = useTheme();
  const t = useL10n().of(wishlistTexts);
  // The old price shows only when it is higher than the current one: 10 against 8 is shown, 8
  // against 8 is not. A missing price counts as 0, so an old price above 0 then stands alone.
  const showOld = item.oldPrice != null && item.oldPrice > (item.price ?? 0);
  // Disabling the row stops its own press and not the two icon buttons, which have their own
  // handlers, so a product that cannot be opened can still be moved or removed. The row is taller,
  // 88 instead of 72, when there is a rating line. A rating of 4 with 12 reviews reads "4.0 (12)",
  // and without a review count just "4.0".
  return (
    <Pressable
      testID="wishlist-row"
      disabled={onOpen == null}
      onPress={onOpen ?? undefined}
      style={[styles.row, { minHeight: item.rating != null ? 88 : 72 }]}
    >
      <View style={styles.thumb}>
        {item.thumbnail != null ? (
          // Resolved as every product image is: a path joins the API origin, an absolute URL is kept.
          <CachedImage
            url={item.thumbnail}
            width={48}
            height={48}
            fit="cover"
            accessibilityLabel={item.name}
          />
        ) : (
          <MaterialIcons name="image" size={24} color={colors.textSubtle} />
        )}
      </View>
      <View style={styles.texts}>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: colors.text }]}>
          {item.name}
        </AppText>
        <View style={styles.priceLine}>
          {item.price != null ? (
            <AppText style={[styles.price, { color: colors.text }]}>{Formatters.price(item.price)}</AppText>
          ) : null}
          {showOld ? (
            <AppText style={[styles.oldPrice, { color: theme.colors.onSurfaceVariant }]}>
              {Formatters.price(item.oldPrice)}
            </AppText>
          ) : null}
        </View>
        {item.rating != null ? (
          <View style={styles.ratingLine}>
            <MaterialIcons name="star" size={14} color={theme.colors.secondary} />
            <AppText style={[styles.rating, { color: colors.textMuted }]}>
              {ratingText(item.rating) + (item.reviewCount != null ? ` (${item.reviewCount})` : '')}
            </AppText>
          </View>
        ) : null}
      </View>
      <Tooltip title={t.moveToCart}>
        <IconButton icon="shopping-outline" accessibilityLabel={t.moveToCart} onPress={onMove} />
      </Tooltip>
      <IconButton icon="delete-outline" accessibilityLabel={t.remove} onPress={onRemove} />
    </Pressable>
  );
}

/**
 * `thumb` keeps its 48 by 48 box for both the picture and the icon, so names line up from row to
 * row. `texts` takes the width left over with `flex: 1`, which keeps the buttons at the end and
 * makes a long name end in an ellipsis.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
  thumb: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  texts: { flex: 1, marginStart: 16, rowGap: 2 },
  name: { ...weight('400'), fontSize: 16 },
  priceLine: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  price: { ...weight('600'), fontSize: 14 },
  oldPrice: { fontSize: 12, textDecorationLine: 'line-through' },
  ratingLine: { flexDirection: 'row', alignItems: 'center', columnGap: 4 },
  rating: { fontSize: 12 },
});
