import { startTransition, useEffect, useState } from 'react';

import { whenIdle } from '../../../../core/ui/when_idle';

/**
 * Whether the parts of a page under its first screen are drawn: at once when not `deferred`, else
 * once the browser is idle after the first screen is `shown`, and then in a transition, which gives
 * way to the frames of what is on screen. They come at once when `deferred` turns false (the shopper
 * scrolls, the page widens) and stay drawn from then on.
 */
export function useBelowFoldDrawn(shown: boolean, deferred: boolean): boolean {
  const [drawn, setDrawn] = useState(!deferred);
  if (!deferred && !drawn) setDrawn(true);
  const waiting = shown && deferred && !drawn;
  useEffect(() => (waiting ? whenIdle(() => startTransition(() => setDrawn(true))) : undefined), [waiting]);
  return drawn || !deferred;
}
