import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** Whether the platform asks for reduced motion ("prefers-reduced-motion" on the web); follows changes. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduced(value === true);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
      setReduced(value === true),
    );
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}
