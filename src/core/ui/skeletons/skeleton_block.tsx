import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppColors } from '../../theme/app_theme_provider';
import { PlainView } from '../components/plain_view';
import { useSharedReducedMotion } from '../reduced_motion';

/** The sweep of the skeletons; list rows use the slower pace of `shimmerPeriodMs`. */
export const skeletonShimmerPeriodMs = 1400;

/** Props that keep a placeholder away from screen readers on every platform. */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The sweep the blocks below a `ShimmerSweep` carry; none under reduced motion. */
interface Sweep {
  periodMs: number;
  /** 0 to 1 over a period, shared by every sweep of that period; none on the web, where CSS runs it. */
  progress: Animated.Value | null;
}

const ShimmerContext = createContext<Sweep | null>(null);

/**
 * On the web a block's highlight is a CSS animation: no JavaScript per frame and no measuring, as the
 * highlight moves by its own width, which is the block's.
 */
const cssSweep = Platform.OS === 'web';

interface SharedLoop {
  value: Animated.Value;
  users: number;
  loop: Animated.CompositeAnimation;
}

/** One running loop per period for the whole app, however many placeholders show it. */
const sharedLoops = new Map<number, SharedLoop>();

function sharedLoop(periodMs: number): SharedLoop {
  let shared = sharedLoops.get(periodMs);
  if (shared == null) {
    const value = new Animated.Value(0);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    shared = { value, users: 0, loop };
    sharedLoops.set(periodMs, shared);
  }
  return shared;
}

/** Keeps the period's loop running until the returned release; the last release stops it. */
function holdLoop(shared: SharedLoop, periodMs: number): () => void {
  shared.users += 1;
  if (shared.users === 1) shared.loop.start();
  return () => {
    shared.users -= 1;
    if (shared.users > 0) return;
    shared.loop.stop();
    if (sharedLoops.get(periodMs) === shared) sharedLoops.delete(periodMs);
  };
}

export interface ShimmerSweepProps {
  children: ReactNode;
  periodMs?: number;
}

/**
 * Gives every `SkeletonBlock` below it the sweep without adding a view of its own, so a lone block
 * keeps its place in the layout. All sweeps of a period run in step off one loop; under reduced motion
 * the blocks stay still. Screens want `SkeletonShimmer`, which also hides the shapes from screen
 * readers.
 */
export function ShimmerSweep({ children, periodMs = skeletonShimmerPeriodMs }: ShimmerSweepProps) {
  const reduced = useSharedReducedMotion();
  const loop = reduced || cssSweep ? null : sharedLoop(periodMs);
  const sweep = useMemo<Sweep | null>(
    () => (reduced ? null : { periodMs, progress: loop?.value ?? null }),
    [reduced, periodMs, loop],
  );
  useEffect(() => (loop == null ? undefined : holdLoop(loop, periodMs)), [loop, periodMs]);
  return <ShimmerContext.Provider value={sweep}>{children}</ShimmerContext.Provider>;
}

export interface SkeletonShimmerProps extends ShimmerSweepProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * Sweeps a highlight over every `SkeletonBlock` below it, all in step, and hides the whole from
 * screen readers. Only the blocks shimmer; other views below keep their own paint.
 */
export function SkeletonShimmer({ children, periodMs, style }: SkeletonShimmerProps) {
  return (
    <ShimmerSweep periodMs={periodMs}>
      <View testID="skeleton-shimmer" style={style} {...hiddenFromScreenReaders}>
        {children}
      </View>
    </ShimmerSweep>
  );
}

export interface SkeletonBlockProps {
  /** None takes what the parent gives. */
  width?: DimensionValue | null;
  height?: DimensionValue | null;
  radius?: number;
  /** A round block; `radius` is then ignored. */
  circle?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One placeholder shape in `shimmerBase`; under a `SkeletonShimmer` it carries the sweep. */
export function SkeletonBlock({
  width,
  height,
  radius = 0,
  circle = false,
  style,
  testID = 'skeleton-block',
}: SkeletonBlockProps) {
  const colors = useAppColors();
  const sweep = useContext(ShimmerContext);
  const box = [
    styles.block,
    {
      width: width ?? undefined,
      height: height ?? undefined,
      borderRadius: circle ? 9999 : radius,
      backgroundColor: colors.shimmerBase,
    },
    style,
  ];
  if (sweep == null) return <PlainView testID={testID} style={box} />;
  if (sweep.progress == null)
    return (
      <PlainView testID={testID} style={box}>
        <CssHighlight
          periodMs={sweep.periodMs}
          base={colors.shimmerBase}
          highlight={colors.shimmerHighlight}
        />
      </PlainView>
    );
  return (
    <MovingHighlight
      testID={testID}
      box={box}
      progress={sweep.progress}
      base={colors.shimmerBase}
      highlight={colors.shimmerHighlight}
    />
  );
}

/** The highlight as a CSS animation, placed in the shared cycle so that all blocks sweep in step. */
function CssHighlight({ periodMs, base, highlight }: { periodMs: number; base: string; highlight: string }) {
  const [delay] = useState(() => `-${Math.round(performance.now() % periodMs)}ms`);
  const paint = {
    animationDuration: `${periodMs}ms`,
    animationDelay: delay,
    backgroundImage: `linear-gradient(90deg, ${base}, ${highlight}, ${base})`,
  } as unknown as ViewStyle;
  return <PlainView style={[styles.cssHighlight, paint]} />;
}

/** The highlight driven by the shared loop, moved across the block's measured width. */
function MovingHighlight({
  testID,
  box,
  progress,
  base,
  highlight,
}: {
  testID: string;
  box: StyleProp<ViewStyle>;
  progress: Animated.Value;
  base: string;
  highlight: string;
}) {
  const [blockWidth, setBlockWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setBlockWidth(e.nativeEvent.layout.width);
  return (
    <View testID={testID} onLayout={onLayout} style={box}>
      {blockWidth > 0 ? (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-blockWidth, blockWidth],
                  }),
                },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={[base, highlight, base]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const cssHighlight = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  animationKeyframes: [
    { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } },
  ],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ block: { overflow: 'hidden' }, cssHighlight });
