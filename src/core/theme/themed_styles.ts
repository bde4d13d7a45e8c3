import { StyleSheet } from 'react-native';

import type { AppThemeColors } from './app_theme_colors';

/**
 * Style sheets that depend on the theme's colours, built once per palette. Views drawn many times
 * (grid tiles) then pass registered styles, which the web build turns into class names, instead of a
 * fresh style object on every render.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (colors: AppThemeColors) => T,
): (colors: AppThemeColors) => T {
  const cache = new WeakMap<AppThemeColors, T>();
  return (colors) => {
    let styles = cache.get(colors);
    if (styles == null) {
      styles = StyleSheet.create(build(colors));
      cache.set(colors, styles);
    }
    return styles;
  };
}
