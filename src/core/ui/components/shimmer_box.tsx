import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type LayoutChangeEvent,
} from 'react-native';

import { useAppColors } from '../../theme/app_theme_provider';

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

/** The loading placeholder: a muted box under an endless left-to-right highlight sweep. */
export function ShimmerBox({ width, height, borderRadius }: ShimmerBoxProps) {
  const colors = useAppColors();
  const [boxWidth, setBoxWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (boxWidth <= 0) return;
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: shimmerPeriodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [boxWidth, progress]);

  const onLayout = (e: LayoutChangeEvent) => setBoxWidth(e.nativeEvent.layout.width);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-boxWidth, boxWidth] });

  return (
    <View
      testID="shimmer-box"
      onLayout={onLayout}
      style={[
        styles.box,
        { width: width ?? undefined, height: height ?? undefined, backgroundColor: colors.shimmerBase },
        borderRadiusStyle(borderRadius ?? 8),
      ]}
    >
      {boxWidth > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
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

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
