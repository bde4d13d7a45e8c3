/*
 * Replays a 200 ms fade from 0 on one opacity value that outlives id changes; the old child is
 * replaced at once, never faded out.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

/** Fades its child in whenever `id` changes; shown at once under reduced motion. */
export function VoiceCrossFade({
  id,
  reduceMotion,
  children,
}: {
  id: string;
  reduceMotion: boolean;
  children: ReactNode;
}) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (reduceMotion) {
      opacity.setValue(1);
      return;
    }
    opacity.setValue(0);
    const a = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false });
    a.start();
    // Ends the running fade before the next id restarts the same value, and on unmount.
    return () => a.stop();
  }, [id, opacity, reduceMotion]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
