import { useState } from 'react';
import { View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useRouter } from '../../../../core/routing/app_router';
import type { Store } from '../../../../core/state/container';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { useL10n } from '../../../../l10n/l10n';
import { authProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { accountRemoteDataSourceProvider } from '../../data/datasources/account_remote_data_source';
import { profileTexts } from '../account_texts';
import type { ProfileBusy } from './profile_busy';
import { profileFormStyles } from './profile_form_styles';

/** Whether the password fields may be sent: a current password and a new one of 8 or more characters. */
export function passwordInputsReady(current: string, next: string): boolean {
  return current !== '' && Array.from(next).length >= 8;
}

/**
 * Ends the session after the server accepted a new password: a normal sign-out, or, should that
 * fail, the local clear (the old token is worthless now). The cart falls back to the guest cart.
 */
async function signOutAfterPasswordChange(store: Store): Promise<void> {
  const auth = authProvider.notifier(store);
  try {
    await auth.logout();
  } catch {
    await auth.clearLocalSession();
  }
  cartProvider.invalidate(store);
}

/** The current and the new password; a change that the server accepts ends the session. */
export function ProfilePasswordForm({ busy }: { busy: ProfileBusy }) {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const t = useL10n().of(profileTexts);
  const stillShown = useStillShown();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');

  const changePassword = async () => {
    if (busy.isBusy()) return;
    if (!passwordInputsReady(current, next)) {
      appMessenger.show({ message: t.passwordInputsMissing });
      return;
    }
    busy.setBusy(true);
    let accepted = false;
    try {
      await accountRemoteDataSourceProvider.peek(store).changePassword(current, next);
      accepted = true;
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: `${t.failedPrefix}${errorMessage(error)}` });
    }
    if (accepted) {
      setCurrent('');
      setNext('');
      if (stillShown()) appMessenger.show({ message: t.passwordUpdated });
      // The old session must end even when the screen has been closed meanwhile.
      await signOutAfterPasswordChange(store);
      if (stillShown()) router.go('/login');
    }
    if (stillShown()) busy.setBusy(false);
  };

  return (
    <>
      <AppText style={[profileFormStyles.sectionTitle, { color: colors.text }]}>{t.changePassword}</AppText>
      <TextInput
        testID="profile-current-password"
        label={t.currentPassword}
        mode="outlined"
        secureTextEntry
        autoCapitalize="none"
        value={current}
        onChangeText={setCurrent}
      />
      <View style={profileFormStyles.gap} />
      <TextInput
        testID="profile-new-password"
        label={t.newPassword}
        mode="outlined"
        secureTextEntry
        autoCapitalize="none"
        value={next}
        onChangeText={setNext}
      />
      <Button
        testID="profile-update-password"
        mode="contained-tonal"
        style={profileFormStyles.fullButton}
        disabled={busy.busy}
        onPress={() => void changePassword()}
      >
        {t.updatePassword}
      </Button>
    </>
  );
}
