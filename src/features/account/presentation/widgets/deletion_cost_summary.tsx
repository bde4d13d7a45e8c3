/*
 * Shows a fixed warning and below it up to two rows, each drawn only when its amount in the
 * preview is above zero. It only reads the preview passed in: it loads nothing and keeps no state.
 * The fixed wording comes from the account texts, while the two sentences that carry an amount are
 * built by methods of the localization object.
 */
import { StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { Formatters } from '../../../../core/utils/formatters';
import { useL10n } from '../../../../l10n/l10n';
import type { AccountDeletionPreview } from '../../data/datasources/account_deletion_remote_data_source';
import { deleteAccountTexts } from '../account_texts';
import { deletionStyles } from './deletion_styles';

/** The warning, and what the customer would lose: the points and the wallet balance, where there are any. */
export function DeletionCostSummary({ preview }: { preview: AccountDeletionPreview }) {
  const colors = useAppColors();
  // Kept whole rather than only its texts, because the rows below also call its methods that take
  // an amount.
  const l10n = useL10n();
  const t = l10n.of(deleteAccountTexts);
  // With 120 points and a wallet balance of 0, the points row is drawn and the wallet row is left
  // out. The balance goes through the price formatter first, whereas the points are passed on as a
  // plain number.
  return (
    <>
      <View style={[styles.warning, { backgroundColor: colors.dangerSoft }]}>
        <MaterialIcons name="warning" size={22} color={colors.danger} />
        <AppText style={[deletionStyles.flex, deletionStyles.body, { color: colors.text }]}>
          {t.warning}
        </AppText>
      </View>
      {preview.loyaltyPointsForfeited > 0 ? (
        <View style={deletionStyles.row} testID="delete-account-points">
          <MaterialIcons name="card-giftcard" size={20} color={colors.textMuted} />
          <AppText style={[deletionStyles.body, { color: colors.text }]}>
            {l10n.deleteAccountPointsLost(preview.loyaltyPointsForfeited)}
          </AppText>
        </View>
      ) : null}
      {preview.walletBalance > 0 ? (
        <View style={deletionStyles.row} testID="delete-account-wallet">
          <MaterialIcons name="account-balance-wallet" size={20} color={colors.textMuted} />
          <AppText style={[deletionStyles.body, { color: colors.text }]}>
            {l10n.deleteAccountWalletBalance(Formatters.price(preview.walletBalance))}
          </AppText>
        </View>
      ) : null}
    </>
  );
}

/**
 * Aligned to the top, so the icon stays beside the first line when the warning wraps over several.
 */
const styles = StyleSheet.create({
  warning: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 12, alignItems: 'flex-start' },
});
