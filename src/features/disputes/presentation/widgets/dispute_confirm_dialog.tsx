/*
 * Draws a modal question over the page and reports the answer through onClose. Visibility follows
 * request alone, so the dialog keeps no state, and the owner must clear the request once onClose
 * has been called. Calling the request's resolve function is also left to the owner; nothing here
 * does it.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import { disputeThreadTexts } from '../disputes_texts';

/** A question the thread asks before it withdraws or escalates. */
export interface ConfirmRequest {
  title: string;
  text: string;
  /**
   * Settles the promise that the asking code waits on; true lets the action go ahead, and false
   * ends it before anything is sent.
   */
  resolve: (ok: boolean) => void;
}

/** "Cancel" gives false, "OK" true; closing it any other way gives false. */
export function DisputeConfirmDialog({
  request,
  onClose,
}: {
  request: ConfirmRequest | null;
  onClose: (ok: boolean) => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(disputeThreadTexts);
  // On Android the back button triggers onRequestClose, so going back counts as a refusal. The
  // scrim and the box are siblings, with the box drawn later and on top, so a tap on the box does
  // not fall through and close the dialog. The content has its own null test because title and
  // text cannot be read from a null request.
  return (
    <Modal visible={request != null} transparent animationType="fade" onRequestClose={() => onClose(false)}>
      {request != null ? (
        <View style={styles.dialogRoot}>
          <Pressable
            testID="confirm-scrim"
            accessibilityRole="button"
            accessibilityLabel={t.dismiss}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
            onPress={() => onClose(false)}
          />
          <View testID="confirm-dialog" style={[styles.dialog, { backgroundColor: colors.surface }]}>
            <AppText style={[styles.dialogTitle, { color: colors.text }]}>{request.title}</AppText>
            <AppText style={[styles.dialogText, { color: colors.text }]}>{request.text}</AppText>
            <View style={styles.dialogButtons}>
              <Button testID="confirm-cancel" mode="text" onPress={() => onClose(false)}>
                {t.cancel}
              </Button>
              <Button testID="confirm-ok" mode="contained" onPress={() => onClose(true)}>
                {t.ok}
              </Button>
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { borderRadius: 24, padding: 24, width: '100%', maxWidth: 420, rowGap: 12 },
  dialogTitle: { ...weight('500'), fontSize: 20 },
  dialogText: { fontSize: 14, lineHeight: 20 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8 },
});
