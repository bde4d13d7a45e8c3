/*
 * Draws two stacked controls and keeps no state of its own. A press goes straight to the callback
 * the parent passed, with no confirmation asked here. The labels come from the account text table
 * in the current language.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { accountTexts } from '../account_texts';

/** A customer's way out: the logout button and, under it, the link to delete the account. */
export function AccountSignOut({ onLogout, onDelete }: { onLogout: () => void; onDelete: () => void }) {
  const colors = useAppColors();
  const t = useL10n().of(accountTexts);
  return (
    <View style={styles.signOut}>
      <Button testID="account-logout" mode="outlined" onPress={onLogout}>
        {t.logout}
      </Button>
      <AppText
        testID="account-delete-entry"
        accessibilityRole="link"
        onPress={onDelete}
        style={[styles.deleteLink, { color: colors.textMuted }]}
      >
        {t.deleteAccount}
      </AppText>
    </View>
  );
}

/**
 * The link's colour is left out because it depends on the theme, which this sheet, made once at
 * module load, cannot follow.
 */
const styles = StyleSheet.create({
  signOut: { marginTop: 16, gap: 10, alignItems: 'stretch' },
  deleteLink: { textAlign: 'center', textDecorationLine: 'underline', fontSize: 12, padding: 4 },
});
