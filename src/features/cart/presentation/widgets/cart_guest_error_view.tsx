/*
 * Draws a centred error state from its three props and keeps no state of its own: the message
 * arrives already worded, and both buttons only call back. CartFailureView renders it when the
 * customer is not signed in and the error is not a session failure, passing a retry that
 * invalidates the cart provider.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { cartTexts } from '../cart_texts';

/** A guest cart that failed to load: the reason, Retry, and the saved lines to manage. */
export function CartGuestErrorView({
  message,
  onRetry,
  onManageSaved,
}: {
  message: string;
  onRetry: () => void;
  /**
   * The button is drawn whether or not any lines are saved, so the handler has to cope with an
   * empty list.
   */
  onManageSaved: () => void;
}) {
  const colors = useAppColors();
  const t = useL10n().of(cartTexts);
  return (
    <View testID="cart-guest-error" style={styles.centred}>
      <MaterialIcons name="cloud-off" size={48} color={colors.textSubtle} />
      <AppText style={[styles.centredText, { color: colors.text }]}>{message}</AppText>
      <Button mode="contained" icon="refresh" onPress={onRetry}>
        {t.retry}
      </Button>
      <Button mode="text" onPress={onManageSaved}>
        {t.manageSavedItems}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, rowGap: 12 },
  centredText: { textAlign: 'center', fontSize: 14, lineHeight: 20 },
});
