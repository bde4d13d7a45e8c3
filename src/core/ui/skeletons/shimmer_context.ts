import { createContext } from 'react';
import type { Animated, DimensionValue, StyleProp, ViewStyle } from 'react-native';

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
