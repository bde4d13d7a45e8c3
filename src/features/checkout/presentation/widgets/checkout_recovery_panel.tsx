import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { checkoutTexts, type UncertainDetails } from '../controllers/checkout_controller';

/** Shown instead of the steps while a request of unknown outcome is stored. */
export function RecoveryPanel({
  details,
  placing,
  onRetry,
  onCheck,
  onNewAttempt,
}: {
  details: UncertainDetails | null;
  placing: boolean;
  onRetry: () => void;
  onCheck: () => void;
  onNewAttempt: () => void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.panel} testID="recovery-panel">
      <AppText style={[styles.panelText, { color: colors.text }]}>{checkoutTexts.recoveryText}</AppText>
      {details ? (
        <AppText style={[styles.panelText, { color: colors.textMuted }]} testID="recovery-whose">
          {details.guest
            ? checkoutTexts.placedByGuest(details.contact)
            : details.own
              ? checkoutTexts.placedByThisAccount
              : checkoutTexts.placedByOtherAccount}
          {details.paymentMethod !== '' ? `\n${checkoutTexts.paidWith(details.paymentMethod)}` : ''}
        </AppText>
      ) : null}
      <Button mode="contained" disabled={placing} onPress={onRetry} testID="retry-original">
        {placing ? checkoutTexts.checkingCheckout : checkoutTexts.retryOriginal}
      </Button>
      <Button mode="text" onPress={onCheck} testID="check-orders">
        {checkoutTexts.checkOrders}
      </Button>
      <Button mode="text" onPress={onNewAttempt} testID="start-new-attempt">
        {checkoutTexts.startNewAttempt}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { rowGap: 12 },
  panelText: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
