/*
 * Patches Animated's loop and timing with spies that still build the real animations but note
 * starts and stops in one shared variable, until restore() is called.
 */
import { Animated } from 'react-native';

/** Counts the indeterminate loops started and not stopped since, by watching Animated's own calls. */
export function watchLoops() {
  let running = 0;
  // Taken before the spies go in: a mock calling Animated.loop itself would re-enter the spy
  // without end.
  const { loop, timing } = Animated;
  const loops = jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const composite = loop(animation, config);
    const start = composite.start;
    composite.start = (callback) => {
      running = 1;
      start.call(composite, callback);
    };
    return composite;
  });
  const timings = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = timing(value, config);
    const stop = animation.stop;
    animation.stop = () => {
      running = 0;
      stop.call(animation);
    };
    return animation;
  });
  return {
    running: () => running,
    restore() {
      loops.mockRestore();
      timings.mockRestore();
    },
  };
}
