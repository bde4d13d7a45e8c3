import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useFonts } from 'expo-font';

export type InterWeight = '400' | '500' | '600' | '700';

/**
 * The bundled faces of the family "Inter", one registered name per weight: Android picks a custom
 * face by its name, not by the weight.
 */
export const interFaces: Readonly<Record<InterWeight, string>> = {
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
};

/** The font files to load at start, keyed by their registered names. */
export const appFonts = {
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
