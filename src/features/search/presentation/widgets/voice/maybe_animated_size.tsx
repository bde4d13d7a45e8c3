import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { easeOutCubic } from './voice_motion';

/**
 * Animates its child's height changes over 200 ms (ease-out-cubic, content kept at the top) when
 * `animate` is set; otherwise the child takes its own size at once.
 */
export function MaybeAnimatedSize({ animate, children }: { animate: boolean; children: ReactNode }) {
  const [height] = useState(() => new Animated.Value(0));
  const measured = useRef<number | null>(null);
  const [constrained, setConstrained] = useState(false);
  useEffect(() => () => height.stopAnimation(), [height]);
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    const previous = measured.current;
    if (previous === next) return;
    measured.current = next;
    if (!animate || previous == null) {
      height.setValue(next);
      setConstrained(animate);
      return;
    }
    setConstrained(true);
    Animated.timing(height, {
      toValue: next,
      duration: 200,
      easing: easeOutCubic,
      useNativeDriver: false,
    }).start();
  };
  return (
    <Animated.View
      testID="voice-animated-size"
      style={animate && constrained ? [styles.sizeClip, { height }] : null}
    >
      <View testID="voice-animated-size-content" onLayout={onLayout} style={styles.sizeContent}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // The content keeps its own height and sits at the top while the clip around it resizes.
  sizeClip: { overflow: 'hidden', justifyContent: 'flex-start' },
  sizeContent: { flexShrink: 0 },
});
