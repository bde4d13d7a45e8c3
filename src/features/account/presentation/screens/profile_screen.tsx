/*
 * Lets the signed-in customer edit their profile, switching the whole page between a spinner, an
 * error text and the forms according to the state of meProvider. The watched value feeds the
 * avatar header, so it follows later updates, while the details form gets a snapshot taken once at
 * mount. One busy object from useProfileBusy goes to both the details form and the password form,
 * so they share it.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useAppStore, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { PageScaffold } from '../../../../core/ui/page_scaffold';
import { useL10n } from '../../../../l10n/l10n';
import { meProvider } from '../../../auth/presentation/providers/auth_provider';
import { profileTexts } from '../account_texts';
import { ProfileAvatarHeader } from '../widgets/profile_avatar_header';
import { useProfileBusy } from '../widgets/profile_busy';
import { ProfileDetailsForm } from '../widgets/profile_details_form';
import { ProfilePasswordForm } from '../widgets/profile_password_form';
import { ProfileSocialAccounts } from '../widgets/profile_social_accounts';

/** Edits the customer's details, replaces the picture and changes the password. */
export function ProfileScreen() {
  const store = useAppStore();
  const colors = useAppColors();
  const t = useL10n().of(profileTexts);
  const me = useWatch(meProvider);
  // The initializer runs on the first render only, so a later refresh of meProvider leaves this
  // prop of the details form unchanged. It is null when no value was there at mount.
  const [initial] = useState(() => meProvider.peek(store).value ?? null);
  const busy = useProfileBusy();
  // A refresh that still holds an earlier value doesn't count as loading, so the forms stay on the
  // page.
  const loading = me.isLoading && !me.hasValue;
  // Excluding isLoading keeps this and the loading flag from both being true: a retry after an
  // error shows the spinner.
  const failed = me.hasError && !me.hasValue && !me.isLoading;
  return (
    <PageScaffold
      title={t.title}
      loading={
        loading ? (
          <View style={styles.centred}>
            <ActivityIndicator testID="profile-loading" color={colors.primary} />
          </View>
        ) : undefined
      }
      error={
        failed ? (
          <View style={styles.centred}>
            <AppText style={{ color: colors.text }}>{`${t.failedPrefix}${String(me.error)}`}</AppText>
          </View>
        ) : undefined
      }
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfileAvatarHeader user={me.value ?? null} />
        <ProfileDetailsForm initial={initial} busy={busy} />
        <Divider style={styles.divider} />
        <ProfilePasswordForm busy={busy} />
        <ProfileSocialAccounts />
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, paddingBottom: 40 },
  divider: { marginVertical: 20 },
});
