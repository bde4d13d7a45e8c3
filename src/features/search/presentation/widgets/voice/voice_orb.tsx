/*
 * Draws a round button made of a disc with an icon and, while there is a progress, a ring around
 * it. The voice level is read inside `Disc`, which turns it into scale and glow, while `Ring`
 * eases the progress and redraws its arc from it. Both use the lazily loaded SVG kit and do
 * without it until it arrives. Reduced motion stills the pulse and makes the ring jump.
 */
import { memo, useEffect, useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import MaterialIcons from '../../../../../core/ui/components/material_icons';
import { useAppColors } from '../../../../../core/theme/app_theme_provider';
import { Color } from '../../../../../core/theme/color';
import { useSvg, type SvgKit } from '../../../../../core/ui/lazy_svg';
import { Tooltip } from '../../../../../core/ui/tooltip';
import { useReducedMotion } from '../../../../../core/ui/reduced_motion';
import type { VoiceLevel } from '../../../voice/voice_level';
import { linear, useEased } from './voice_motion';
import { useVoiceLevel } from './voice_waveform';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The disc leaves (70 - 56) / 2 = 7 points on each side for the ring and the pulse.
 */
const box = 70;
const disc = 56;
const ringWidth = 3.5;

/** `a` moved `t` of the way to `b`. */
export function blend(a: string, b: string, t: number): string {
  const x = Color.fromCss(a);
  const y = Color.fromCss(b);
  // Clamped so that the result stays between the two colours. With `t` at 0.35, a channel going
  // from 0.2 to 0.6 becomes 0.34; alpha is mixed the same way.
  const k = Math.min(1, Math.max(0, t));
  return new Color(x.r + (y.r - x.r) * k, x.g + (y.g - x.g) * k, x.b + (y.b - x.b) * k, x.a + (y.a - x.a) * k)
    .css;
}

/** The arc from the top, clockwise over `progress` of the circle. */
export function ringArcPath(progress: number, size = box): string | null {
  // A progress that is not finite, even `Infinity`, counts as 0 and gives no arc; finite ones are
  // clamped to 0 to 1.
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  if (p <= 0) return null;
  // Half the stroke is taken off because a stroke is centred on its path: 35 - 1.75 - 1.75 = 31.5
  // for the default size. `Ring` uses the same sum for its track, so the two must change together.
  const r = size / 2 - 1.75 - ringWidth / 2;
  const c = size / 2;
  // SVG leaves out an arc whose start and end are the same point, so a full ring stops 0.001 short
  // of the top and takes the long way round.
  if (p >= 1) return `M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c - 0.001} ${c - r}`;
  const angle = p * 2 * Math.PI;
  const x = c + r * Math.sin(angle);
  const y = c - r * Math.cos(angle);
  // The first flag asks for the longer arc past half a circle, the second for the clockwise one. A
  // progress of 0.25 ends at about (66.5, 35), the rightmost point; 0.9 needs the long arc.
  return `M ${c} ${c - r} A ${r} ${r} 0 ${p > 0.5 ? 1 : 0} 1 ${x} ${y}`;
}

/** The countdown ring; each new progress is reached over 110 ms from the one drawn before. */
function Ring({ progress }: { progress: number }) {
  const colors = useAppColors();
  const reduce = useReducedMotion();
  const eased = useEased(progress, reduce ? 0 : 110, linear);
  // The path is a string computed from the progress, so the eased value is copied into state by
  // the listener and each step renders a new path.
  const [drawn, setDrawn] = useState(progress);
  useEffect(() => {
    const id = eased.addListener(({ value }) => setDrawn(value));
    return () => eased.removeListener(id);
  }, [eased]);
  const svg = useSvg();
  if (svg == null) return null;
  const { default: Svg, Circle, Path } = svg;
  // Under reduced motion the progress is used directly, which draws it in the same render instead
  // of waiting for the listener.
  const path = ringArcPath(reduce ? progress : drawn);
  const r = box / 2 - 1.75 - ringWidth / 2;
  return (
    <Svg width={box} height={box} style={StyleSheet.absoluteFill} testID="voice-orb-ring">
      <Circle
        cx={box / 2}
        cy={box / 2}
        r={r}
        stroke={colors.primarySoft}
        strokeWidth={ringWidth}
        fill="none"
      />
      {path ? (
        <Path d={path} stroke={colors.primary} strokeWidth={ringWidth} strokeLinecap="round" fill="none" />
      ) : null}
    </Svg>
  );
}

/**
 * The gradient runs from the top left to the bottom right and ends 35% of the way to the accent. A
 * corner radius of half the side turns the square into a circle.
 */
function DiscFill({ svg, primary, accent }: { svg: SvgKit; primary: string; accent: string }) {
  const { default: Svg, Defs, LinearGradient, Rect, Stop } = svg;
  return (
    <Svg width={disc} height={disc} style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id="voiceOrb" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={primary} />
          <Stop offset="1" stopColor={blend(primary, accent, 0.35)} />
        </LinearGradient>
      </Defs>
      <Rect width={disc} height={disc} rx={disc / 2} fill="url(#voiceOrb)" />
    </Svg>
  );
}

function Disc({
  level,
  pulse,
  muted,
  icon,
}: {
  level: VoiceLevel;
  pulse: boolean;
  muted: boolean;
  icon: IconName;
}) {
  const colors = useAppColors();
  const reduce = useReducedMotion();
  const value = useVoiceLevel(level);
  // A missing level counts as 0. Without a pulse, or under reduced motion, `v` stays 0 and the
  // disc rests at scale 1 with its smallest glow.
  const v = pulse && !reduce ? (value ?? 0) : 0;
  const svg = useSvg();
  if (muted) {
    return (
      <View
        style={[
          styles.disc,
          { backgroundColor: colors.surfaceMuted, borderColor: colors.border, borderWidth: 1 },
        ]}
      >
        <MaterialIcons name={icon} size={disc * 0.46} color={colors.textMuted} />
      </View>
    );
  }
  // Size and glow grow together with `v`: at 0.5 the scale is 1.06, the blur 19, the spread 3.5
  // and the glow's alpha 0.44. Until the SVG kit is there, the icon stands without the gradient.
  return (
    <View
      testID="voice-orb-disc"
      style={[
        styles.disc,
        {
          transform: [{ scale: 1 + 0.12 * v }],
          boxShadow: [
            {
              offsetX: 0,
              offsetY: 0,
              blurRadius: 10 + 18 * v,
              spreadDistance: 1 + 5 * v,
              color: Color.fromCss(colors.primary).withAlpha(0.28 + 0.32 * v).css,
            },
          ],
        },
      ]}
    >
      {svg ? <DiscFill svg={svg} primary={colors.primary} accent={colors.accent} /> : null}
      <MaterialIcons name={icon} size={disc * 0.46} color={colors.onPrimary} />
    </View>
  );
}

/** The big round button of the listening bar: pulses with the level, shows the countdown ring. */
export const VoiceOrb = memo(function VoiceOrb({
  level,
  icon,
  label,
  onPress,
  pulse,
  muted,
  progress,
}: {
  /**
   * A source of levels, not a number: `Disc` reads it through its hook, so a new level need not
   * pass through these props. `memo` compares props shallowly, so a new `onPress` function does
   * cause a render.
   */
  level: VoiceLevel;
  icon: IconName;
  label: string;
  /**
   * Null disables the button, for touch and for accessibility.
   */
  onPress: (() => void) | null;
  pulse: boolean;
  muted: boolean;
  /**
   * Null draws no ring at all, while 0 still draws the pale track. A ring that appears again
   * starts at its own first progress, without easing from the last countdown.
   */
  progress: number | null;
}) {
  return (
    <Tooltip title={label}>
      <Pressable
        testID="voice-orb"
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: onPress == null }}
        disabled={onPress == null}
        onPress={onPress ?? undefined}
        style={styles.box}
      >
        {progress != null ? <Ring progress={progress} /> : null}
        <Disc level={level} pulse={pulse} muted={muted} icon={icon} />
      </Pressable>
    </Tooltip>
  );
});

const styles = StyleSheet.create({
  box: { width: box, height: box, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: disc,
    height: disc,
    borderRadius: disc / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
});
