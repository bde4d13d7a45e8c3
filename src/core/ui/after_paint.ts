import { useEffect } from 'react';

import { useStableCallback } from '../state/hooks';

/**
 * Runs `run` in a task after the next frame, while `active`, and again each time `step` changes while
 * still active. A frame's callbacks run before its paint and a task queued from them runs after it,
 * so what `run` draws comes after what is on screen now has painted. Nothing runs once the view is gone.
 */
export function useAfterNextPaint(active: boolean, run: () => void, step?: unknown): void {
  const runNow = useStableCallback(run);
  useEffect(() => {
    if (!active) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(runNow, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [active, step, runNow]);
}
