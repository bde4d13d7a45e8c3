/*
 * Takes a password and shows the error that belongs to it, with a link to the reset page. The
 * text, the error and the disabled flag all belong to the parent, which gets every edit through
 * onChangePassword and must pass the new text back. The one thing kept here is whether the
 * characters are hidden.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { useL10n } from '../../../../l10n/l10n';
import { deleteAccountTexts } from '../account_texts';
import { deletionStyles } from './deletion_styles';

/** The current password that confirms the deletion, with its eye button, its error and the way to reset it. */
export function DeletionPasswordField({
  password,
  onChangePassword,
  error,
  disabled,
}: {
  password: string;
  onChangePassword: (text: string) => void;
  /**
   * Null means no error. The test is against null and not for truth, so any string marks the input
   * as wrong and makes the helper line visible.
   */
  error: string | null;
  /**
   * Reaches the input alone; the button to the reset page stays usable while it is set.
   */
  disabled: boolean;
}) {
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(deleteAccountTexts);
  // Starts hidden, and is hidden again whenever the field is mounted anew. The same flag picks the
  // eye's icon and its spoken label, which name what a press will do, so they cannot drift from
  // what the input shows.
  const [obscured, setObscured] = useState(true);
  return (
    <View>
      <TextInput
        testID="delete-account-password"
        label={t.currentPassword}
        mode="outlined"
        autoCapitalize="none"
        secureTextEntry={obscured}
        disabled={disabled}
        value={password}
        error={error != null}
        onChangeText={onChangePassword}
        right={
          <TextInput.Icon
            testID="delete-account-password-eye"
            accessibilityLabel={obscured ? t.showPassword : t.hidePassword}
            icon={({ size, color }) => (
              <MaterialIcons name={obscured ? 'visibility' : 'visibility-off'} size={size} color={color} />
            )}
            onPress={() => setObscured((o) => !o)}
          />
        }
      />
      <HelperText type="error" visible={error != null} testID="delete-account-password-error">
        {error ?? ''}
      </HelperText>
      <AppText style={[deletionStyles.small, { color: colors.textMuted }]}>{t.socialHint}</AppText>
      <Button mode="text" style={styles.start} onPress={() => void router.push('/forgot-password')}>
        {t.forgotPassword}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
});
