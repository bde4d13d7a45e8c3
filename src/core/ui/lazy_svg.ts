import { useEffect, useState } from 'react';
import type * as SvgModule from 'react-native-svg';

import { importSvg } from './lazy_svg_import';

export type SvgKit = typeof SvgModule;

let loaded: SvgKit | null = null;
let pending: Promise<SvgKit> | null = null;

/**
 * Fetches react-native-svg as a script of its own. The web build moves any module that two lazily
 * loaded screens import directly into the start-up scripts, so every view that draws with it goes
 * through here and the drawing library stays out of the first frame.
 */
export function loadSvg(): Promise<SvgKit> {
  pending ??= importSvg().then(
    (m) => (loaded = m),
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** The drawing library once it is loaded (at once when a loader already fetched it), else null. */
export function useSvg(): SvgKit | null {
  const [svg, setSvg] = useState(loaded);
  useEffect(() => {
    if (svg) return;
    let live = true;
    loadSvg().then(
      (m) => {
        if (live) setSvg(m);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [svg]);
  return svg;
}
