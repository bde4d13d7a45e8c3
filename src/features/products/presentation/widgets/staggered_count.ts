import { useState } from 'react';

import { useAfterNextPaint } from '../../../../core/ui/after_paint';

/**
 * How many of `count` parts of a page are drawn: all of them, or, while `staggered`, one more in each
 * task after a frame, so what the first screen shows paints first and no single task draws them all.
 */
export function useStaggeredCount(count: number, staggered: boolean): number {
  const [drawn, setDrawn] = useState(staggered ? 0 : count);
  useAfterNextPaint(staggered && drawn < count, () => setDrawn((n) => n + 1), drawn);
  return staggered ? drawn : count;
}
