import type { ViewStyle } from 'react-native';

/**
 * The browser would zoom the whole page on a pinch: leave it only the one-finger scrolls (the pager
 * and the page), and while the image is zoomed not even those, so one finger pans the image.
 */
export function zoomSurfaceStyle(zoomed: boolean): ViewStyle | undefined {
  return { touchAction: zoomed ? 'none' : 'pan-x pan-y' } as unknown as ViewStyle;
}
