import interFirst400 from '../../../assets/fonts/inter/Inter_400Regular.first.woff2';
import inter400 from '../../../assets/fonts/inter/Inter_400Regular.woff2';
import interFirst500 from '../../../assets/fonts/inter/Inter_500Medium.first.woff2';
import inter500 from '../../../assets/fonts/inter/Inter_500Medium.woff2';
import interFirst600 from '../../../assets/fonts/inter/Inter_600SemiBold.first.woff2';
import inter600 from '../../../assets/fonts/inter/Inter_600SemiBold.woff2';
import interFirst700 from '../../../assets/fonts/inter/Inter_700Bold.first.woff2';
import inter700 from '../../../assets/fonts/inter/Inter_700Bold.woff2';
import iconsFirst from '../../../assets/fonts/MaterialIcons.first.woff2';
import icons from '../../../assets/fonts/MaterialIcons.woff2';
import { iconFamily } from './icon_family';
import { webFontRanges } from './web_font_ranges';

/**
 * The browser gets no font list to load: each face is declared in CSS and fetched by the browser
 * only when text drawn in it is on screen, so a weight or an icon the first screen does not draw
 * costs nothing at start. Each font is split in two (scripts/make_web_fonts.py): its first part
 * (Latin text, the icons the app names) and the whole font for any other character.
 */
const faces: readonly [family: string, first: string, whole: string][] = [
  ['Inter_400Regular', interFirst400, inter400],
  ['Inter_500Medium', interFirst500, inter500],
  ['Inter_600SemiBold', interFirst600, inter600],
  ['Inter_700Bold', interFirst700, inter700],
  [iconFamily, iconsFirst, icons],
];

// The style element the font loader of the icon component reads its loaded families from.
const STYLE_ID = 'expo-generated-fonts';

/** The @font-face rules of every face: text shows in the system face until its file arrives. */
export function fontFaceCss(): string {
  return faces
    .flatMap(([family, first, whole]) => {
      const range = webFontRanges[family];
      return [
        [first, range.first],
        [whole, range.rest],
      ].map(
        ([uri, unicodeRange]) =>
          `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)}) format("woff2");` +
          `font-display:swap;unicode-range:${unicodeRange}}`,
      );
    })
    .join('\n');
}

/**
 * Starts fetching the first part of every text face. The shell's first frame draws only bold labels
 * and icons: left to the browser, the regular and medium faces would be asked for only when the first
 * screen's text is drawn, arrive after it has painted in the system face, and the whole page be laid
 * out again. Gives whether anything was asked for (false: no font loading in this browser).
 */
export function fetchTextFaces(): boolean {
  if (typeof document === 'undefined' || document.fonts == null) return false;
  for (const [family] of faces) {
    if (family === iconFamily) continue;
    // A Latin letter picks the face's first part by its character range. After a failure the
    // browser still fetches the face when text needs it.
    document.fonts.load(`1em ${JSON.stringify(family)}`, 'a').catch(() => undefined);
  }
  return true;
}

let iconsDeclared = false;

/** Whether this page declared the icon face (`declareFontFaces`): its glyphs then draw without loading. */
export function iconFaceDeclared(): boolean {
  return iconsDeclared;
}

/** The faces are declared in CSS: there is nothing to load, and text draws at once. */
export function useAppFonts(): boolean {
  return true;
}

/** Declares the faces once, before the first render. */
export function declareFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  iconsDeclared = true;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.appendChild(document.createTextNode(fontFaceCss()));
  document.head.appendChild(style);
}
