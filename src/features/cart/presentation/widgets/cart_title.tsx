import { StyleSheet, View } from 'react-native';

import type { AsyncValue } from '../../../../core/state/async';
import { useSelect } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { CartModel } from '../../data/models/cart_model';
import { cartTexts } from '../cart_texts';
import { cartProvider } from '../providers/cart_provider';

/** The cart's piece count while its lines are shown (not while it loads first, failed or is empty). */
export function shownItemCount(cart: AsyncValue<CartModel>): number | null {
  if ((cart.hasError && !cart.isLoading) || !cart.hasValue) return null;
  const model = cart.value as CartModel;
  return model.isEmpty ? null : model.itemCount;
}

/**
 * The page title, with the cart's piece count in a pill while lines are shown. It watches the count
 * itself, so a quantity change redraws the pill and not the whole bar.
 */
export function CartTitle() {
  const itemCount = useSelect(cartProvider, shownItemCount);
  const colors = useAppColors();
  const t = useL10n().of(cartTexts);
  return (
    <View style={styles.titleRow}>
      <AppText style={[styles.titleText, { color: colors.text }]}>{t.title}</AppText>
      {itemCount != null ? (
        <View testID="cart-count-pill" style={[cartPillStyles.pill, { backgroundColor: colors.primarySoft }]}>
          <AppText style={[cartPillStyles.pillText, { color: colors.primary }]}>{String(itemCount)}</AppText>
        </View>
      ) : null}
    </View>
  );
}

export const cartPillStyles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { ...weight('600'), fontSize: 12 },
});

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  titleText: { ...weight('600'), fontSize: 20 },
});
