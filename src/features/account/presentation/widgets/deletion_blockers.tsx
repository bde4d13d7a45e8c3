/*
 * Lists the reasons it is given between a localized heading and a closing hint. The reasons are
 * shown exactly as passed in, not looked up in the texts here. Heading and hint are drawn for an
 * empty list too, so the caller decides whether there is anything to show.
 */
import { View } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { deleteAccountTexts } from '../account_texts';
import { deletionStyles } from './deletion_styles';

/** Why the account cannot be deleted yet, one reason a line. */
export function DeletionBlockers({ blockers }: { blockers: readonly string[] }) {
  const colors = useAppColors();
  const t = useL10n().of(deleteAccountTexts);
  // A row's key joins its position and its text, so the same reason given twice still has two
  // distinct keys.
  return (
    <View testID="delete-account-blockers">
      <AppText style={[deletionStyles.smallTitle, { color: colors.text }]}>{t.blockedHeading}</AppText>
      {blockers.map((b, i) => (
        <View key={`${i}:${b}`} style={deletionStyles.row}>
          <MaterialIcons name="block" size={18} color={colors.danger} />
          <AppText style={[deletionStyles.flex, deletionStyles.body, { color: colors.text }]}>{b}</AppText>
        </View>
      ))}
      <AppText style={[deletionStyles.small, { color: colors.textMuted }]}>{t.resolveHint}</AppText>
    </View>
  );
}
