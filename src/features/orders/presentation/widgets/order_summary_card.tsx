/*
 * Shows where an order stands at a glance: two pills and the grand total side by side, with the
 * progress timeline beneath. The order's two statuses go through OrderStatusHelper, which turns
 * each into a label, a text colour and a background, and Pill paints what it is handed. The frame
 * is borrowed from orderCardStyles, so this card matches the titled sections without using their
 * heading. It keeps no state; everything follows from the order passed in and the current theme.
 */
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { OrderDetail } from '../../data/models/order_detail';
import { orderCardsTexts } from '../orders_texts';
import { OrderStatusHelper } from '../utils/order_status_helper';
import { OrderProgressTimeline } from './order_progress_timeline';
import { orderCardStyles } from './order_section_card';

/** The order's status and payment pills, its grand total and its progress. */
export function OrderSummaryCard({ order }: { order: OrderDetail }) {
  // Read once here and handed to the status helper and the timeline as an argument, so their
  // colours come from the same theme as the card's.
  const colors = useAppColors();
  const t = useL10n().of(orderCardsTexts);
  // The two statuses have separate helper methods for label, colour and background; the order
  // status alone also drives the timeline.
  const { status, paymentStatus } = order;
  return (
    <View
      testID="order-summary"
      style={[orderCardStyles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.summaryRow}>
        <View style={orderCardStyles.flex}>
          <AppText style={[styles.caption, { color: colors.textMuted }]}>{t.orderStatus}</AppText>
          <View style={styles.pills}>
            <Pill
              testID="order-status-pill"
              label={OrderStatusHelper.orderStatusLabel(status)}
              color={OrderStatusHelper.orderStatusColor(status, colors)}
              background={OrderStatusHelper.orderStatusBgColor(status, colors)}
            />
            <Pill
              testID="order-payment-pill"
              label={OrderStatusHelper.paymentStatusLabel(paymentStatus)}
              color={OrderStatusHelper.paymentStatusColor(paymentStatus, colors)}
              background={OrderStatusHelper.paymentStatusBgColor(paymentStatus, colors)}
            />
          </View>
        </View>
        <View style={styles.totalBox}>
          <AppText style={[styles.caption, { color: colors.textMuted }]}>{t.grandTotal}</AppText>
          <AppText testID="order-grand-total" style={[styles.bigTotal, { color: colors.primary }]}>
            {Formatters.price(order.total)}
          </AppText>
        </View>
      </View>
      <OrderProgressTimeline status={status} colors={colors} />
    </View>
  );
}

/**
 * Knows nothing about statuses: text and both colours are decided by the caller. The testID sits
 * on the outer box, so a test finds the pill there and its label inside.
 */
function Pill({
  label,
  color,
  background,
  testID,
}: {
  label: string;
  color: string;
  background: string;
  testID: string;
}) {
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: background }]}>
      <AppText style={[styles.pillText, { color }]}>{label}</AppText>
    </View>
  );
}

/**
 * In bigTotal fontWeight has to stay after the weight('700') spread, because the later key wins
 * and 800 would otherwise be lost to a weight the spread brings. The pills wrap, so two long
 * labels stack with a 6 gap instead of pushing the total out.
 */
const styles = StyleSheet.create({
  summaryRow: { flexDirection: 'row', columnGap: 12 },
  caption: { fontSize: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 6, marginTop: 6 },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, ...weight('700') },
  totalBox: { alignItems: 'flex-end' },
  bigTotal: { fontSize: 22, ...weight('700'), fontWeight: '800' },
});
