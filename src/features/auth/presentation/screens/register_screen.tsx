/*
 * Collects the registration form, checks it, creates the account, merges the guest cart into it
 * and opens the account page. The typed text lives in one state object, and the messages under the
 * fields are worked out from it on each render once a submit has been tried, so they are never
 * stored. The submit handler runs the same check again on its own, because a state change made
 * inside it shows up only in the next render. The button's ring follows the shared auth state,
 * while a ref guards the whole run, merge included.
 */
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { AppTextInputRef as NativeTextInput } from '../../../../core/ui/app_text_input';
import { Button, Text } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { Validators } from '../../../../core/utils/validators';
import { useL10n } from '../../../../l10n/l10n';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { authTexts } from '../auth_texts';
import { authProvider } from '../providers/auth_provider';
import {
  AuthErrorBox,
  AuthField,
  AuthHeadline,
  authStyles,
  mergeOutcomeMessage,
  NewPasswordFields,
  SubmitButton,
  useErrorSnackBar,
} from '../widgets/auth_form';
import { RegisterConsent } from '../widgets/register_consent';

/**
 * Holds the text exactly as typed; trimming and lower-casing happen only when the request is
 * built, so the inputs never change under the user's fingers.
 */
export interface RegisterFields {
  name: string;
  username: string;
  email: string;
  password: string;
  confirmation: string;
}

/**
 * Gives one entry per field under the same key, null when valid. The confirmation is compared with
 * the current password, so editing the password can raise or clear the confirmation's message too.
 */
export function registerErrors(f: RegisterFields) {
  return {
    name: Validators.name(f.name),
    username: Validators.username(f.username),
    email: Validators.email(f.email),
    password: Validators.password(f.password, { minLength: 6 }),
    confirmation: Validators.confirmPassword(f.confirmation, f.password),
  };
}

/**
 * Safe to share between mounts because every edit builds a new object and leaves this one
 * untouched.
 */
const empty: RegisterFields = { name: '', username: '', email: '', password: '', confirmation: '' };

