/*
 * Draws the recovery panel from its props alone: it keeps no state, and a press on any of its
 * three buttons goes straight to the owner's callback. The stored request's details add a second
 * paragraph, while the buttons do not depend on them.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { checkoutFlowTexts } from '../checkout_texts';
import type { UncertainDetails } from '../controllers/checkout_controller';

/** Shown instead of the steps while a request of unknown outcome is stored. */
export function RecoveryPanel({
  details,
  placing,
  onRetry,
  onCheck,
  onNewAttempt,
}: {
  /**
   * Null drops the second paragraph. `guest` is tested before `own`, so `own` counts only for a
   * request not placed by a guest, and an empty `paymentMethod` adds no second line.
   */
  details: UncertainDetails | null;
  /**
   * Disables and relabels the retry button alone; `onCheck` and `onNewAttempt` can still fire
   * while this is true.
   */
  placing: boolean;
  onRetry: () => void;
  onCheck: () => void;
  onNewAttempt: () => void;
}) {
  const colors = useAppColors();
  const l10n = useL10n();
  const t = l10n.of(checkoutFlowTexts);
  return (
    <View style={styles.panel} testID="recovery-panel">
      <AppText style={[styles.panelText, { color: colors.text }]}>{t.recoveryText}</AppText>
      {details ? (
        <AppText style={[styles.panelText, { color: colors.textMuted }]} testID="recovery-whose">
          {details.guest
            ? l10n.checkoutPlacedByGuest(details.contact)
            : details.own
              ? t.placedByThisAccount
              : t.placedByOtherAccount}
          {details.paymentMethod !== '' ? `\n${l10n.checkoutPaidWith(details.paymentMethod)}` : ''}
        </AppText>
      ) : null}
      <Button mode="contained" disabled={placing} onPress={onRetry} testID="retry-original">
        {placing ? t.checkingCheckout : t.retryOriginal}
      </Button>
      <Button mode="text" onPress={onCheck} testID="check-orders">
        {t.checkOrders}
      </Button>
      <Button mode="text" onPress={onNewAttempt} testID="start-new-attempt">
        {t.startNewAttempt}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { rowGap: 12 },
  panelText: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
