import { Animated, Easing } from 'react-native';

export interface SharedLoop {
  value: Animated.Value;
  users: number;
  loop: Animated.CompositeAnimation;
}

/** One running loop per period for the whole app, however many placeholders show it. */
const sharedLoops = new Map<number, SharedLoop>();

/** The loop that drives every sweep of a period (none where the platform runs the sweep itself). */
export function sweepLoop(periodMs: number): SharedLoop | null {
  let shared = sharedLoops.get(periodMs);
  if (shared == null) {
    const value = new Animated.Value(0);
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    shared = { value, users: 0, loop };
    sharedLoops.set(periodMs, shared);
  }
  return shared;
}

/** Keeps the period's loop running until the returned release; the last release stops it. */
export function holdLoop(shared: SharedLoop, periodMs: number): () => void {
  shared.users += 1;
  if (shared.users === 1) shared.loop.start();
  return () => {
    shared.users -= 1;
    if (shared.users > 0) return;
    shared.loop.stop();
    if (sharedLoops.get(periodMs) === shared) sharedLoops.delete(periodMs);
  };
}
