import { FontDisplay, type FontSource } from 'expo-font';

import inter400 from '../../../assets/fonts/inter/Inter_400Regular.woff2';
import inter500 from '../../../assets/fonts/inter/Inter_500Medium.woff2';
import inter600 from '../../../assets/fonts/inter/Inter_600SemiBold.woff2';
import inter700 from '../../../assets/fonts/inter/Inter_700Bold.woff2';

// The browser loads the same faces as WOFF2 (scripts/make_web_fonts.py), shown with the system face
// until each arrives, so no text waits for a font.
const swap = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

/** The font files to load at start, keyed by their registered names. */
export const appFonts: Record<string, FontSource> = {
  Inter_400Regular: swap(inter400),
  Inter_500Medium: swap(inter500),
  Inter_600SemiBold: swap(inter600),
  Inter_700Bold: swap(inter700),
};
