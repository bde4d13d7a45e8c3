/*
 * Turns a payment outlook, or the error that came up instead, into an icon, a headline, one line
 * of explanation and the buttons for the next step. It keeps no state: everything shown comes from
 * the props, the theme colours and the localized texts, and each press goes straight to a callback
 * of the parent. An error outranks the outlook throughout, so a payment marked as paid is not
 * shown as confirmed while an error is set.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { PaymentOutlook } from '../../data/models/payment_outlook';
import { checkoutPageTexts } from '../checkout_texts';

/** Where an order's payment stands, in words, with what the shopper can do next. */
export function PaymentStatusCard({
  orderNumber,
  outlook,
  error,
  showViewOrder,
  onCheckAgain,
  onResume,
  onViewOrder,
  onTrack,
  onContinueShopping,
}: {
  orderNumber: string;
  outlook: PaymentOutlook;
  /**
   * Shown word for word as the explanatory line, so it must already be text meant for the shopper.
   */
  error: string | null;
  showViewOrder: boolean;
  onCheckAgain: () => void;
  /** Null when no started payment can be resumed. */
  onResume: (() => void) | null;
  onViewOrder: () => void;
  onTrack: () => void;
  onContinueShopping: () => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(checkoutPageTexts);
  const { paid, cashOnDelivery, paymentStatus, failed } = outlook;
  let headline: string;
  let line: string;
  // The first match wins: an outlook that is both `paid` and `cashOnDelivery` reads as confirmed,
  // and `failed` counts only when neither of those holds.
  if (error !== null) headline = t.paymentUnconfirmed;
  else if (paid) headline = t.paymentConfirmed;
  else if (cashOnDelivery) headline = t.paymentOnDelivery;
  else if (failed) headline = l10n.paymentCheckStatus(paymentStatus);
  else headline = t.paymentPending;
  // Same precedence as the headline but with no branch for `failed`, so a failed payment pairs its
  // status headline with the pending line.
  if (error !== null) line = error;
  else if (paid) line = t.paymentConfirmedLine;
  else if (cashOnDelivery) line = t.paymentOnDeliveryLine;
  else line = t.paymentPendingLine;
  // The receipt icon covers all that is neither an error nor paid, cash on delivery included.
  // Checking again, tracking and continuing are offered in every state; resuming and viewing the
  // order depend on their props.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <MaterialIcons
        testID="payment-check-icon"
        name={error !== null ? 'wifi-off' : paid ? 'check-circle-outline' : 'receipt'}
        size={72}
        color={paid && error === null ? colors.primary : colors.textMuted}
      />
      <Text variant="headlineSmall" style={[styles.centreText, weight('700')]}>
        {headline}
      </Text>
      <Text selectable style={[styles.centreText, { color: colors.text }]}>
        {l10n.paymentCheckOrder(orderNumber)}
      </Text>
      <Text style={[styles.centreText, { color: colors.textMuted }]}>{line}</Text>
      <Button mode="contained" onPress={onCheckAgain}>
        {t.checkStatusAgain}
      </Button>
      {onResume !== null ? (
        <Button mode="outlined" onPress={onResume}>
          {t.resumePayment}
        </Button>
      ) : null}
      {showViewOrder ? (
        <Button mode="text" onPress={onViewOrder}>
          {t.viewOrder}
        </Button>
      ) : null}
      <Button mode="text" onPress={onTrack}>
        {t.trackOrder}
      </Button>
      <Button mode="text" onPress={onContinueShopping}>
        {t.continueShopping}
      </Button>
    </ScrollView>
  );
}

/**
 * `flexGrow` lets short content fill the height, so that it can be centred, while longer content
 * still scrolls.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'stretch', justifyContent: 'center', padding: 24, rowGap: 12 },
  centreText: { textAlign: 'center', alignSelf: 'center' },
});
