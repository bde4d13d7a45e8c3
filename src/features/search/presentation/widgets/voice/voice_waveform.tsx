/*
 * Shows the microphone level as moving bars, or as a plain filled track when reduced motion is on.
 * VoiceWaveform watches the level, leaves the newest value in a ref and runs a frame loop that
 * moves the drawn level towards it; WaveBars turns each frame into SVG lines through waveGeometry.
 * The loop runs only while the row is active, motion is allowed and a width has been measured.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '../../../../../core/theme/app_theme_provider';
import { useSvg } from '../../../../../core/ui/lazy_svg';
import { useReducedMotion } from '../../../../../core/ui/reduced_motion';
import { useWatch } from '../../../../../core/state/hooks';
import type { VoiceLevel } from '../../../voice/voice_level';
import { waveGeometry } from '../../../voice/voice_wave_painter';

/**
 * Length of one full turn of the wave phase.
 */
const clockMs = 1600;

/** The current voice level, re-rendering only the view that reads it. */
export function useVoiceLevel(level: VoiceLevel): number | null {
  return useWatch(level);
}

/** A track filled from the start side with the level; the waveform's stand-in under reduced motion. */
export function VoiceLevelBar({ level }: { level: number }) {
  const colors = useAppColors();
  // Clamps to 0–1 so the fill stays between 0% and 100%: 1.4 gives 100%, -0.2 gives 0%, and NaN or
  // infinity gives 0%.
  const fraction = Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0;
  return (
    <View testID="voice-level-bar" style={[styles.track, { backgroundColor: colors.border }]}>
      <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colors.primary }]} />
    </View>
  );
}

function WaveBars({
  width,
  height,
  level,
  idle,
  phase,
}: {
  width: number;
  height: number;
  level: number;
  idle: boolean;
  phase: number;
}) {
  const colors = useAppColors();
  const svg = useSvg();
  // No bars are drawn while the SVG library is absent; the fixed height of the parent view keeps
  // the layout steady.
  if (svg == null) return null;
  const { default: Svg, Defs, Line, LinearGradient, Stop } = svg;
  const geometry = waveGeometry(width, height, level, idle, phase);
  // Flat bars take a plain border colour, the others one shared gradient. Its userSpaceOnUse
  // coordinates span the full width, so a bar's colour follows from its x. Relative to each bar's
  // own box it would fail, since a vertical line has no width.
  const stroke = geometry.flat ? colors.borderStrong : 'url(#voiceWave)';
  return (
    <Svg width={width} height={height} testID="voice-waveform-bars">
      <Defs>
        <LinearGradient id="voiceWave" x1="0" y1="0" x2={width} y2="0" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={colors.primary} />
          <Stop offset="1" stopColor={colors.accent} />
        </LinearGradient>
      </Defs>
      {geometry.bars.map((bar, i) => (
        <Line
          key={i}
          x1={bar.x}
          x2={bar.x}
          y1={bar.y1}
          y2={bar.y2}
          stroke={stroke}
          strokeWidth={geometry.stroke}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
}

/**
 * The microphone level as 32 bars. It follows the level value itself and repaints every frame
 * while active, so levels never re-render the sheet around it.
 */
export const VoiceWaveform = memo(function VoiceWaveform({
  level,
  active,
  height = 40,
}: {
  level: VoiceLevel;
  active: boolean;
  height?: number;
}) {
  const reduce = useReducedMotion();
  const current = useVoiceLevel(level);
  const [width, setWidth] = useState(0);
  const [frame, setFrame] = useState({ phase: 0, shown: 0 });
  // A ref and not state: the frame loop reads the newest level from it without being restarted by
  // each change.
  const target = useRef(0);
  useEffect(() => {
    target.current = active && current != null ? current : 0;
  }, [active, current]);
  // Nothing is drawn until the row has a width, so the frame clock waits for it too.
  const running = active && !reduce && width > 0;

  useEffect(() => {
    if (!running) return;
    let handle = 0;
    const started = Date.now();
    const step = () => {
      // Position within the current cycle, from 0 towards 1. Both 400 ms and 2000 ms after the
      // start give 0.25, which is a phase of π/2.
      const t = ((Date.now() - started) % clockMs) / clockMs;
      // Each frame closes 35% of the gap to the target, which smooths out jumps: with a target of
      // 1, shown goes 0, 0.35, 0.5775.
      setFrame((f) => ({ phase: t * 2 * Math.PI, shown: f.shown + (target.current - f.shown) * 0.35 }));
      handle = requestAnimationFrame(step);
    };
    handle = requestAnimationFrame(step);
    // The handle is reassigned on every frame, so the cleanup cancels whichever frame is pending
    // and the loop ends there.
    return () => cancelAnimationFrame(handle);
  }, [running]);

  // All hooks sit above this return, since React needs the same hooks in the same order on every
  // render.
  if (reduce) {
    return (
      <View style={[styles.reduced, { height }]}>
        <VoiceLevelBar level={active && current != null ? current : 0} />
      </View>
    );
  }
  return (
    <View
      testID="voice-waveform"
      style={{ height }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <WaveBars
        width={width}
        height={height}
        level={running ? frame.shown : 0}
        idle={active && current == null}
        phase={running ? frame.phase : 0}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden', width: '100%' },
  fill: { height: 6, borderRadius: 3 },
  reduced: { justifyContent: 'center' },
});
