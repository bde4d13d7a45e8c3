import { useState } from 'react';

import { useAfterNextPaint } from '../../../../core/ui/after_paint';

/**
 * The values a view shows, held as they were at its first render until that render has been painted.
 * A hub opened on a quick server would otherwise redraw for each figure that arrives within the tap's
 * own task, and the page would show nothing until every figure was in: now it is painted first, with
 * its placeholders, and the figures follow (as they do over any real network).
 */
export function useHeldUntilPainted<T extends readonly unknown[]>(values: T): T {
  const [first] = useState(values);
  const [painted, setPainted] = useState(false);
  useAfterNextPaint(!painted, () => setPainted(true));
  return painted ? values : first;
}
