import { iconFaceDeclared } from '../../theme/font_files.web';

/** The page's CSS declares the icon face before the first render: its glyphs draw without loading. */
export function glyphFontLoaded(): boolean {
  return iconFaceDeclared();
}
