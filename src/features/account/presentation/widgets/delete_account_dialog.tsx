/*
 * Asks for a yes or no and reports it through one callback. The dialog keeps no state: the parent
 * owns `visible` and has to clear it after an answer, since nothing here closes the dialog. The
 * Portal lifts it above the page that renders it.
 */
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { deleteAccountTexts } from '../account_texts';
import { deletionStyles } from './deletion_styles';

/** The last question before the deletion: cancel, or delete. */
export function DeleteAccountDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  /**
   * Gets true from the confirm button alone. Cancel and a dismissal, such as a tap outside the
   * dialog, both give false, so leaving without choosing counts as a no.
   */
  onAnswer: (yes: boolean) => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(deleteAccountTexts);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} testID="delete-account-dialog">
        <Dialog.Title>{t.confirmTitle}</Dialog.Title>
        <Dialog.Content>
          <AppText style={[deletionStyles.body, { color: colors.text }]}>{t.confirmBody}</AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="delete-account-cancel" onPress={() => onAnswer(false)}>
            {t.cancel}
          </Button>
          <Button
            testID="delete-account-confirm"
            mode="contained"
            buttonColor={colors.danger}
            textColor={fixedInk.light}
            onPress={() => onAnswer(true)}
          >
            {t.confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
