import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts, type FontSource } from 'expo-font';

/** The font files to load at start, keyed by their registered names. */
export const appFonts: Record<string, FontSource> = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
};

/**
 * Loads the app's fonts. Nothing waits for it: until they are loaded text shows in the platform's
 * face. Gives whether they are loaded (or failed to).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error != null;
}

/** The apps' font files are loaded by name (`appFonts`); there are no faces to declare. */
export function declareFontFaces(): void {}

/** The faces are bundled in the app: there is nothing to fetch. */
export function fetchTextFaces(): boolean {
  return false;
}
