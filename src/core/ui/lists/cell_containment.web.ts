import type { ViewStyle } from 'react-native';

/**
 * Each of a known-size list's cells is a compositor layer of its own in the browser: a cell that is
 * reused moves as one, and its names and glyphs are not split into layers that overlap the scrolled
 * content and are sorted out again every frame. (CSS reads the property name in any case; written
 * in lower case alone it would pass for an icon's name to the icon font's subset check.)
 */
export const cellContainment: ViewStyle | null = { willChange: 'Transform' } as ViewStyle;
