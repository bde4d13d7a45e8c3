/*
 * Lays out the payment method, the amount rows and the total as label and value pairs in one
 * section card. The order supplies the middle rows already worded and formatted, and this code
 * only chooses their colours by tone. One private row component draws all three parts, so they
 * line up alike.
 */
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { fixedColors } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { OrderDetail } from '../../data/models/order_detail';
import { orderCardsTexts } from '../orders_texts';
import { OrderStatusHelper } from '../utils/order_status_helper';
import { OrderCardDivider, orderCardStyles, OrderSectionCard } from './order_section_card';

/**
 * Taken from the fixed colours rather than the theme hook, so it does not follow the active theme.
 */
const refundGrey = fixedColors.statusSlate;

/** How the order was paid, its amounts (savings in green, a refund in grey) and the grand total. */
export function OrderPaymentCard({ order }: { order: OrderDetail }) {
  // The price formatter is handed to `paymentRows`, which returns label, value and tone. Each
  // label doubles as the React key and so has to be unique within an order. The grand total is
  // read from `order.total`, not summed from the rows above it.
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(orderCardsTexts);
  const { paymentStatus } = order;
  return (
    <OrderSectionCard icon="receipt" title={t.paymentAndSummary}>
      <Row
        label={t.paymentMethod}
        labelColor={colors.textMuted}
        value={l10n.orderPaymentMethodValue(
          order.paymentMethod,
          OrderStatusHelper.paymentStatusLabel(paymentStatus),
        )}
        valueStyle={[weight('600'), { color: OrderStatusHelper.paymentStatusColor(paymentStatus, colors) }]}
      />
      <OrderCardDivider />
      {order.paymentRows(Formatters.price).map((row) => (
        <Row
          key={row.label}
          label={row.label}
          value={row.value}
          valueStyle={{
            color: row.tone === 'success' ? colors.success : row.tone === 'refund' ? refundGrey : colors.text,
          }}
        />
      ))}
      <OrderCardDivider />
      <Row
        label={t.grandTotal}
        labelStyle={weight('700')}
        value={Formatters.price(order.total)}
        valueStyle={[weight('700'), { color: colors.primary }]}
      />
    </OrderSectionCard>
  );
}

function Row({
  label,
  value,
  labelColor,
  labelStyle,
  valueStyle,
}: {
  label: string;
  value: string;
  /**
   * Falls back to the theme's text colour when omitted.
   */
  labelColor?: string;
  labelStyle?: object;
  /**
   * The value has no default colour here, so callers pass one in this style.
   */
  valueStyle?: object;
}) {
  // Later entries in a style array win, so a colour inside `labelStyle` would override
  // `labelColor`.
  const colors = useAppColors();
  return (
    <View style={styles.row}>
      <AppText style={[orderCardStyles.flex, { color: labelColor ?? colors.text }, labelStyle]}>
        {label}
      </AppText>
      <AppText style={valueStyle}>{value}</AppText>
    </View>
  );
}

/**
 * The label has the flexible width, which pushes the value to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
});
