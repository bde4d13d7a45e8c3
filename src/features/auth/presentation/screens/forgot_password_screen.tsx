import { PageScaffold } from '../../../../core/ui/page_scaffold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Validators } from '../../../../core/utils/validators';
import { authRemoteDataSourceProvider } from '../../data/datasources/auth_remote_data_source';
import { AuthField, AuthHeadline, authStyles, SubmitButton } from '../widgets/auth_form';

/** Asks the server to mail a reset code; the answer never says whether the address has an account. */
export function ForgotPasswordScreen() {
  const store = useAppStore();
  const router = useRouter();
  const theme = useTheme();
  const stillShown = useStillShown();
  const [email, setEmail] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    setSubmitted(true);
    if (Validators.email(email) != null) return;
    running.current = true;
    setLoading(true);
    try {
      await authRemoteDataSourceProvider.peek(store).forgotPassword(email.trim());
      if (stillShown()) setSent(true);
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: `Failed: ${errorMessage(error)}` });
    } finally {
      running.current = false;
      if (stillShown()) setLoading(false);
    }
  };

  if (sent) {
    return (
      <PageScaffold title="Forgot password">
        <ScrollView contentContainerStyle={authStyles.centredColumn}>
          <MaterialIcons name="mark-email-read" size={72} color={theme.colors.primary} />
          <Text variant="headlineSmall">Check your email</Text>
          <Text variant="bodyMedium" style={authStyles.centredText}>
            {`If an account exists for ${email.trim()}, we've sent a link to reset your password.`}
          </Text>
          <Button
            mode="outlined"
            style={authStyles.fullWidth}
            onPress={() => void router.push('/reset-password')}
          >
            I have a reset code
          </Button>
          <Button mode="text" style={authStyles.fullWidth} onPress={() => router.go('/login')}>
            Back to login
          </Button>
        </ScrollView>
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title="Forgot password">
      <ScrollView contentContainerStyle={authStyles.form} keyboardShouldPersistTaps="handled">
        <AuthHeadline
          title="Reset your password"
          subtitle="Enter the email associated with your account and we'll send a link to reset your password."
        />
        <AuthField
          testID="auth-forgot-email"
          label="Email"
          icon="email-outline"
          keyboardType="email-address"
          textContentType="emailAddress"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          value={email}
          onChangeText={setEmail}
          error={submitted ? Validators.email(email) : null}
        />
        <SubmitButton
          testID="auth-forgot-submit"
          label="Send reset link"
          loading={loading}
          onPress={() => void submit()}
        />
        <Button mode="text" onPress={() => router.go('/login')}>
          Back to login
        </Button>
      </ScrollView>
    </PageScaffold>
  );
}
