/*
 * Copies a tracking number when pressed and confirms it for one second, with both the
 * accessibility label and the message worded by the caller.
 */
import * as Clipboard from 'expo-clipboard';
import { Pressable } from 'react-native';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { appMessenger } from '../../../../core/ui/snack_bar';

/** The small copy icon beside a parcel's tracking number; the snack bar says it was copied. */
export function CopyTrackingButton({
  tracking,
  label,
  copied,
}: {
  tracking: string;
  label: string;
  copied: string;
}) {
  const colors = useAppColors();
  const copy = async () => {
    // The message waits for this call, so a copy that fails is not announced as done.
    await Clipboard.setStringAsync(tracking);
    appMessenger.show({ message: copied, duration: 1000 });
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => void copy()}>
      <MaterialIcons name="content-copy" size={14} color={colors.textSubtle} />
    </Pressable>
  );
}
