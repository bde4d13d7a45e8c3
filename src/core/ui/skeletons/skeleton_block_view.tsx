import { LinearGradient } from 'expo-linear-gradient';
import { useContext, useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppColors } from '../../theme/app_theme_provider';
import { PlainView } from '../components/plain_view';
import { blockBox, ShimmerContext, type SkeletonBlockProps } from './skeleton_block_parts';

/** One placeholder shape in `shimmerBase`; under a `SkeletonShimmer` it carries the sweep. */
export function SkeletonBlock(props: SkeletonBlockProps) {
  const { testID = 'skeleton-block' } = props;
  const colors = useAppColors();
  const sweep = useContext(ShimmerContext);
  const box = blockBox(props, colors.shimmerBase);
  if (sweep?.progress == null) return <PlainView testID={testID} style={box} />;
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
