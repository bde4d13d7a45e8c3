import type { ViewStyle } from 'react-native';

/**
 * Native rails snap in JavaScript when the finger lifts (see `SnapToItemScrollPhysics`); the list
 * decelerates quickly so the snap takes over at once.
 */
export const railSnap: {
  decelerationRate: 'fast' | 'normal';
  scrollerStyle: ViewStyle | undefined;
  cellStyle: ViewStyle | undefined;
} = { decelerationRate: 'fast', scrollerStyle: undefined, cellStyle: undefined };
