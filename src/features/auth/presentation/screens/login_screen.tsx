/*
 * Runs the sign-in form: checks the fields, signs in through the session notifier, merges the
 * guest cart into the server's and then opens the account. The watched session supplies the
 * button's progress and the error box, while local state holds the typed text and whether a submit
 * has been tried. The merge has to follow the sign-in, since the token is stored by then.
 */
import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';
import type { AppTextInputRef as NativeTextInput } from '../../../../core/ui/app_text_input';
import { Button, Divider } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Validators } from '../../../../core/utils/validators';
import { appL10n, useL10n } from '../../../../l10n/l10n';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { authTexts } from '../auth_texts';
import { authProvider } from '../providers/auth_provider';
import {
  AuthErrorBox,
  AuthField,
  AuthHeadline,
  authStyles,
  mergeOutcomeMessage,
  SubmitButton,
  useErrorSnackBar,
  useObscured,
} from '../widgets/auth_form';

/**
 * Both values are the text as typed, with surrounding blanks still in place.
 */
interface LoginFields {
  loginId: string;
  password: string;
}

/**
 * A null entry means that field passed. Rendering and submitting share this function, so the
 * messages on show and the decision to send follow the same rules.
 */
export function loginErrors(fields: LoginFields, t = appL10n().of(authTexts)) {
  return {
    loginId: Validators.loginId(fields.loginId),
    password: Validators.required(fields.password, t.password),
  };
}

/** Signs a customer in by user name or e-mail, carries the guest cart over and opens the account. */
export function LoginScreen() {
  const store = useAppStore();
  const router = useRouter();
  const session = useWatch(authProvider);
  const l10n = useL10n();
  const t = l10n.of(authTexts);
  const stillShown = useStillShown();
  const showError = useErrorSnackBar();
  const [loginId, setLoginId] = useState('');
  const [password, setPassword] = useState('');
  const [submitted, setSubmitted] = useState(false);
  const [obscured, toggleObscured] = useObscured();
  const passwordRef = useRef<NativeTextInput>(null);
  // The merge after the sign-in runs with the session's loading part off; this covers it too.
  const running = useRef(false);

  // Null until the first submit, then worked out again on each render, so a message follows every
  // edit: 'ab' shows the length error and a third letter clears it.
  const errors = submitted ? loginErrors({ loginId, password }, t) : null;

  // Two guards work together: the ref covers this screen's whole run, merge included, and the
  // session's loading part covers a sign-in or registration started elsewhere. The session is
  // peeked for its present state, not the one from the last render.
  const login = async () => {
    // The keyboard's done action submits only when the button would.
    if (running.current || authProvider.peek(store).isLoading) return;
    setSubmitted(true);
    // Checked afresh because the rendered errors are still null during the first submit.
    const found = loginErrors({ loginId, password }, t);
    if (found.loginId != null || found.password != null) return;
    // Set after validation, so a refused form does not block the next attempt.
    running.current = true;
    try {
      // A refusal throws here, which skips both the merge and the navigation.
      await authProvider.notifier(store).login(loginId.trim(), password);
      // Resolves to the number of guest lines that could not be moved; the message below is chosen
      // from it.
      const left = await cartProvider.notifier(store).mergeGuestCartIntoServer();
      // If the customer has left the screen, the merge stands but no message or navigation
      // follows. The finally block still releases the guard.
      if (!stillShown()) return;
      appMessenger.show({ message: mergeOutcomeMessage(left, t.loginDone, l10n) });
      router.go('/account');
    } catch (error) {
      // Catches a failed sign-in and a failed merge alike. After a failed merge the session stays
      // signed in without an error, so the snack bar is where that failure appears.
      if (stillShown()) showError(errorMessage(error));
    } finally {
      running.current = false;
    }
  };

  // The button's progress follows the session, so it ends before the merge does. The error box
  // depends on the error part alone and therefore remains during a retry.
  return (
    <PageScaffold title={t.loginTitle}>
      <ScrollView contentContainerStyle={authStyles.form} keyboardShouldPersistTaps="handled">
        <AuthHeadline title={t.loginHeadline} subtitle={t.loginSubtitle} />
        <AuthField
          testID="auth-login-id"
          label={t.loginId}
          placeholder={t.loginIdPlaceholder}
          icon="account-outline"
          keyboardType="email-address"
          textContentType="username"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          value={loginId}
          onChangeText={setLoginId}
          error={errors?.loginId ?? null}
        />
        <AuthField
          ref={passwordRef}
          testID="auth-login-password"
          label={t.password}
          placeholder={t.passwordPlaceholder}
          icon="lock-outline"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={() => void login()}
          obscured={obscured}
          onToggleObscured={toggleObscured}
          value={password}
          onChangeText={setPassword}
          error={errors?.password ?? null}
        />
        <SubmitButton
          testID="auth-login-submit"
          label={t.loginSubmit}
          loading={session.isLoading}
          onPress={() => void login()}
        />
        {session.hasError ? <AuthErrorBox message={errorMessage(session.error)} /> : null}
        <Button mode="text" style={authStyles.end} onPress={() => void router.push('/forgot-password')}>
          {t.forgotPasswordLink}
        </Button>
        <Button mode="text" onPress={() => router.go('/')}>
          {t.continueAsGuest}
        </Button>
        <Divider />
        <Button mode="text" onPress={() => void router.push('/register')}>
          {t.toRegister}
        </Button>
      </ScrollView>
    </PageScaffold>
  );
}
