import type { DimensionValue } from 'react-native';

import { ShimmerSweep, SkeletonBlock } from '../skeletons/skeleton_block';

/** Corner radii of a box; a number rounds every corner alike. */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export function borderRadiusStyle(radius: BorderRadius | null | undefined) {
  if (radius == null) return null;
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

export const shimmerPeriodMs = 1500;

export interface ShimmerBoxProps {
  width?: DimensionValue | null;
  height?: DimensionValue | null;
  /** 8 on every corner when not given. */
  borderRadius?: BorderRadius | null;
}

/** The loading placeholder: a lone skeleton block under its own sweep of `shimmerPeriodMs`. */
export function ShimmerBox({ width, height, borderRadius }: ShimmerBoxProps) {
  return (
    <ShimmerSweep periodMs={shimmerPeriodMs}>
      <SkeletonBlock
        testID="shimmer-box"
        width={width}
        height={height}
        style={borderRadiusStyle(borderRadius ?? 8)}
      />
    </ShimmerSweep>
  );
}
