/*
 * Draws a row of fixed-width language buttons with a marker that slides behind the chosen one. The
 * switch holds no choice of its own: a press goes out through `onPick`, and the marker moves once
 * the owner passes a new `current`. The marker's place and the text colours come from the same
 * index, so they agree. Sizes in the styles and the 64-point step in the code depend on each
 * other.
 */
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../../core/theme/app_theme_provider';
import { weight } from '../../../../../core/ui/typography';
import type { VoiceLanguage } from '../../../voice/voice_search_config';
import { easeOutBack, useEased } from './voice_motion';
import { AppText } from '../../../../../core/ui/app_text';
import { searchTexts } from '../../search_texts';
import { useL10n } from '../../../../../l10n/l10n';

/** The text of a segment: a Bengali language's own label, else the code's first part in capitals. */
export function languageSegmentText(language: VoiceLanguage): string {
  // `en-IN` is split at the hyphen and shown as `EN`; a code without a hyphen is shown whole, in
  // capitals.
  return language.isBangla ? language.label : language.code.split('-')[0].toUpperCase();
}

/** Which segment is marked: the current language's place in the list, the first when it is missing. */
export function selectedLanguageIndex(languages: readonly VoiceLanguage[], current: VoiceLanguage): number {
  const i = languages.findIndex((l) => l.equals(current));
  // `findIndex` gives -1 for a missing language, which would push the marker one step left of the
  // row.
  return i < 0 ? 0 : Math.min(i, languages.length - 1);
}

export function VoiceLanguageSwitch({
  languages,
  current,
  onPick,
  reduceMotion,
}: {
  languages: readonly VoiceLanguage[];
  current: VoiceLanguage;
  onPick: (language: VoiceLanguage) => void;
  reduceMotion: boolean;
}) {
  const t = useL10n().of(searchTexts);
  const colors = useAppColors();
  const selected = selectedLanguageIndex(languages, current);
  // One step equals a segment's width, so index 1 moves the marker 64 points. `useEased` starts at
  // its first target, so nothing slides on the first render; later moves overshoot slightly before
  // they rest.
  const x = useEased(selected * 64, reduceMotion ? 0 : 240, easeOutBack);
  return (
    <View
      testID="voice-language-switch"
      accessibilityLabel={t.voiceLanguage}
      style={[styles.switch, { width: languages.length * 64 + 10, backgroundColor: colors.surfaceMuted }]}
    >
      <Animated.View
        style={[styles.indicator, { backgroundColor: colors.primary, transform: [{ translateX: x }] }]}
      />
      {languages.map((language, i) => (
        <Pressable
          key={`${i}:${language.code}`}
          testID={`voice-language-${language.code}`}
          accessibilityRole="button"
          accessibilityLabel={language.label}
          accessibilityState={{ selected: language.equals(current) }}
          onPress={() => onPick(language)}
          style={styles.segment}
        >
          <AppText
            style={[styles.segmentText, { color: i === selected ? colors.onPrimary : colors.textMuted }]}
          >
            {languageSegmentText(language)}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The numbers fit together: 38 high plus twice the padding of 5 gives 48, and the marker's `left:
 * 5` matches that padding. Two languages make a row of 2 * 64 + 10 = 138.
 */
const styles = StyleSheet.create({
  switch: { height: 48, borderRadius: 24, padding: 5, flexDirection: 'row' },
  indicator: { position: 'absolute', top: 5, left: 5, width: 64, height: 38, borderRadius: 19 },
  segment: { width: 64, height: 38, alignItems: 'center', justifyContent: 'center' },
  segmentText: { ...weight('600'), fontSize: 14 },
});
