/*
 * Draws the cart's totals from two sources: the cart provider, read through selectors for subtotal
 * and pieces, and a savings quote that is watched as a whole. Quoted figures win where present;
 * otherwise the subtotal falls back to the cart's, the discount to zero, and the items total to an
 * updating text. The same quote decides whether the checkout button is enabled, and a press goes
 * straight to the parent's callback.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelect, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { AppTextButton } from '../../../../core/ui/components/text_button';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import { quoteAllowsCheckout, quoteTotalsOf } from '../../../offers/data/customer_benefits';
import { benefitQuoteProvider } from '../../../offers/presentation/providers/benefit_providers';
import { cartTexts } from '../cart_texts';
import { cartProvider } from '../providers/cart_provider';
import { shownPiecesOf, shownSubtotalOf } from '../providers/shown_cart';

/**
 * The panel under the lines: subtotal, savings, the items total and the way to checkout. The figures
 * are the savings quote's (the cart's own subtotal until it answers); Proceed waits for the quote.
 */
export const CartTotalsPanel = memo(function CartTotalsPanel({ onProceed }: { onProceed: () => void }) {
  const cartSubtotal = useSelect(cartProvider, shownSubtotalOf);
  const pieces = useSelect(cartProvider, shownPiecesOf);
  const quote = useWatch(benefitQuoteProvider.of(null));
  const totals = quoteTotalsOf(quote);
  // Only null or undefined falls through here, so a quoted subtotal of 0 is shown as 0 and not
  // swapped for the cart's figure.
  const subtotal = totals.subtotal ?? cartSubtotal;
  // A missing discount becomes 0, which hides the savings row. The value is expected to be
  // positive: 15 shows the row, and the minus sign is put in front of the formatted price there.
  const discount = totals.discount ?? 0;
  // Has no fallback to the cart's subtotal, so a sum without the savings is not presented as the
  // final amount. With a cart subtotal of 100 and no quoted figures yet, the subtotal row shows
  // 100 while the total row shows the updating text.
  const merchandiseTotal = totals.merchandiseTotal;
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(cartTexts);
  return (
    <View
      testID="cart-panel"
      style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.panelRow}>
        <AppText style={[styles.panelLabel, { color: colors.textMuted }]}>{t.subtotal}</AppText>
        <AppText testID="cart-subtotal" style={[styles.panelValue, { color: colors.text }]}>
          {Formatters.price(subtotal)}
        </AppText>
      </View>
      {discount > 0 ? (
        <View style={styles.panelRow}>
          <AppText style={[styles.panelLabel, { color: colors.success }]}>{t.totalSavings}</AppText>
          <AppText testID="cart-total-savings" style={[styles.panelValue, { color: colors.success }]}>
            {`-${Formatters.price(discount)}`}
          </AppText>
        </View>
      ) : null}
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.panelRow}>
        <View>
          <AppText style={[styles.totalLabel, { color: colors.text }]}>{t.itemsTotal}</AppText>
          <AppText testID="cart-piece-count" style={[styles.panelLabel, { color: colors.textMuted }]}>
            {l10n.cartPieces(pieces)}
          </AppText>
        </View>
        <AppText testID="cart-items-total" style={[styles.totalValue, { color: colors.primary }]}>
          {merchandiseTotal == null ? t.updating : Formatters.price(merchandiseTotal)}
        </AppText>
      </View>
      <ProceedButton enabled={quoteAllowsCheckout(quote)} onProceed={onProceed} />
    </View>
  );
});

/**
 * The way to checkout; new totals alone do not draw it again. The quote disables and enables it on
 * every quantity change, so on the web it is the app's light button rather than the kit's.
 */
const ProceedButton = memo(function ProceedButton({
  enabled,
  onProceed,
}: {
  /**
   * A plain boolean and not the quote itself: a new quote with the same answer leaves this prop
   * equal, so the memo holds as long as the parent also passes the same onProceed.
   */
  enabled: boolean;
  onProceed: () => void;
}) {
  const t = useL10n().of(cartTexts);
  return (
    <AppTextButton
      testID="cart-proceed"
      mode="contained"
      label={t.proceed}
      disabled={!enabled}
      onPress={onProceed}
      style={styles.proceed}
    />
  );
});

const styles = StyleSheet.create({
  panel: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: 16, paddingVertical: 12, rowGap: 6 },
  panelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelLabel: { fontSize: 13 },
  panelValue: { ...weight('600'), fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth },
  totalLabel: { ...weight('600'), fontSize: 15 },
  totalValue: { ...weight('700'), fontSize: 22 },
  proceed: { marginTop: 6, borderRadius: 999 },
});
