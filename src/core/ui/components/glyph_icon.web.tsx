import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import {
  glyphFamily,
  glyphFontLoaded,
  glyphSizeAndColor,
  glyphText,
  type GlyphIconProps,
} from './glyph_font';

export type { GlyphIconProps, MaterialIconName } from './glyph_font';

/**
 * A Material icon drawn as one element holding its glyph in the icon font: for views repeated many
 * times on a screen (a grid's tiles draw nine each). The element is what a text view would put in
 * the page, styled alike, without the text view's layers (its layout, responder and locale hooks and
 * two context providers), which a glyph uses none of. Until the icon font is loaded it is the icon
 * component itself, which loads the font.
 */
export function GlyphIcon({ name, size, color, testID, style }: GlyphIconProps) {
  if (!glyphFontLoaded())
    return <MaterialIcons name={name} size={size} color={color} testID={testID} style={style} />;
  const [sized, coloured] = glyphSizeAndColor(size, color);
  return createElement('div', {
    testID,
    style: [styles.text, styles.glyph, sized, coloured, style],
    children: glyphText(name),
  });
}

const styles = StyleSheet.create({
  // What a text view outside other text gives its element, not selectable (its start alignment is
  // what the element takes from its parent).
  text: {
    backgroundColor: 'transparent',
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
    display: 'inline',
    margin: 0,
    padding: 0,
    position: 'relative',
    textDecorationLine: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
    userSelect: 'none',
  } as object,
  glyph: { fontFamily: glyphFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
