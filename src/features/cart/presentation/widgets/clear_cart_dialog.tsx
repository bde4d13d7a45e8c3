/*
 * Shows a confirmation dialog through a Portal, so it is drawn above the screen and not inside its
 * parent's layout. Visibility belongs to the parent: neither button closes the dialog itself, they
 * only call back.
 */
import { memo } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { cartTexts } from '../cart_texts';

/** Asks before the whole cart is emptied; drawn again only when shown or hidden. */
export const ClearCartDialog = memo(function ClearCartDialog({
  visible,
  onDismiss,
  onConfirm,
}: {
  visible: boolean;
  /**
   * Runs for Cancel and for the dialog's own dismissal, such as a tap outside it.
   */
  onDismiss: () => void;
  /**
   * Confirming does not call onDismiss, so this handler also has to lead to visible becoming
   * false.
   */
  onConfirm: () => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(cartTexts);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        <Dialog.Title>{t.emptyCartQuestion}</Dialog.Title>
        <Dialog.Content>
          <AppText style={{ color: colors.text }}>{t.emptyCartConfirm}</AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss}>{t.cancel}</Button>
          <Button
            mode="contained"
            buttonColor={colors.danger}
            textColor={colors.onPrimary}
            onPress={onConfirm}
          >
            {t.emptyCart}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});
