import { useFonts } from 'expo-font';

import { appFonts, declareFontFaces, fetchTextFaces } from './font_files';

export { declareFontFaces, fetchTextFaces };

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

export { appFonts };

/**
 * Loads the app's fonts. Nothing waits for it: until they are loaded text shows in the platform's
 * face. Gives whether they are loaded (or failed to).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error != null;
}
