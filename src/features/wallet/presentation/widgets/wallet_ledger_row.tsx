/*
 * Draws one wallet transaction as a card, with an arrow, a title with its subtitle, and the
 * amount. The row's direction decides the arrow, the colour and the sign together, so the three
 * can't disagree. A kind such as "order_payment" is shown as "order payment", and a row without a
 * kind falls back to the general transaction text.
 */
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { WalletTransaction } from '../../data/models/wallet_transaction';
import { walletTexts } from '../wallet_texts';

/** One ledger row: in or out, its kind, order, balance after and note, and the signed amount. */
export function WalletLedgerRow({ row }: { row: WalletTransaction }) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(walletTexts);
  // Shared by the arrow and the amount. The sign comes from the direction as well, not from the
  // number: an outgoing 20 is formatted as $20.00 and gets its minus in front.
  const tint = row.incoming ? colors.success : colors.danger;
  return (
    <View
      testID="wallet-row"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <MaterialIcons name={row.incoming ? 'arrow-downward' : 'arrow-upward'} size={22} color={tint} />
      <View style={styles.grow}>
        <AppText style={[styles.rowTitle, { color: colors.text }]}>
          {(row.type ?? t.transaction).replace(/_/g, ' ')}
        </AppText>
        <AppText style={{ color: colors.textMuted, fontSize: 13 }}>
          {l10n.walletTransactionSubtitle(row.orderNumber, Formatters.price(row.balanceAfter), row.note)}
        </AppText>
      </View>
      <AppText
        style={[styles.amount, { color: tint }]}
      >{`${row.incoming ? '+' : '-'}${Formatters.price(row.amount)}`}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 12,
    padding: 12,
  },
  grow: { flex: 1 },
  rowTitle: { ...weight('600') },
  amount: { ...weight('700') },
});
