import type * as SvgModule from 'react-native-svg';

/** The bundler's split point for the svg library; kept apart so Jest, which has no split points, can bind it. */
export const importSvg = (): Promise<typeof SvgModule> => import('react-native-svg');
