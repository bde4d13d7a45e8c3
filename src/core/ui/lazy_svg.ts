import type * as SvgModule from 'react-native-svg';

import { lazyModule } from './lazy_module';
import { importSvg } from './lazy_svg_import';

export type SvgKit = typeof SvgModule;

/**
 * Fetches react-native-svg as a script of its own. The web build moves any module that two lazily
 * loaded screens import directly into the start-up scripts, so every view that draws with it goes
 * through here and the drawing library stays out of the first frame.
 */
const svg = lazyModule<SvgKit>(() => importSvg());

export const loadSvg = svg.load;

/** The drawing library once it is loaded (at once when a loader already fetched it), else null. */
export const useSvg = svg.use;
