import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { notSelectable, textReset } from './element_resets';
import { hostProps } from './host_props.web';
import { iconFamily } from '../../theme/icon_family';
import { glyphFallback, glyphSizeAndColor, glyphText, type GlyphIconProps } from './glyph_font';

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
  return createElement(
    'div',
    hostProps([textReset, styles.glyph, sized, coloured, style, notSelectable], testID),
    glyphText(name),
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: iconFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
