import { I18nManager, type TextStyle } from 'react-native';

import { interFaces, type InterWeight } from '../theme/fonts';

/** Android picks a custom face by its registered name, so a weight needs its own family too. */
export function weight(w: InterWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: interFaces[w], fontWeight: w };
}

/** The kit's plain text: start-aligned, in the app's writing direction. */
export const kitTextFlow: TextStyle = {
  textAlign: 'left',
  writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
};
