/*
 * Keeps the typed details in local state, checks them when Save is pressed and sends them in a
 * single updateProfile call. A successful call invalidates meProvider, so the signed-in user's
 * record does not stay at its old values. The busy object is passed in by the page rather than
 * created here, which is how a password change in flight also disables Save. After the request,
 * messages and the release of busy depend on the form still being shown.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { appL10n, useL10n } from '../../../../l10n/l10n';
import type { UserModel } from '../../../auth/data/models/user_model';
import { meProvider } from '../../../auth/presentation/providers/auth_provider';
import { accountRemoteDataSourceProvider } from '../../data/datasources/account_remote_data_source';
import { profileTexts } from '../account_texts';
import type { ProfileBusy } from './profile_busy';
import { profileFormStyles } from './profile_form_styles';

/** The details form's rules: a name of any text (spaces count), an e-mail with an at sign somewhere. */
export function profileErrors(
  name: string,
  email: string,
  t = appL10n().of(profileTexts),
): { name: string | null; email: string | null } {
  // Both fields are judged on their own, so one press can report both: "" with "ann.example" gives
  // the required and the invalid text, while " " with "@" gives two nulls and passes.
  return { name: name === '' ? t.required : null, email: email.includes('@') ? null : t.invalid };
}

/** The customer's name, e-mail, phone and bio, filled from the record the page opened with. */
export function ProfileDetailsForm({ initial, busy }: { initial: UserModel | null; busy: ProfileBusy }) {
  const store = useAppStore();
  const colors = useAppColors();
  const t = useL10n().of(profileTexts);
  const l10n = useL10n();
  const stillShown = useStillShown();
  // useState reads its argument on the first render only, so a record that arrives or changes
  // later does not overwrite what has been typed. A null record starts all four fields empty.
  const [name, setName] = useState(initial?.name ?? '');
  const [email, setEmail] = useState(initial?.email ?? '');
  const [phone, setPhone] = useState(initial?.phone ?? '');
  const [bio, setBio] = useState(initial?.bio ?? '');
  const [errors, setErrors] = useState<{ name: string | null; email: string | null }>({
    name: null,
    email: null,
  });

  const saveProfile = async () => {
    // Nothing is awaited between this check and setBusy(true) below, so two quick taps cannot both
    // get through to the request.
    if (busy.isBusy()) return;
    const found = profileErrors(name, email, t);
    // Stored before the early return and also when both are null, so a corrected field loses its
    // old message on the next save. Typing alone does not clear it.
    setErrors(found);
    if (found.name != null || found.email != null) return;
    busy.setBusy(true);
    try {
      // All four values are sent each time, changed or not, and exactly as typed, with no
      // trimming.
      await accountRemoteDataSourceProvider.peek(store).updateProfile({ name, email, phone, bio });
      if (stillShown()) appMessenger.show({ message: t.updated });
      // Not tied to stillShown, because the server's record has changed even if the customer has
      // left the page.
      meProvider.invalidate(store);
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: `${t.failedPrefix}${errorMessage(error)}` });
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again.
      if (stillShown()) busy.setBusy(false);
    }
  };

  return (
    <>
      <AppText style={[profileFormStyles.sectionTitle, { color: colors.text }]}>{t.editProfile}</AppText>
      <TextInput
        testID="profile-name"
        label={t.name}
        mode="outlined"
        value={name}
        onChangeText={setName}
        error={errors.name != null}
      />
      <HelperText type="error" visible={errors.name != null}>
        {errors.name ?? ''}
      </HelperText>
      <TextInput
        testID="profile-email"
        label={t.email}
        mode="outlined"
        keyboardType="email-address"
        autoCapitalize="none"
        value={email}
        onChangeText={setEmail}
        error={errors.email != null}
      />
      <HelperText type="error" visible={errors.email != null}>
        {errors.email ?? ''}
      </HelperText>
      <TextInput
        testID="profile-phone"
        label={t.phone}
        mode="outlined"
        keyboardType="phone-pad"
        value={phone}
        onChangeText={setPhone}
      />
      <View style={profileFormStyles.gap} />
      <TextInput
        testID="profile-bio"
        label={t.bio}
        mode="outlined"
        multiline
        numberOfLines={3}
        maxLength={500}
        value={bio}
        onChangeText={setBio}
      />
      <AppText style={[styles.counter, { color: colors.textMuted }]}>
        {l10n.profileBioCounter(bio.length)}
      </AppText>
      <Button
        testID="profile-save"
        mode="contained"
        style={profileFormStyles.fullButton}
        disabled={busy.busy}
        loading={busy.busy}
        onPress={() => void saveProfile()}
      >
        {t.saveProfile}
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  counter: { fontSize: 11, textAlign: 'right', marginTop: 2 },
});
