import { memo, useCallback } from 'react';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import type { AsyncValue } from '../../../../core/state/async';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useSelect } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { CartItem, CartModel } from '../../data/models/cart_model';
import { cartTexts } from '../cart_texts';
import { cartProvider } from '../providers/cart_provider';
import { shownLinesOf } from '../providers/shown_cart';
import { CartLineCard, sameLine } from './cart_line_card';
import { cartPillStyles } from './cart_title';

interface SellerGroupProps {
  vendorId: number;
  showHeader: boolean;
  onChangeQuantity: (item: CartItem, quantity: number) => void;
  onRemove: (item: CartItem) => void;
}

const sameLines = (a: readonly CartItem[], b: readonly CartItem[]): boolean =>
  a.length === b.length && a.every((item, i) => sameLine(item, b[i]));

/**
 * One seller's lines in a card, with the seller's name and units when storefronts are shown. It
 * watches its own lines, so a change in another seller's does not draw it again.
 */
export const CartSellerGroup = memo(function CartSellerGroup({
  vendorId,
  showHeader,
  onChangeQuantity,
  onRemove,
}: SellerGroupProps) {
  const linesOf = useCallback((cart: AsyncValue<CartModel>) => shownLinesOf(cart, vendorId), [vendorId]);
  const items = useSelect(cartProvider, linesOf, sameLines);
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(cartTexts);
  const pieces = items.reduce((n, item) => n + item.quantity, 0);
  return (
    <View
      testID="cart-seller-group"
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border },
        offScreenSkipped(items.length),
      ]}
    >
      {showHeader ? (
        <View style={styles.groupHeader}>
          <MaterialIcons name="storefront" size={18} color={colors.textMuted} />
          <AppText style={[styles.groupTitle, { color: colors.text }]}>
            {vendorId === 0 ? t.officialStore : l10n.cartVendor(vendorId)}
          </AppText>
          <View style={[cartPillStyles.pill, { backgroundColor: colors.surfaceMuted }]}>
            <AppText style={[cartPillStyles.pillText, { color: colors.textMuted }]}>
              {l10n.cartUnits(pieces)}
            </AppText>
          </View>
        </View>
      ) : null}
      {items.map((item, i) => (
        <GroupLine
          key={item.id}
          item={item}
          divided={i > 0}
          onChangeQuantity={onChangeQuantity}
          onRemove={onRemove}
        />
      ))}
      <GroupFooter />
    </View>
  );
});

interface GroupLineProps {
  item: CartItem;
  divided: boolean;
  onChangeQuantity: (item: CartItem, quantity: number) => void;
  onRemove: (item: CartItem) => void;
}

/** One line of the group under its divider; the other lines of a changed group stay as drawn. */
const GroupLine = memo(
  function GroupLine({ item, divided, onChangeQuantity, onRemove }: GroupLineProps) {
    const colors = useAppColors();
    return (
      <View>
        {divided ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
        <CartLineCard item={item} onChangeQuantity={onChangeQuantity} onRemove={onRemove} />
      </View>
    );
  },
  (a: GroupLineProps, b: GroupLineProps) =>
    a.divided === b.divided &&
    sameLine(a.item, b.item) &&
    a.onChangeQuantity === b.onChangeQuantity &&
    a.onRemove === b.onRemove,
);

const GroupFooter = memo(function GroupFooter() {
  const colors = useAppColors();
  const t = useL10n().of(cartTexts);
  return (
    <View style={styles.groupFooter}>
      <MaterialIcons name="info-outline" size={14} color={colors.textSubtle} />
      <AppText style={[styles.footerText, { color: colors.textMuted }]}>{t.shippingAtCheckout}</AppText>
    </View>
  );
});

/** About the height of one drawn line and of a card's header and footer, in pixels. */
const lineHeightGuess = 121;
const cardChromeGuess = 96;

/**
 * On the web a seller's card off screen is left out of the page's style, layout, painting and hit
 * tests, so a quantity change or a tap in one card does not pay for the whole cart. Until a card is
 * first drawn it holds a height guessed from its lines; after that, the height it last had.
 */
const offScreenSkipped = (lines: number): ViewStyle | null =>
  Platform.OS === 'web'
    ? ({
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${cardChromeGuess + lines * lineHeightGuess}px`,
      } as ViewStyle)
    : null;

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, overflow: 'hidden' },
  groupHeader: { flexDirection: 'row', alignItems: 'center', columnGap: 8, padding: 12 },
  groupTitle: { ...weight('600'), fontSize: 14, flex: 1 },
  groupFooter: { flexDirection: 'row', alignItems: 'center', columnGap: 6, padding: 12 },
  footerText: { fontSize: 12 },
  divider: { height: StyleSheet.hairlineWidth },
});
