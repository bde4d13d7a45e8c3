import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isLoaded } from 'expo-font';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface GlyphIconProps {
  name: MaterialIconName;
  size: number;
  color: string;
  testID?: string;
  /** Laid over the icon's own text style (a box drawn around the glyph). */
  style?: StyleProp<TextStyle>;
}

// The name the icon component registers its font under, on every platform.
const family = 'material';
let fontLoaded = false;

const sizeStyles = new Map<number, TextStyle>();
const colorStyles = new Map<string, TextStyle>();

/** Styles registered once per size and per colour, so a grid of icons shares class names. */
function registered<K>(cache: Map<K, TextStyle>, key: K, style: TextStyle): TextStyle {
  let found = cache.get(key);
  if (found == null) {
    found = StyleSheet.create({ s: style }).s;
    cache.set(key, found);
  }
  return found;
}

/**
 * A Material icon drawn as one text view of its glyph, as the icon component draws it but without
 * its two component layers: for views repeated many times on a screen (product tiles). Until the
 * icon font is loaded it is the icon component itself, which loads the font.
 */
export function GlyphIcon({ name, size, color, testID, style }: GlyphIconProps) {
  fontLoaded ||= isLoaded(family);
  if (!fontLoaded)
    return <MaterialIcons name={name} size={size} color={color} testID={testID} style={style} />;
  const glyph = MaterialIcons.glyphMap[name];
  return (
    <Text
      testID={testID}
      selectable={false}
      allowFontScaling={false}
      style={[
        styles.glyph,
        registered(sizeStyles, size, { fontSize: size }),
        registered(colorStyles, color, { color }),
        style,
      ]}
    >
      {typeof glyph === 'number' ? String.fromCodePoint(glyph) : (glyph ?? '?')}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
});
