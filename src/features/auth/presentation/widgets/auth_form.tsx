import { forwardRef, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import MaterialIcons from '../../../../core/ui/components/material_icons';
import type { AppTextInputRef as NativeTextInput } from '../../../../core/ui/app_text_input';
import { Button, HelperText, Text, TextInput, useTheme } from 'react-native-paper';

import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { appL10n, useL10n } from '../../../../l10n/l10n';
import { authTexts } from '../auth_texts';

/** The snack bar after a sign-in or registration, by how many guest lines the merge left behind. */
export function mergeOutcomeMessage(left: number, allMoved: string, l10n = appL10n()): string {
  if (left === 0) return allMoved;
  return l10n.authGuestItemsLeft(left);
}

/** Shows a failure's sentence in a snack bar in the theme's error colour. */
export function useErrorSnackBar(): (message: string) => void {
  const theme = useTheme();
  return (message) => appMessenger.show({ message, backgroundColor: theme.colors.error });
}

export interface AuthFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The validator's message, shown under the field; null while valid or not yet validated. */
  error: string | null;
  icon: string;
  testID: string;
  placeholder?: string;
  /** A line under the field while it shows no error. */
  helper?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'words' | 'sentences';
  returnKeyType?: 'next' | 'done';
  onSubmitEditing?: () => void;
  /** A field with an eye button that hides its text while true. */
  obscured?: boolean;
  onToggleObscured?: () => void;
  textContentType?: 'name' | 'username' | 'emailAddress' | 'password' | 'newPassword' | 'oneTimeCode';
}

/** One labelled form field with its icon and, once the form validates, its message. */
export const AuthField = forwardRef<NativeTextInput, AuthFieldProps>(function AuthField(props, ref) {
  const t = useL10n().of(authTexts);
  const secret = props.obscured !== undefined;
  const message = props.error ?? props.helper ?? null;
  return (
    <View>
      <TextInput
        ref={ref}
        mode="outlined"
        testID={props.testID}
        label={props.label}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.placeholder}
        keyboardType={props.keyboardType}
        autoCapitalize={props.autoCapitalize ?? 'none'}
        autoCorrect={false}
        textContentType={props.textContentType}
        returnKeyType={props.returnKeyType}
        submitBehavior={props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={props.onSubmitEditing}
        secureTextEntry={secret && props.obscured}
        error={props.error != null}
        left={<TextInput.Icon icon={props.icon} />}
        right={
          secret ? (
            <TextInput.Icon
              testID={`${props.testID}-visibility`}
              icon={props.obscured ? 'eye-off' : 'eye'}
              accessibilityLabel={props.obscured ? t.showPassword : t.hidePassword}
              onPress={props.onToggleObscured}
            />
          ) : undefined
        }
      />
      {message != null ? (
        <HelperText type={props.error != null ? 'error' : 'info'} visible>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
});

/** A password field's hidden-text flag and its eye button. */
export function useObscured(): [boolean, () => void] {
  const [obscured, setObscured] = useState(true);
  return [obscured, () => setObscured((o) => !o)];
}

export interface NewPasswordFieldsProps {
  /** "-password" and "-confirmation" are added to it for the two fields' test ids. */
  testIDPrefix: string;
  labels: { password: string; confirmation: string };
  placeholders?: { password?: string; confirmation?: string };
  confirmationIcon: string;
  password: string;
  confirmation: string;
  onChangePassword: (text: string) => void;
  onChangeConfirmation: (text: string) => void;
  errors: { password: string | null; confirmation: string | null } | null;
  /** The keyboard's done key on the second field. */
  onDone: () => void;
}

/** A new password and its confirmation, each with its own eye button; "next" moves to the second. */
export const NewPasswordFields = forwardRef<NativeTextInput, NewPasswordFieldsProps>(
  function NewPasswordFields(props, passwordRef) {
    const [obscured, toggleObscured] = useObscured();
    const [confirmObscured, toggleConfirmObscured] = useObscured();
    const confirmRef = useRef<NativeTextInput>(null);
    return (
      <>
        <AuthField
          ref={passwordRef}
          testID={`${props.testIDPrefix}-password`}
          label={props.labels.password}
          placeholder={props.placeholders?.password}
          icon="lock-outline"
          textContentType="newPassword"
          returnKeyType="next"
          onSubmitEditing={() => confirmRef.current?.focus()}
          obscured={obscured}
          onToggleObscured={toggleObscured}
          value={props.password}
          onChangeText={props.onChangePassword}
          error={props.errors?.password ?? null}
        />
        <AuthField
          ref={confirmRef}
          testID={`${props.testIDPrefix}-confirmation`}
          label={props.labels.confirmation}
          placeholder={props.placeholders?.confirmation}
          icon={props.confirmationIcon}
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={props.onDone}
          obscured={confirmObscured}
          onToggleObscured={toggleConfirmObscured}
          value={props.confirmation}
          onChangeText={props.onChangeConfirmation}
          error={props.errors?.confirmation ?? null}
        />
      </>
    );
  },
);

/** The full-width filled button of a form: disabled with a small white ring while its request runs. */
export function SubmitButton({
  label,
  loading,
  onPress,
  testID,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Button
      mode="contained"
      testID={testID}
      disabled={loading}
      onPress={onPress}
      style={styles.fullWidth}
      contentStyle={styles.buttonContent}
    >
      {loading ? <ActivityIndicator testID={`${testID}-progress`} size={20} color={fixedInk.light} /> : label}
    </Button>
  );
}

/** The box on a form that shows why the last attempt failed. */
export function AuthErrorBox({ message }: { message: string }) {
  const theme = useTheme();
  return (
    <View
      testID="auth-error-box"
      style={[styles.errorBox, { backgroundColor: theme.colors.errorContainer }]}
      accessibilityRole="alert"
    >
      <MaterialIcons name="error-outline" size={20} color={theme.colors.onErrorContainer} />
      <Text style={[styles.errorText, { color: theme.colors.onErrorContainer }]}>{message}</Text>
    </View>
  );
}

/** A form's headline and the line under it. */
export function AuthHeadline({ title, subtitle }: { title: string; subtitle: ReactNode }) {
  const colors = useAppColors();
  return (
    <View style={styles.headline}>
      <Text variant="headlineSmall" style={styles.bold}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={{ color: colors.textMuted }}>
        {subtitle}
      </Text>
    </View>
  );
}

export const authStyles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 24, rowGap: 12 },
  centredColumn: { padding: 24, rowGap: 16, alignItems: 'center' },
  centredText: { textAlign: 'center' },
  end: { alignSelf: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  fullWidth: { alignSelf: 'stretch' },
});

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
  buttonContent: { minHeight: 48 },
  errorBox: { flexDirection: 'row', alignItems: 'center', columnGap: 8, padding: 12, borderRadius: 12 },
  errorText: { flex: 1 },
  headline: { rowGap: 8, marginBottom: 8 },
  bold: { fontWeight: '700' },
});
