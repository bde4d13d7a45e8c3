/*
 * Shows how far an order has come, in one of two forms. A terminal status gives a coloured notice
 * with an icon; any other is turned into a step index that drives the circles, bars and labels of
 * a horizontal line. The status helper decides both which form applies and which index is current,
 * so this code and the helper must agree on the steps. Theme colours come in as a prop.
 */
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import type { AppThemeColors } from '../../../../core/theme/app_theme_colors';
import { Color } from '../../../../core/theme/color';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { normaliseOrderStatus } from '../../data/models/order_status';
import { orderCardsTexts } from '../orders_texts';
import { OrderStatusHelper } from '../utils/order_status_helper';

type Texts = typeof orderCardsTexts.english;

/**
 * The order is significant: positions are compared with the index from `orderStatusStepIndex`.
 * Adding or moving a step here without matching the helper would mark the wrong steps as reached.
 */
const steps: readonly (keyof Texts)[] = [
  'stepPlaced',
  'stepConfirmed',
  'stepProcessing',
  'stepShipped',
  'stepOutForDelivery',
  'stepDelivered',
];

/** The notice that replaces the progress line of an ended order. */
export function terminalNotice(status: string): keyof Texts {
  // Normalised first, so the comparisons need only one spelling of each status. Anything but the
  // two named statuses ends in the failure notice, even one still in progress, so callers should
  // check `isTerminalStatus` beforehand.
  const s = normaliseOrderStatus(status);
  if (s === 'cancelled') return 'cancelledNotice';
  if (s === 'refunded') return 'refundedNotice';
  return 'failedNotice';
}

/** The six steps from placed to delivered, or the notice of an order that ended without delivery. */
export function OrderProgressTimeline({ status, colors }: { status: string; colors: AppThemeColors }) {
  const t = useL10n().of(orderCardsTexts);
  if (OrderStatusHelper.isTerminalStatus(status)) {
    // One colour serves the icon, the text and, at 20 percent opacity, the border.
    const color = OrderStatusHelper.orderStatusColor(status, colors);
    return (
      <View
        testID="order-terminal-notice"
        style={[
          styles.notice,
          {
            backgroundColor: OrderStatusHelper.orderStatusBgColor(status, colors),
            borderColor: Color.fromCss(color).withAlpha(0.2).css,
          },
        ]}
      >
        <MaterialIcons name={OrderStatusHelper.orderStatusIcon(status)} size={20} color={color} />
        <AppText style={[styles.flex, { color }]}>{t[terminalNotice(status)]}</AppText>
      </View>
    );
  }
  // Zero-based. With index 3, circles 0 to 3 are ticked, circles 4 and 5 show "5" and "6", bars 0
  // to 2 are coloured, and circle 3 has the thicker border and the bold label.
  const current = OrderStatusHelper.orderStatusStepIndex(status);
  return (
    <View style={styles.timeline}>
      {steps.map((step, i) => {
        // Includes the current step. The bar after a step uses `i < current` instead, so the line
        // stops at the current circle and does not run on towards a step not yet reached.
        const reached = i <= current;
        return (
          <View key={step} style={styles.stepWrap}>
            <View style={styles.stepTop}>
              <View
                testID={reached ? 'order-step-reached' : 'order-step-open'}
                style={[
                  styles.circle,
                  {
                    backgroundColor: reached ? colors.primary : colors.surfaceMuted,
                    borderColor: reached ? colors.primary : colors.border,
                    borderWidth: i === current ? 2 : 1,
                  },
                ]}
              >
                {reached ? (
                  <MaterialIcons name="check" size={14} color={fixedInk.light} />
                ) : (
                  <AppText style={[styles.stepNumber, { color: colors.textMuted }]}>{String(i + 1)}</AppText>
                )}
              </View>
              {i < steps.length - 1 ? (
                <View
                  style={[styles.bar, { backgroundColor: i < current ? colors.primary : colors.border }]}
                />
              ) : null}
            </View>
            <AppText
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                styles.stepLabel,
                i === current ? weight('700') : null,
                { color: reached ? colors.primary : colors.textMuted },
              ]}
            >
              {t[step]}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Each step takes an equal share of the width, and its bar fills what the circle leaves. The last
 * step has no bar, so its circle stands at the start of its share, not at the right edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  timeline: { flexDirection: 'row' },
  stepWrap: { flex: 1, rowGap: 6 },
  stepTop: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stepNumber: { fontSize: 11 },
  bar: { flex: 1, height: 2, marginHorizontal: 2 },
  stepLabel: { fontSize: 10 },
});
