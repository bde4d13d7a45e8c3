import { useState } from 'react';

import { useAfterNextPaint } from '../../../../core/ui/after_paint';

/**
 * Whether the view's first render has been painted: false for that render, then true from the task
 * after its frame. The hub's views use it to keep what can wait (requests, the views below the menu)
 * out of the task that draws the tab, so the tab shows sooner.
 */
export function useFirstRenderPainted(): boolean {
  const [painted, setPainted] = useState(false);
  useAfterNextPaint(!painted, () => setPainted(true));
  return painted;
}
