/*
 * Shows the user's picture, name and e-mail, and lets the picture be replaced. Both buttons lead
 * to one function, which opens the gallery, uploads the chosen file and then invalidates the
 * stored user, so the new picture comes back through the `user` prop and not from local state. A
 * ref and a state value track the same work: the ref refuses a second start, the state redraws the
 * buttons.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { errorMessage } from '../../../../core/errors/error_message';
import { photoPickerProvider } from '../../../../core/platform/photo_picker';
import { useAppStore, useStillShown } from '../../../../core/state/hooks';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { fixedInk } from '../../../../core/theme/fixed_colors';
import { AppText } from '../../../../core/ui/app_text';
import { appMessenger } from '../../../../core/ui/snack_bar';
import { weight } from '../../../../core/ui/typography';
import { useL10n } from '../../../../l10n/l10n';
import type { UserModel } from '../../../auth/data/models/user_model';
import { meProvider } from '../../../auth/presentation/providers/auth_provider';
import { accountRemoteDataSourceProvider } from '../../data/datasources/account_remote_data_source';
import { profileTexts } from '../account_texts';

/** The picture (or a person icon) with its camera button, the name and e-mail, and the change button. */
export function ProfileAvatarHeader({ user }: { user: UserModel | null }) {
  const store = useAppStore();
  const colors = useAppColors();
  const t = useL10n().of(profileTexts);
  // Asked again after each wait, since the user may have left the page while the gallery or the
  // upload was busy. Messages and state changes are skipped then.
  const stillShown = useStillShown();
  const [uploading, setUploadingState] = useState(false);
  // Read synchronously, so a second tap in the same frame finds it set.
  const uploadingRef = useRef(false);
  // Sets both together. Where the view is gone the code below clears the ref alone.
  const setUploading = (v: boolean) => {
    uploadingRef.current = v;
    setUploadingState(v);
  };

  const pickAndUploadAvatar = async () => {
    if (uploadingRef.current) return;
    // Only the ref is set here: further taps are refused while the gallery is open, but the
    // spinner and the uploading text wait until a picture has been picked.
    uploadingRef.current = true;
    try {
      const picked = await photoPickerProvider
        .peek(store)
        .pick('gallery', { maxDimension: 800, widthOnly: true, quality: 0.85 });
      // Null means nothing was picked: no message is shown and the user is not invalidated.
      if (picked == null) {
        if (stillShown()) setUploading(false);
        else uploadingRef.current = false;
        return;
      }
      if (stillShown()) setUploading(true);
      // A missing or empty name is replaced, so the upload is always given one.
      const fileName = picked.fileName != null && picked.fileName !== '' ? picked.fileName : 'avatar.jpg';
      await accountRemoteDataSourceProvider.peek(store).uploadAvatar(picked.bytes, fileName);
      if (stillShown()) appMessenger.show({ message: t.pictureUpdated });
      // Done even when the page has been left, because the stored user is out of date wherever it
      // is shown. A failed upload jumps past this line and leaves it as it was.
      meProvider.invalidate(store);
    } catch (error) {
      // Errors from the picker land here as well as those from the upload, so both get the same
      // prefix.
      if (stillShown()) appMessenger.show({ message: `${t.uploadFailedPrefix}${errorMessage(error)}` });
    } finally {
      // Runs after success and failure alike. Without it the ref would stay set and refuse every
      // later tap.
      if (stillShown()) setUploading(false);
      else uploadingRef.current = false;
    }
  };

  // No user and a user without a picture both become null, and an empty address is treated the
  // same below: the person icon is drawn.
  const picture = user?.picture ?? null;
  return (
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
          accessibilityLabel={t.changePicture}
          onPress={uploading ? undefined : () => void pickAndUploadAvatar()}
          style={[styles.cameraButton, { backgroundColor: colors.primary }]}
        >
          {uploading ? (
            <ActivityIndicator size={14} color={fixedInk.light} />
          ) : (
            <MaterialIcons name="photo-camera" size={16} color={fixedInk.light} />
          )}
        </Pressable>
      </View>
      <AppText style={[styles.name, { color: colors.text }]}>{user?.name ?? ''}</AppText>
      <AppText style={[styles.small, { color: colors.textMuted }]}>{user?.email ?? ''}</AppText>
      <Button
        testID="profile-change-picture"
        mode="text"
        disabled={uploading}
        icon={({ size, color }) => <MaterialIcons name="photo-camera" size={size} color={color} />}
        onPress={() => void pickAndUploadAvatar()}
      >
        {uploading ? t.uploading : t.changePicture}
      </Button>
    </View>
  );
}

/**
 * The radius of 48 is half of 96, which makes the avatar a circle, and the hidden overflow cuts
 * the square image to it. The camera button sits beside that box and not in it, so it is not cut
 * off at the corner.
 */
const styles = StyleSheet.create({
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
});