/** Creates an account, signs it in at once, carries the guest cart over and opens the account. */
export function RegisterScreen() {
  const store = useAppStore();
  const router = useRouter();
  const l10n = useL10n();
  const t = l10n.of(authTexts);
  // Only the loading part: this screen shows its own failures, not the session's.
  const loading = useWatch(authProvider).isLoading;
  const stillShown = useStillShown();
  const showError = useErrorSnackBar();
  const [fields, setFields] = useState<RegisterFields>(empty);
  // Never goes back to false, which is why messages follow each edit after the first attempt.
  const [submitted, setSubmitted] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // Kept apart from the consent itself, so that an unticked box is not marked as an error before
  // the user has tried to submit.
  const [consentError, setConsentError] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A ref rather than state: it changes at once, so a second call made before the next render
  // already sees it.
  const running = useRef(false);
  const usernameRef = useRef<NativeTextInput>(null);
  const emailRef = useRef<NativeTextInput>(null);
  const passwordRef = useRef<NativeTextInput>(null);

  // Builds on the latest state instead of the rendered one, so several edits before a render do
  // not overwrite each other.
  const set = (key: keyof RegisterFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  const errors = submitted ? registerErrors(fields) : null;

  const register = async () => {
    // Also refuses while the shared auth state is loading for some other reason, such as a sign-in
    // still under way.
    if (running.current || authProvider.peek(store).isLoading) return;
    // Set before the checks, because the early returns below rely on it to make the field messages
    // appear.
    setSubmitted(true);
    // Set even when fields are invalid, so the user sees the missing consent and the field errors
    // together.
    setConsentError(!agreed);
    setErrorText(null);
    // Checks afresh, since the errors value of this render is still null on the first submit.
    if (Object.values(registerErrors(fields)).some((e) => e != null)) return;
    // Reached only with valid fields, so the snack bar appears when consent is the one thing
    // missing.
    if (!agreed) {
      appMessenger.show({ message: 'Please agree to the Terms and Privacy Policy to continue' });
      return;
    }
    running.current = true;
    try {
      // The confirmation is not passed on, having already been found equal. The password goes out
      // untrimmed because spaces are part of it.
      await authProvider.notifier(store).register({
        email: fields.email.trim().toLowerCase(),
        name: fields.name.trim(),
        password: fields.password,
        username: fields.username.trim().toLowerCase(),
      });
      // Has to come after the registration, which signs the user in. If it throws, the catch below
      // shows the failure but the new account and session remain.
      const left = await cartProvider.notifier(store).mergeGuestCartIntoServer();
      // The user may have left during the two waits; a late message or jump to the account would
      // then interrupt another screen.
      if (!stillShown()) return;
      appMessenger.show({ message: mergeOutcomeMessage(left, t.registerDone, l10n) });
      router.go('/account');
    } catch (error) {
      const text = errorMessage(error);
      if (stillShown()) {
        setErrorText(text);
        showError(text);
      }
    } finally {
      // Runs after success, failure and the early return alike; otherwise the form would refuse
      // every later attempt.
      running.current = false;
    }
  };

  const onAgree = () => {
    const next = !agreed;
    setAgreed(next);
    // Ticking clears the mark, but unticking does not bring it back until the next submit.
    if (next) setConsentError(false);
  };

  return (
    <PageScaffold title={t.registerTitle}>
      <ScrollView contentContainerStyle={authStyles.form} keyboardShouldPersistTaps="handled">
        <AuthHeadline title={t.registerHeadline} subtitle={t.registerSubtitle} />
        {errorText != null ? <AuthErrorBox message={errorText} /> : null}
        <AuthField
          testID="auth-register-name"
          label={t.fullName}
          placeholder={t.fullNamePlaceholder}
          icon="account-outline"
          autoCapitalize="words"
          textContentType="name"
          returnKeyType="next"
          onSubmitEditing={() => usernameRef.current?.focus()}
          value={fields.name}
          onChangeText={set('name')}
          error={errors?.name ?? null}
        />
        <AuthField
          ref={usernameRef}
          testID="auth-register-username"
          label={t.username}
          placeholder={t.usernamePlaceholder}
          helper={t.usernameHelper}
          icon="at"
          textContentType="username"
          returnKeyType="next"
          onSubmitEditing={() => emailRef.current?.focus()}
          value={fields.username}
          onChangeText={set('username')}
          error={errors?.username ?? null}
        />
        <AuthField
          ref={emailRef}
          testID="auth-register-email"
          label={t.emailAddress}
          placeholder={t.emailPlaceholder}
          icon="email-outline"
          keyboardType="email-address"
          textContentType="emailAddress"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          value={fields.email}
          onChangeText={set('email')}
          error={errors?.email ?? null}
        />
        <NewPasswordFields
          ref={passwordRef}
          testIDPrefix="auth-register"
          labels={{ password: t.password, confirmation: t.confirmPassword }}
          placeholders={{ password: t.newPasswordPlaceholder, confirmation: t.confirmationPlaceholder }}
          confirmationIcon="lock-reset"
          password={fields.password}
          confirmation={fields.confirmation}
          onChangePassword={set('password')}
          onChangeConfirmation={set('confirmation')}
          errors={errors}
          onDone={() => void register()}
        />
        <RegisterConsent agreed={agreed} onToggle={onAgree} missing={consentError} />
        <SubmitButton
          testID="auth-register-submit"
          label={t.registerSubmit}
          loading={loading}
          onPress={() => void register()}
        />
        <View style={authStyles.row}>
          <Text>{t.haveAccount}</Text>
          <Button mode="text" onPress={() => router.go('/login')}>
            {t.toLogin}
          </Button>
        </View>
      </ScrollView>
    </PageScaffold>
  );
}
