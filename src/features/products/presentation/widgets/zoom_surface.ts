import type { ViewStyle } from 'react-native';

/** On Android the responder system alone decides who gets the fingers; no style is needed. */
export function zoomSurfaceStyle(_zoomed: boolean): ViewStyle | undefined {
  return undefined;
}
