import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

export const easeOutCubic: EasingFunction = Easing.out(Easing.cubic);
export const easeOutBack: EasingFunction = Easing.out(Easing.back(1.7));
export const linear: EasingFunction = Easing.linear;

/**
 * A value that eases to `target` over `ms` from wherever it is (at once when `ms` is 0). Only a new
 * target starts a change, so a render that passes the same target leaves a running one alone.
 */
export function useEased(target: number, ms: number, easing: EasingFunction = easeOutCubic): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const shown = useRef(target);
  useEffect(() => {
    if (shown.current === target) return;
    shown.current = target;
    if (ms <= 0) {
      value.setValue(target);
      return;
    }
    const animation = Animated.timing(value, {
      toValue: target,
      duration: ms,
      easing,
      useNativeDriver: false,
    });
    animation.start();
  }, [value, target, ms, easing]);
  useEffect(() => () => value.stopAnimation(), [value]);
  return value;
}
