import { useEffect, useMemo, type ReactNode } from 'react';
import { Animated, Easing, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { useSharedReducedMotion } from '../reduced_motion';
import { ShimmerContext, type Sweep } from './skeleton_block_parts';

export { SkeletonBlock } from './skeleton_block_view';
export type { SkeletonBlockProps } from './skeleton_block_parts';

/** The sweep of the skeletons; list rows use the slower pace of `shimmerPeriodMs`. */
export const skeletonShimmerPeriodMs = 1400;

/** Props that keep a placeholder away from screen readers on every platform. */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * On the web a block's highlight is a CSS animation (skeleton_block_view.web.tsx): no JavaScript per
 * frame and no measuring, as the highlight moves by its own width, which is the block's.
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
