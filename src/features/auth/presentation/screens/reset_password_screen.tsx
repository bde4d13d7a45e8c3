/*
 * Takes an address, a reset code and a new password, posts them and then swaps the form for a
 * confirmation that leads to the login. The route's values only seed the form's state; from then
 * on the user's edits count. The request goes straight to the remote data source and not through
 * the shared auth state, so the screen keeps its own loading flag next to a ref that blocks a
 * second run. A failure appears in a snack bar and leaves the fields as they were.
 */
import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import MaterialIcons from '../../../../core/ui/components/material_icons';
import type { AppTextInputRef as NativeTextInput } from '../../../../core/ui/app_text_input';
import { Button, Text, useTheme } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Validators } from '../../../../core/utils/validators';
import { appL10n, useL10n } from '../../../../l10n/l10n';
import { authRemoteDataSourceProvider } from '../../data/datasources/auth_remote_data_source';
import { authTexts } from '../auth_texts';
import { AuthField, AuthHeadline, authStyles, NewPasswordFields, SubmitButton } from '../widgets/auth_form';

/**
 * Text as typed. The names of the two password keys also have to fit the errors object that the
 * shared password fields read.
 */
export interface ResetFields {
  email: string;
  token: string;
  password: string;
  confirmation: string;
}

/**
 * The texts default is evaluated on each call, so the field name in a message such as "Reset code
 * is required" is looked up at that moment. No length options are passed, so the password falls
 * under the validator's own defaults.
 */
export function resetErrors(f: ResetFields, t = appL10n().of(authTexts)) {
  return {
    email: Validators.email(f.email),
    token: Validators.required(f.token, t.resetCode),
    password: Validators.password(f.password),
    confirmation: Validators.confirmPassword(f.confirmation, f.password),
  };
}

/** Sets a new password with the code from the reset mail; the route may carry the address and code. */
export function ResetPasswordScreen({ email, token }: { email?: string; token?: string }) {
  const store = useAppStore();
  const router = useRouter();
  const theme = useTheme();
  const t = useL10n().of(authTexts);
  const stillShown = useStillShown();
  // Read once: a later change of the route's query does not refill the fields.
  const [fields, setFields] = useState<ResetFields>(() => ({
    email: email ?? '',
    token: token ?? '',
    password: '',
    confirmation: '',
  }));
  const [submitted, setSubmitted] = useState(false);
  // Drives only what the button shows; the guard against a second request is the ref below, which
  // changes without waiting for a render.
  const [loading, setLoading] = useState(false);
  // Nothing sets this back, so the confirmation stays until the user leaves the screen.
  const [done, setDone] = useState(false);
  const running = useRef(false);
  const tokenRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);

  const set = (key: keyof ResetFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  // Null until the first submit, which the fields read as having no message.
  const errors = submitted ? resetErrors(fields) : null;

  const submit = async () => {
    // No second reset while one runs, whether from the button or the keyboard.
    if (running.current) return;
    // Comes before the check so that a refused form shows its messages and keeps them current
    // while it is edited.
    setSubmitted(true);
    // Returns before the running flag is set; setting it earlier would lock the form after a
    // refused attempt, because the finally block is not reached from here.
    if (Object.values(resetErrors(fields)).some((e) => e != null)) return;
    running.current = true;
    setLoading(true);
    try {
      // Address and code lose outer spaces, so "  code-1 " is sent as "code-1", while the password
      // keeps its own. The address keeps its letter case.
      await authRemoteDataSourceProvider.peek(store).resetPassword({
        email: fields.email.trim(),
        token: fields.token.trim(),
        password: fields.password,
      });
      if (stillShown()) setDone(true);
    } catch (error) {
      // The prefix and the reason form one sentence, for example "Failed: This password reset
      // token is invalid."
      if (stillShown()) appMessenger.show({ message: `${t.failedPrefix}${errorMessage(error)}` });
    } finally {
      // The ref is cleared whether or not the screen is still shown; the state update after it is
      // skipped once the user has left.
      running.current = false;
      if (stillShown()) setLoading(false);
    }
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (done) {
    return (
      <PageScaffold title={t.resetTitle}>
        <ScrollView contentContainerStyle={authStyles.centredColumn}>
          <MaterialIcons name="check-circle" size={72} color={theme.colors.primary} />
          <Text variant="headlineSmall">{t.resetDone}</Text>
          <Text variant="bodyMedium" style={authStyles.centredText}>
            {t.resetDoneBody}
          </Text>
          <Button mode="contained" style={authStyles.fullWidth} onPress={() => router.go('/login')}>
            {t.goToLogin}
          </Button>
        </ScrollView>
      </PageScaffold>
    );
  }

  // The next key leads from the address to the code, then to the password and its confirmation,
  // whose done key submits just as the button does.
  return (
    <PageScaffold title={t.resetTitle}>
      <ScrollView contentContainerStyle={authStyles.form} keyboardShouldPersistTaps="handled">
        <AuthHeadline title={t.resetHeadline} subtitle={t.resetSubtitle} />
        <AuthField
          testID="auth-reset-email"
          label={t.email}
          icon="email-outline"
          keyboardType="email-address"
          textContentType="emailAddress"
          returnKeyType="next"
          onSubmitEditing={() => tokenRef.current?.focus()}
          value={fields.email}
          onChangeText={set('email')}
          error={errors?.email ?? null}
        />
        <AuthField
          ref={tokenRef}
          testID="auth-reset-token"
          label={t.resetCode}
          icon="key-outline"
          textContentType="oneTimeCode"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          value={fields.token}
          onChangeText={set('token')}
          error={errors?.token ?? null}
        />
        <NewPasswordFields
          ref={passwordRef}
          testIDPrefix="auth-reset"
          labels={{ password: t.newPassword, confirmation: t.confirmNewPassword }}
          confirmationIcon="lock-outline"
          password={fields.password}
          confirmation={fields.confirmation}
          onChangePassword={set('password')}
          onChangeConfirmation={set('confirmation')}
          errors={errors}
          onDone={() => void submit()}
        />
        <SubmitButton
          testID="auth-reset-submit"
          label={t.resetSubmit}
          loading={loading}
          onPress={() => void submit()}
        />
      </ScrollView>
    </PageScaffold>
  );
}
