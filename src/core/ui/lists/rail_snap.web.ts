import type { ViewStyle } from 'react-native';

// A wheel or trackpad gives no release to snap on, so the browser's own scroll snapping does it:
// each cell's start (after the 16 of inset) settles at the rail's start.
const scroller = { scrollSnapType: 'x mandatory', scrollPaddingLeft: 16, scrollPaddingRight: 16 };
const cell = { scrollSnapAlign: 'start' };

export const railSnap: {
  decelerationRate: 'fast' | 'normal';
  scrollerStyle: ViewStyle | undefined;
  cellStyle: ViewStyle | undefined;
} = {
  decelerationRate: 'normal',
  scrollerStyle: scroller as unknown as ViewStyle,
  cellStyle: cell as unknown as ViewStyle,
};
