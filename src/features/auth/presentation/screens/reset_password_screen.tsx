import { PageScaffold } from '../../../../core/ui/page_scaffold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ScrollView, type TextInput as NativeTextInput } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Validators } from '../../../../core/utils/validators';
import { authRemoteDataSourceProvider } from '../../data/datasources/auth_remote_data_source';
import { AuthField, AuthHeadline, authStyles, NewPasswordFields, SubmitButton } from '../widgets/auth_form';

export interface ResetFields {
  email: string;
  token: string;
  password: string;
  confirmation: string;
}

export function resetErrors(f: ResetFields) {
  return {
    email: Validators.email(f.email),
    token: Validators.required(f.token, 'Reset code'),
    password: Validators.password(f.password),
    confirmation: Validators.confirmPassword(f.confirmation, f.password),
  };
}

/** Sets a new password with the code from the reset mail; the route may carry the address and code. */
export function ResetPasswordScreen({ email, token }: { email?: string; token?: string }) {
  const store = useAppStore();
  const router = useRouter();
  const theme = useTheme();
  const stillShown = useStillShown();
  // Read once: a later change of the route's query does not refill the fields.
  const [fields, setFields] = useState<ResetFields>(() => ({
    email: email ?? '',
    token: token ?? '',
    password: '',
    confirmation: '',
  }));
  const [submitted, setSubmitted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [done, setDone] = useState(false);
  const running = useRef(false);
  const tokenRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);

  const set = (key: keyof ResetFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  const errors = submitted ? resetErrors(fields) : null;

  const submit = async () => {
    // No second reset while one runs, whether from the button or the keyboard.
    if (running.current) return;
    setSubmitted(true);
    if (Object.values(resetErrors(fields)).some((e) => e != null)) return;
    running.current = true;
    setLoading(true);
    try {
      await authRemoteDataSourceProvider.peek(store).resetPassword({
        email: fields.email.trim(),
        token: fields.token.trim(),
        password: fields.password,
      });
      if (stillShown()) setDone(true);
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: `Failed: ${errorMessage(error)}` });
    } finally {
      running.current = false;
      if (stillShown()) setLoading(false);
    }
  };

  if (done) {
    return (
      <PageScaffold title="Reset password">
        <ScrollView contentContainerStyle={authStyles.centredColumn}>
          <MaterialIcons name="check-circle" size={72} color={theme.colors.primary} />
          <Text variant="headlineSmall">Password reset</Text>
          <Text variant="bodyMedium" style={authStyles.centredText}>
            Your password has been updated. Please sign in again.
          </Text>
          <Button mode="contained" style={authStyles.fullWidth} onPress={() => router.go('/login')}>
            Go to login
          </Button>
        </ScrollView>
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title="Reset password">
      <ScrollView contentContainerStyle={authStyles.form} keyboardShouldPersistTaps="handled">
        <AuthHeadline
          title="Choose a new password"
          subtitle="Enter the reset code from your email along with your new password."
        />
        <AuthField
          testID="auth-reset-email"
          label="Email"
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
          label="Reset code"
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
          labels={{ password: 'New password', confirmation: 'Confirm new password' }}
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
          label="Reset password"
          loading={loading}
          onPress={() => void submit()}
        />
      </ScrollView>
    </PageScaffold>
  );
}
