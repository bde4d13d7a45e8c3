import { createContext } from 'react';
import { StyleSheet, type Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

// What a skeleton block is on every platform: its sweep, its props and its shape.

/** The sweep the blocks below a `ShimmerSweep` carry; none under reduced motion. */
export interface Sweep {
  periodMs: number;
  /** 0 to 1 over a period, shared by every sweep of that period; none on the web, where CSS runs it. */
  progress: Animated.Value | null;
}

export const ShimmerContext = createContext<Sweep | null>(null);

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

/** The block's box: clipped, its size and corners, in the theme's `shimmerBase`. */
export function blockBox(
  { width, height, radius = 0, circle = false, style }: SkeletonBlockProps,
  base: string,
): StyleProp<ViewStyle> {
  return [
    styles.block,
    {
      width: width ?? undefined,
      height: height ?? undefined,
      borderRadius: circle ? 9999 : radius,
      backgroundColor: base,
    },
    style,
  ];
}

const styles = StyleSheet.create({ block: { overflow: 'hidden' } });
