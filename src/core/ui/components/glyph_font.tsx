import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { iconFamily } from '../../theme/icon_family';
import { glyphFontLoaded } from './glyph_face';
import { glyphOf } from './glyph_text';
import MaterialIcons from './material_icons';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface GlyphIconProps {
  name: MaterialIconName;
  size: number;
  color: string;
  testID?: string;
  /** Laid over the icon's own text style (a box drawn around the glyph). */
  style?: StyleProp<TextStyle>;
}

/** The icon component itself, which loads the font, while the font is not there; else null. */
export function glyphFallback({ name, size, color, testID, style }: GlyphIconProps) {
  if (glyphFontLoaded(iconFamily)) return null;
  return <MaterialIcons name={name} size={size} color={color} testID={testID} style={style} />;
}

/** The text that draws `name` in the icon font. */
export function glyphText(name: MaterialIconName): string {
  return glyphOf(MaterialIcons.glyphMap, name);
}

const sizeStyles = new Map<number, TextStyle>();
const colorStyles = new Map<string, TextStyle>();

function registered<K>(cache: Map<K, TextStyle>, key: K, style: TextStyle): TextStyle {
  let found = cache.get(key);
  if (found == null) {
    found = StyleSheet.create({ s: style }).s;
    cache.set(key, found);
  }
  return found;
}

/** The glyph's size and colour, registered once per value, so a grid of icons shares class names. */
export function glyphSizeAndColor(size: number, color: string): [TextStyle, TextStyle] {
  return [registered(sizeStyles, size, { fontSize: size }), registered(colorStyles, color, { color })];
}
