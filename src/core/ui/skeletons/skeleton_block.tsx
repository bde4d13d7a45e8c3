import { useEffect, useMemo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useSharedReducedMotion } from '../reduced_motion';
import { ShimmerContext, type Sweep } from './skeleton_block_parts';
import { holdLoop, sweepLoop } from './skeleton_loop';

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
  const loop = reduced ? null : sweepLoop(periodMs);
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
