/*
 * Draws one bar whose look is driven by two inputs: `morph`, an animated value owned by the
 * caller, and the plain flag `listening`. The search-field face and the waveform lie on top of
 * each other in the middle and swap opacity as `morph` rises, while the bar grows and its border
 * changes colour. At a `morph` of 0.5 the bar is 68 high, both faces are at half opacity and the
 * waveform is stretched to 0.8 of its width. The orb sits beside them and takes no part in the
 * fade.
 */
import { type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../../core/theme/app_theme_provider';
import type { VoiceLevel } from '../../../voice/voice_level';
import { blend } from './voice_orb';
import { VoiceWaveform } from './voice_waveform';
import { AppText } from '../../../../../core/ui/app_text';

/** The pill that morphs from the search field's look into the listening look as `morph` runs 0 to 1. */
export function ListeningBar({
  morph,
  level,
  listening,
  placeholder,
  orb,
}: {
  /**
   * Has to be animated with `useNativeDriver: false`: it feeds the height, which the native driver
   * cannot animate.
   */
  morph: Animated.Value;
  level: VoiceLevel;
  listening: boolean;
  placeholder: string;
  orb: ReactNode;
}) {
  const colors = useAppColors();
  // An overshoot to 1.1 still takes the height to 72.8, but opacity, colour and stretch read this
  // clamped value and stop at 1.
  const clamped = morph.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  // Changes with `listening` at once, not gradually; it shows only as far as `morph` has moved the
  // border towards it.
  const towards = listening ? colors.primary : colors.borderStrong;
  return (
    <Animated.View
      testID="voice-listening-bar"
      accessible={listening}
      accessibilityLabel={listening ? 'Listening. Tap the orb to stop.' : undefined}
      style={[
        styles.bar,
        {
          backgroundColor: colors.surfaceMuted,
          height: morph.interpolate({ inputRange: [0, 1], outputRange: [64, 72] }),
          borderColor: clamped.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.border, blend(colors.border, towards, 1)],
          }),
        },
      ]}
    >
      <View style={styles.barMiddle}>
        <Animated.View
          style={[
            styles.fieldFace,
            { opacity: clamped.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
          ]}
          pointerEvents="none"
        >
          <MaterialIcons name="search" size={22} color={colors.textMuted} />
          <AppText numberOfLines={1} style={[styles.fieldText, { color: colors.textMuted }]}>
            {placeholder}
          </AppText>
        </Animated.View>
        <Animated.View
          style={{
            opacity: clamped,
            transformOrigin: 'right',
            transform: [{ scaleX: clamped.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }],
          }}
        >
          <VoiceWaveform level={level} active={listening} height={40} />
        </Animated.View>
      </View>
      {orb}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    borderWidth: 1.5,
    paddingStart: 16,
    paddingEnd: 2,
    overflow: 'hidden',
  },
  barMiddle: { flex: 1, justifyContent: 'center' },
  fieldFace: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
  },
  fieldText: { flex: 1, fontSize: 15 },
});
