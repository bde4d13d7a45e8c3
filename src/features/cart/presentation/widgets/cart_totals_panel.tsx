import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import { cartTexts } from '../cart_texts';

/** The panel under the lines: subtotal, savings, the items total and the way to checkout. */
export function CartTotalsPanel({
  subtotal,
  discount,
  pieces,
  merchandiseTotal,
  proceedEnabled,
  onProceed,
}: {
  subtotal: number;
  discount: number;
  pieces: number;
  merchandiseTotal: number | null;
  proceedEnabled: boolean;
  onProceed: () => void;
}) {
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
      <Button
        testID="cart-proceed"
        mode="contained"
        disabled={!proceedEnabled}
        onPress={onProceed}
        style={styles.proceed}
      >
        {t.proceed}
      </Button>
    </View>
  );
}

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
