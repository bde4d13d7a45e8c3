/*
 * Shows a yes-or-no style question as a modal for as long as a `DialogRequest` is present. A
 * pressed button first has the owner drop the request through `onClose` and then hands its value
 * to `resolve`, so the asking code gets its answer from the request itself.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { weight } from '../../../../core/ui/typography';

export interface DialogRequest {
  title: string;
  text: string;
  /**
   * The label doubles as the React key, so two buttons of one request need different labels.
   */
  buttons: { label: string; value: boolean; mode: 'text' | 'contained'; testID: string }[];
  resolve: (value: boolean) => void;
}

/** The checkout's question dialog; only its buttons close it. */
export function CheckoutDialog({ dialog, onClose }: { dialog: DialogRequest | null; onClose: () => void }) {
  const colors = useAppColors();
  // Android's back button arrives through `onRequestClose`, which does nothing here. The backdrop
  // has no press handler either, so every request ends with a value.
  return (
    <Modal visible={dialog !== null} transparent animationType="fade" onRequestClose={() => undefined}>
      {dialog ? (
        <View style={styles.dialogRoot}>
          <Pressable style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]} />
          <View testID="checkout-dialog" style={[styles.dialog, { backgroundColor: colors.surface }]}>
            <AppText style={[styles.dialogTitle, { color: colors.text }]}>{dialog.title}</AppText>
            <AppText style={{ color: colors.text }}>{dialog.text}</AppText>
            <View style={styles.dialogButtons}>
              {dialog.buttons.map((b) => (
                <Button
                  key={b.label}
                  mode={b.mode}
                  testID={b.testID}
                  onPress={() => {
                    // Closing comes first: if `resolve` led straight to another request, a later
                    // `onClose` would clear that new one.
                    onClose();
                    dialog.resolve(b.value);
                  }}
                >
                  {b.label}
                </Button>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { borderRadius: 16, padding: 20, rowGap: 12, width: '100%', maxWidth: 420 },
  dialogTitle: { fontSize: 18, ...weight('600') },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 8, flexWrap: 'wrap' },
});
