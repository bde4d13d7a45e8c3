import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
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

/** The sweep of the skeletons; list rows use the slower pace of `shimmerPeriodMs`. */
export const skeletonShimmerPeriodMs = 1400;

/** Props that keep a placeholder away from screen readers on every platform. */
export const hiddenFromScreenReaders = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const ShimmerContext = createContext<Animated.Value | null>(null);

export interface ShimmerSweepProps {
  children: ReactNode;
  periodMs?: number;
}

/**
 * Runs one sweep for every `SkeletonBlock` below it without adding a view of its own, so a lone
 * block keeps its place in the layout. Screens want `SkeletonShimmer`, which also hides the shapes
 * from screen readers.
 */
export function ShimmerSweep({ children, periodMs = skeletonShimmerPeriodMs }: ShimmerSweepProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress, periodMs]);
  return <ShimmerContext.Provider value={progress}>{children}</ShimmerContext.Provider>;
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
  const progress = useContext(ShimmerContext);
  const [blockWidth, setBlockWidth] = useState(0);
  const onLayout =
    progress == null ? undefined : (e: LayoutChangeEvent) => setBlockWidth(e.nativeEvent.layout.width);
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.block,
        {
          width: width ?? undefined,
          height: height ?? undefined,
          borderRadius: circle ? 9999 : radius,
          backgroundColor: colors.shimmerBase,
        },
        style,
      ]}
    >
      {progress != null && blockWidth > 0 ? (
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
            colors={[colors.shimmerBase, colors.shimmerHighlight, colors.shimmerBase]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ block: { overflow: 'hidden' } });
