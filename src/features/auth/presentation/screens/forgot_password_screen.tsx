/*
 * Shows a one-field form that requests a password reset mail, then swaps itself for a confirmation
 * once the request succeeds. A submit passes a re-entry guard and the e-mail check before the
 * request goes out; a failure appears in the snack bar and leaves the form ready for another try.
 * State changes after the wait depend on the screen still being shown.
 */
import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Validators } from '../../../../core/utils/validators';
import { useL10n } from '../../../../l10n/l10n';
import { authRemoteDataSourceProvider } from '../../data/datasources/auth_remote_data_source';
import { authTexts } from '../auth_texts';
import { AuthField, AuthHeadline, authStyles, SubmitButton } from '../widgets/auth_form';

/** Asks the server to mail a reset code; the answer never says whether the address has an account. */
export function ForgotPasswordScreen() {
  const store = useAppStore();
  const router = useRouter();
  const theme = useTheme();
  const l10n = useL10n();
  const t = l10n.of(authTexts);
  const stillShown = useStillShown();
  const [email, setEmail] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [sent, setSent] = useState(false);
  // A ref changes at once, while the loading state is seen at the next render, so two quick
  // presses cannot both get past the guard.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    // Set before the check, so a refused first submit makes the field show its error and later
    // edits update it.
    setSubmitted(true);
    // Null means the address passed. Returning here leaves the guard unset, so the customer can
    // correct the text and submit again.
    if (Validators.email(email) != null) return;
    running.current = true;
    setLoading(true);
    try {
      await authRemoteDataSourceProvider.peek(store).forgotPassword(email.trim());
      // The customer may have left during the request; the confirmation is then not set.
      if (stillShown()) setSent(true);
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: `${t.failedPrefix}${errorMessage(error)}` });
    } finally {
      // The guard is released whatever the outcome and whether or not the screen is shown; the
      // loading state is touched only while it is.
      running.current = false;
      if (stillShown()) setLoading(false);
    }
  };

  // Nothing sets this back to false, so the confirmation stays until the screen is left. The typed
  // address is still in state and is trimmed here just as it was for the request.
  if (sent) {
    return (
      <PageScaffold title={t.forgotTitle}>
        <ScrollView contentContainerStyle={authStyles.centredColumn}>
          <MaterialIcons name="mark-email-read" size={72} color={theme.colors.primary} />
          <Text variant="headlineSmall">{t.checkEmail}</Text>
          <Text variant="bodyMedium" style={authStyles.centredText}>
            {l10n.authResetLinkSent(email.trim())}
          </Text>
          <Button
            mode="outlined"
            style={authStyles.fullWidth}
            onPress={() => void router.push('/reset-password')}
          >
            {t.haveResetCode}
          </Button>
          <Button mode="text" style={authStyles.fullWidth} onPress={() => router.go('/login')}>
            {t.backToLogin}
          </Button>
        </ScrollView>
      </PageScaffold>
    );
  }

  // The keyboard's done action and the button share one submit function, so both meet the same
  // guard. With taps persisted as "handled", a press on the button works while the keyboard is
  // open instead of merely closing it.
  return (
    <PageScaffold title={t.forgotTitle}>
      <ScrollView contentContainerStyle={authStyles.form} keyboardShouldPersistTaps="handled">
        <AuthHeadline title={t.forgotHeadline} subtitle={t.forgotSubtitle} />
        <AuthField
          testID="auth-forgot-email"
          label={t.email}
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
          label={t.sendResetLink}
          loading={loading}
          onPress={() => void submit()}
        />
        <Button mode="text" onPress={() => router.go('/login')}>
          {t.backToLogin}
        </Button>
      </ScrollView>
    </PageScaffold>
  );
}
