import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Divider, HelperText, TextInput } from 'react-native-paper';

import { errorMessage } from '../../../../core/errors/error_message';
import { photoPickerProvider } from '../../../../core/platform/photo_picker';
import { useRouter } from '../../../../core/routing/app_router';

import type { Store } from '../../../../core/state/container';
import { useAppStore, useStillShown, useWatch } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { authProvider, meProvider } from '../../../auth/presentation/providers/auth_provider';
import { cartProvider } from '../../../cart/presentation/providers/cart_provider';
import { accountRemoteDataSourceProvider } from '../../data/datasources/account_remote_data_source';
import { PageScaffold } from '../../../../core/ui/page_scaffold';

/** The details form's rules: a name of any text (spaces count), an e-mail with an at sign somewhere. */
export function profileErrors(name: string, email: string): { name: string | null; email: string | null } {
  return { name: name === '' ? 'Required' : null, email: email.includes('@') ? null : 'Invalid' };
}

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

/** Edits the customer's details, replaces the picture and changes the password. */
export function ProfileScreen() {
  const store = useAppStore();
  const router = useRouter();
  const colors = useAppColors();
  const me = useWatch(meProvider);
  const [initial] = useState(() => meProvider.peek(store).value ?? null);
  const [name, setName] = useState(initial?.name ?? '');
  const [email, setEmail] = useState(initial?.email ?? '');
  const [phone, setPhone] = useState(initial?.phone ?? '');
  const [bio, setBio] = useState(initial?.bio ?? '');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [errors, setErrors] = useState<{ name: string | null; email: string | null }>({
    name: null,
    email: null,
  });
  const [busy, setBusyState] = useState(false);
  const [uploading, setUploadingState] = useState(false);
  // Read synchronously, so a second tap in the same frame finds them set.
  const busyRef = useRef(false);
  const uploadingRef = useRef(false);
  const stillShown = useStillShown();
  const setBusy = (v: boolean) => {
    busyRef.current = v;
    setBusyState(v);
  };
  const setUploading = (v: boolean) => {
    uploadingRef.current = v;
    setUploadingState(v);
  };

  const account = () => accountRemoteDataSourceProvider.peek(store);

  const saveProfile = async () => {
    if (busyRef.current) return;
    const found = profileErrors(name, email);
    setErrors(found);
    if (found.name != null || found.email != null) return;
    setBusy(true);
    try {
      await account().updateProfile({ name, email, phone, bio });
      if (stillShown()) appMessenger.show({ message: 'Profile updated' });
      meProvider.invalidate(store);
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: `Failed: ${errorMessage(error)}` });
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const pickAndUploadAvatar = async () => {
    if (uploadingRef.current) return;
    uploadingRef.current = true;
    try {
      const picked = await photoPickerProvider
        .peek(store)
        .pick('gallery', { maxDimension: 800, widthOnly: true, quality: 0.85 });
      if (picked == null) {
        if (stillShown()) setUploading(false);
        else uploadingRef.current = false;
        return;
      }
      if (stillShown()) setUploading(true);
      const fileName = picked.fileName != null && picked.fileName !== '' ? picked.fileName : 'avatar.jpg';
      await account().uploadAvatar(picked.bytes, fileName);
      if (stillShown()) appMessenger.show({ message: 'Profile picture updated' });
      meProvider.invalidate(store);
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: `Upload failed: ${errorMessage(error)}` });
    } finally {
      if (stillShown()) setUploading(false);
      else uploadingRef.current = false;
    }
  };

  const changePassword = async () => {
    if (busyRef.current) return;
    if (!passwordInputsReady(current, next)) {
      appMessenger.show({ message: 'Current + new (8+ chars) required' });
      return;
    }
    setBusy(true);
    let accepted = false;
    try {
      await account().changePassword(current, next);
      accepted = true;
    } catch (error) {
      if (stillShown()) appMessenger.show({ message: `Failed: ${errorMessage(error)}` });
    }
    if (accepted) {
      setCurrent('');
      setNext('');
      if (stillShown()) appMessenger.show({ message: 'Password updated. Please sign in again.' });
      // The old session must end even when the screen has been closed meanwhile.
      await signOutAfterPasswordChange(store);
      if (stillShown()) router.go('/login');
    }
    if (stillShown()) setBusy(false);
  };

  const user = me.value ?? null;
  if (me.isLoading && !me.hasValue) {
    return (
      <PageScaffold title="Profile">
        <View style={styles.centred}>
          <ActivityIndicator testID="profile-loading" color={colors.primary} />
        </View>
      </PageScaffold>
    );
  }
  if (me.hasError && !me.hasValue && !me.isLoading) {
    return (
      <PageScaffold title="Profile">
        <View style={styles.centred}>
          <Text style={{ color: colors.text }}>{`Failed: ${String(me.error)}`}</Text>
        </View>
      </PageScaffold>
    );
  }

  const picture = user?.picture ?? null;
  return (
    <PageScaffold title="Profile">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View>
            <View style={[styles.avatar, { backgroundColor: colors.surfaceMuted }]}>
              {picture != null && picture !== '' ? (
                <Image testID="profile-avatar-image" source={{ uri: picture }} style={styles.avatarImage} />
              ) : (
                <MaterialIcons name="person" size={48} color={colors.textSubtle} />
              )}
            </View>
            <Pressable
              testID="profile-avatar-camera"
              accessibilityRole="button"
              accessibilityLabel="Change profile picture"
              onPress={uploading ? undefined : () => void pickAndUploadAvatar()}
              style={[styles.cameraButton, { backgroundColor: colors.primary }]}
            >
              {uploading ? (
                <ActivityIndicator size={14} color="#FFFFFF" />
              ) : (
                <MaterialIcons name="photo-camera" size={16} color="#FFFFFF" />
              )}
            </Pressable>
          </View>
          <Text style={[styles.name, { color: colors.text }]}>{user?.name ?? ''}</Text>
          <Text style={[styles.small, { color: colors.textMuted }]}>{user?.email ?? ''}</Text>
          <Button
            testID="profile-change-picture"
            mode="text"
            disabled={uploading}
            icon={({ size, color }) => <MaterialIcons name="photo-camera" size={size} color={color} />}
            onPress={() => void pickAndUploadAvatar()}
          >
            {uploading ? 'Uploading...' : 'Change profile picture'}
          </Button>
        </View>

        <Text style={[styles.sectionTitle, { color: colors.text }]}>Edit profile</Text>
        <TextInput
          testID="profile-name"
          label="Name"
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
          label="Email"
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
          label="Phone"
          mode="outlined"
          keyboardType="phone-pad"
          value={phone}
          onChangeText={setPhone}
        />
        <View style={styles.gap} />
        <TextInput
          testID="profile-bio"
          label="Bio"
          mode="outlined"
          multiline
          numberOfLines={3}
          maxLength={500}
          value={bio}
          onChangeText={setBio}
        />
        <Text style={[styles.counter, { color: colors.textMuted }]}>{`${bio.length}/500`}</Text>
        <Button
          testID="profile-save"
          mode="contained"
          style={styles.fullButton}
          disabled={busy}
          loading={busy}
          onPress={() => void saveProfile()}
        >
          Save profile
        </Button>

        <Divider style={styles.divider} />
        <Text style={[styles.sectionTitle, { color: colors.text }]}>Change password</Text>
        <TextInput
          testID="profile-current-password"
          label="Current password"
          mode="outlined"
          secureTextEntry
          autoCapitalize="none"
          value={current}
          onChangeText={setCurrent}
        />
        <View style={styles.gap} />
        <TextInput
          testID="profile-new-password"
          label="New password (8+ chars)"
          mode="outlined"
          secureTextEntry
          autoCapitalize="none"
          value={next}
          onChangeText={setNext}
        />
        <Button
          testID="profile-update-password"
          mode="contained-tonal"
          style={styles.fullButton}
          disabled={busy}
          onPress={() => void changePassword()}
        >
          Update password
        </Button>

        <Text style={[styles.smallTitle, { color: colors.text }]}>Social accounts</Text>
        {(['Google', 'Facebook'] as const).map((provider) => (
          <View
            key={provider}
            style={[styles.socialCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <MaterialIcons
              name={provider === 'Google' ? 'g-translate' : 'facebook'}
              size={24}
              color={colors.primary}
            />
            <View style={styles.flex}>
              <Text style={[styles.body, { color: colors.text }]}>{provider}</Text>
              <Text style={[styles.small, { color: colors.textMuted }]}>Link/unlink in web profile</Text>
            </View>
            <Button mode="contained-tonal" onPress={() => void router.push('/page/faq')}>
              Manage
            </Button>
          </View>
        ))}
        <Button testID="profile-privacy" mode="text" onPress={() => void router.push('/page/privacy')}>
          {'Privacy \u2022 Terms \u2022 FAQ'}
        </Button>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, paddingBottom: 40 },
  header: { alignItems: 'center', gap: 4, marginBottom: 8 },
  avatar: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 96, height: 96 },
  cameraButton: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 18, ...weight('600'), marginTop: 8 },
  small: { fontSize: 12 },
  body: { fontSize: 15 },
  sectionTitle: { fontSize: 16, ...weight('700'), marginTop: 12, marginBottom: 8 },
  smallTitle: { fontSize: 14, ...weight('600'), marginTop: 20, marginBottom: 8 },
  gap: { height: 12 },
  counter: { fontSize: 11, textAlign: 'right', marginTop: 2 },
  fullButton: { marginTop: 12 },
  divider: { marginVertical: 20 },
  socialCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 8,
  },
});
