import type { TextStyle } from 'react-native';

import { interFaces, type InterWeight } from '../theme/fonts';

/** Android picks a custom face by its registered name, so a weight needs its own family too. */
export function weight(w: InterWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: interFaces[w], fontWeight: w };
}
