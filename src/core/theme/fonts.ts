export { declareFontFaces, fetchTextFaces, useAppFonts } from './font_files';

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
