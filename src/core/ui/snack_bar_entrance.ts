import { useState } from 'react';
import { Animated, Easing, StyleSheet, type View, type ViewStyle } from 'react-native';

/** How the bar waits, out of sight, between snack bars. */
export interface HiddenBar {
  /** What the bar wears while no snack bar is shown. */
  style: ViewStyle;
  /**
   * Whether the hidden bar keeps the last bar's words and action button, so that the next bar with
   * the same words changes nothing but being shown.
   */
  keepsWords: boolean;
}

/** On the phone the hidden bar is out of the layout and holds no words. */
export const hiddenBar: HiddenBar = {
  style: StyleSheet.create({ hidden: { display: 'none' } }).hidden,
  keepsWords: false,
};

/** How a snack bar comes in: it fades from nothing and grows from 90 % of its size, easing out. */
export interface Entrance {
  /** What the bar's surface wears for the entrance, when it is driven through its style. */
  style: Animated.WithAnimatedObject<{ opacity: number; transform: { scale: number }[] }> | null;
  /** Plays the entrance on the bar's surface, then calls `onShown`; gives a stop for a bar that goes first. */
  play(surface: View | null, ms: number, onShown: () => void): () => void;
}

/** On the phone the entrance runs on the native driver, through the surface's style. */
export function useEntrance(): Entrance {
  const [entrance] = useState<Entrance>(() => {
    const opacity = new Animated.Value(0);
    return {
      style: {
        opacity,
        transform: [{ scale: opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }],
      },
      play(_surface, ms, onShown) {
        opacity.setValue(0);
        const animation = Animated.timing(opacity, {
          toValue: 1,
          duration: ms,
          easing: Easing.out(Easing.ease),
          useNativeDriver: true,
        });
        animation.start(({ finished }) => {
          if (finished) onShown();
        });
        return () => animation.stop();
      },
    };
  });
  return entrance;
}
