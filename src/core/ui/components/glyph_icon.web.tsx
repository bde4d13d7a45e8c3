import { StyleSheet } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { glyphFamily, glyphFallback, glyphSizeAndColor, glyphText, type GlyphIconProps } from './glyph_font';

export type { GlyphIconProps, MaterialIconName } from './glyph_font';

/**
 * A Material icon drawn as one element holding its glyph in the icon font: for views repeated many
 * times on a screen (a grid's tiles draw nine each). The element is what a text view would put in
 * the page, styled alike, without the text view's layers (its layout, responder and locale hooks and
 * two context providers), which a glyph uses none of. Until the icon font is loaded it is the icon
 * component itself, which loads the font.
 */
export function GlyphIcon(props: GlyphIconProps) {
  const fallback = glyphFallback(props);
  if (fallback != null) return fallback;
  const { name, size, color, testID, style } = props;
  const [sized, coloured] = glyphSizeAndColor(size, color);
  return createElement('div', {
    testID,
    style: [styles.text$raw, styles.glyph, sized, coloured, style, styles.notSelectable],
    children: glyphText(name),
  });
}

// What a text view outside other text gives its element, under the same name (the browser gets the
// text view's own reset class, below every style the glyph is given), and not selectable.
const styles = StyleSheet.create({
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  notSelectable: { userSelect: 'none' } as object,
  glyph: { fontFamily: glyphFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
