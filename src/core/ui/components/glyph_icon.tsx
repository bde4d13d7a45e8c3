import { StyleSheet, Text } from 'react-native';

import { iconFamily } from '../../theme/icon_family';
import { glyphFallback, glyphSizeAndColor, glyphText, type GlyphIconProps } from './glyph_font';

export type { GlyphIconProps, MaterialIconName } from './glyph_font';

/**
 * A Material icon drawn as one text view of its glyph, as the icon component draws it but without
 * its two component layers: for views repeated many times on a screen (product tiles). Until the
 * icon font is loaded it is the icon component itself, which loads the font.
 */
export function GlyphIcon(props: GlyphIconProps) {
  const fallback = glyphFallback(props);
  if (fallback != null) return fallback;
  const { name, size, color, testID, style } = props;
  const [sized, coloured] = glyphSizeAndColor(size, color);
  return (
    <Text
      testID={testID}
      selectable={false}
      allowFontScaling={false}
      style={[styles.glyph, sized, coloured, style]}
    >
      {glyphText(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: iconFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
