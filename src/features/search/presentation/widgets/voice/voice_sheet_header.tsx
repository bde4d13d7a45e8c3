/*
 * Draws one row in which the title takes the free width and the language switch and close button
 * follow it. It keeps no state: a picked language and a cancel go straight to the caller.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import MaterialIcons from '../../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../../core/theme/app_theme_provider';
import { AppText } from '../../../../../core/ui/app_text';
import { Tooltip } from '../../../../../core/ui/tooltip';
import { weight } from '../../../../../core/ui/typography';
import { useL10n } from '../../../../../l10n/l10n';
import type { VoiceLanguage } from '../../../voice/voice_search_config';
import { searchTexts } from '../../search_texts';
import { VoiceLanguageSwitch } from './voice_language_switch';

/** The sheet's title row: the title, the language switch when there is a choice, and Cancel. */
export function VoiceSheetHeader({
  languages,
  language,
  onPick,
  reduceMotion,
  onCancel,
}: {
  /**
   * With one language or none the switch is left out, and `language` and `onPick` then have no
   * effect.
   */
  languages: readonly VoiceLanguage[];
  language: VoiceLanguage;
  onPick: (language: VoiceLanguage) => void;
  reduceMotion: boolean;
  onCancel: () => void;
}) {
  const colors = useAppColors();
  // The cancel text serves twice, as the tooltip and as the close button's accessibility label,
  // because the icon alone gives a screen reader no words.
  const t = useL10n().of(searchTexts);
  return (
    <View style={styles.header}>
      <AppText accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {t.voiceTitle}
      </AppText>
      {languages.length > 1 ? (
        <VoiceLanguageSwitch
          languages={languages}
          current={language}
          onPick={onPick}
          reduceMotion={reduceMotion}
        />
      ) : null}
      <Tooltip title={t.voiceCancel}>
        <IconButton
          testID="voice-close"
          icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
          accessibilityLabel={t.voiceCancel}
          onPress={onCancel}
        />
      </Tooltip>
    </View>
  );
}

/**
 * `flex: 1` lets the title give way to the controls, so a long title wraps instead of pushing them
 * off the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  title: { flex: 1, fontSize: 20, ...weight('700') },
});
