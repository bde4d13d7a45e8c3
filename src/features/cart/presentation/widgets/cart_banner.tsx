/*
 * Draws a bordered row with an icon, a text that takes the remaining width, and one button. It
 * holds no state: the caller supplies words, button style and handler, and the tone picks a
 * matching pair of theme colours.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import MaterialIcons from '../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../core/ui/app_text';

/** A note above the lines with one action: guest items still saved, or the invitation to sign in. */
export function CartBanner({
  testID,
  icon,
  tone,
  text,
  actionLabel,
  actionMode,
  onAction,
}: {
  testID: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Chooses colours only; the icon and the button style are set separately by the caller.
   */
  tone: 'info' | 'primary';
  text: string;
  actionLabel: string;
  actionMode: 'text' | 'contained-tonal';
  onAction: () => void;
}) {
  const colors = useAppColors();
  // The accent colours both icon and border, and the background uses the soft shade of the same
  // tone, so both choices must follow the same test.
  const accent = tone === 'info' ? colors.info : colors.primary;
  const background = tone === 'info' ? colors.infoSoft : colors.primarySoft;
  return (
    <View testID={testID} style={[styles.banner, { backgroundColor: background, borderColor: accent }]}>
      <MaterialIcons name={icon} size={20} color={accent} />
      <AppText style={[styles.bannerText, { color: colors.text }]}>{text}</AppText>
      <Button mode={actionMode} onPress={onAction}>
        {actionLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingStart: 12,
    paddingVertical: 4,
  },
  bannerText: { flex: 1, fontSize: 13 },
});
