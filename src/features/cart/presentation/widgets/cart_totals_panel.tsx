import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useSelect } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import { quoteAllowsCheckout, quoteTotalsOf, type QuoteState } from '../../../offers/data/customer_benefits';
import { benefitQuoteProvider } from '../../../offers/presentation/providers/benefit_providers';
import { cartTexts } from '../cart_texts';
import { cartProvider } from '../providers/cart_provider';
import { shownPiecesOf, shownSubtotalOf } from '../providers/shown_cart';

/** The cart's own quote: the one without a guest's email. */
const cartQuoteProvider = benefitQuoteProvider.of(null);

const quoteSubtotalOf = (quote: QuoteState) => quoteTotalsOf(quote).subtotal;
const quoteDiscountOf = (quote: QuoteState) => quoteTotalsOf(quote).discount ?? 0;
const quoteItemsTotalOf = (quote: QuoteState) => quoteTotalsOf(quote).merchandiseTotal;

/**
 * The panel under the lines: subtotal, savings, the items total and the way to checkout. The figures
 * are the savings quote's (the cart's own subtotal until it answers); Proceed waits for the quote.
 * Each figure watches its own part, so a quantity change redraws the figures that change and not the
 * panel's labels and rows.
 */
export const CartTotalsPanel = memo(function CartTotalsPanel({ onProceed }: { onProceed: () => void }) {
  const colors = useAppColors();
  const t = useL10n().of(cartTexts);
  return (
    <View
      testID="cart-panel"
      style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.panelRow}>
        <AppText style={[styles.panelLabel, { color: colors.textMuted }]}>{t.subtotal}</AppText>
        <PanelSubtotal />
      </View>
      <PanelSavings />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.panelRow}>
        <View>
          <AppText style={[styles.totalLabel, { color: colors.text }]}>{t.itemsTotal}</AppText>
          <PanelPieces />
        </View>
        <PanelItemsTotal />
      </View>
      <ProceedButton onProceed={onProceed} />
    </View>
  );
});

/** The quote's subtotal, or the cart's own until the quote answers. */
const PanelSubtotal = memo(function PanelSubtotal() {
  const cartSubtotal = useSelect(cartProvider, shownSubtotalOf);
  const quoted = useSelect(cartQuoteProvider, quoteSubtotalOf);
  const colors = useAppColors();
  return (
    <AppText testID="cart-subtotal" style={[styles.panelValue, { color: colors.text }]}>
      {Formatters.price(quoted ?? cartSubtotal)}
    </AppText>
  );
});

/** The quote's savings, a row shown only while there are some. */
const PanelSavings = memo(function PanelSavings() {
  const discount = useSelect(cartQuoteProvider, quoteDiscountOf);
  const colors = useAppColors();
  const t = useL10n().of(cartTexts);
  if (!(discount > 0)) return null;
  return (
    <View style={styles.panelRow}>
      <AppText style={[styles.panelLabel, { color: colors.success }]}>{t.totalSavings}</AppText>
      <AppText testID="cart-total-savings" style={[styles.panelValue, { color: colors.success }]}>
        {`-${Formatters.price(discount)}`}
      </AppText>
    </View>
  );
});

/** The pieces in the cart, under the items total's label. */
const PanelPieces = memo(function PanelPieces() {
  const pieces = useSelect(cartProvider, shownPiecesOf);
  const colors = useAppColors();
  const l10n = useL10n();
  return (
    <AppText testID="cart-piece-count" style={[styles.panelLabel, { color: colors.textMuted }]}>
      {l10n.cartPieces(pieces)}
    </AppText>
  );
});

/** The quote's items total, or that it is being worked out. */
const PanelItemsTotal = memo(function PanelItemsTotal() {
  const total = useSelect(cartQuoteProvider, quoteItemsTotalOf);
  const colors = useAppColors();
  const t = useL10n().of(cartTexts);
  return (
    <AppText testID="cart-items-total" style={[styles.totalValue, { color: colors.primary }]}>
      {total == null ? t.updating : Formatters.price(total)}
    </AppText>
  );
});

/** The way to checkout; drawn again only when it is enabled or disabled. */
const ProceedButton = memo(function ProceedButton({ onProceed }: { onProceed: () => void }) {
  const enabled = useSelect(cartQuoteProvider, quoteAllowsCheckout);
  const t = useL10n().of(cartTexts);
  return (
    <Button
      testID="cart-proceed"
      mode="contained"
      disabled={!enabled}
      onPress={onProceed}
      style={styles.proceed}
    >
      {t.proceed}
    </Button>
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
