import { useEffect } from 'react';

import { useStableCallback } from '../state/hooks';

/**
 * Runs `run` in a task after the next frame; gives a function that cancels it if it has not run. A
 * frame's callbacks run before its paint and a task queued from them runs after it, so what `run`
 * draws comes after what is on screen now (or drawn in this task) has painted.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `run` after the next frame (as `afterNextPaint`), while `active`, and again each time `step`
 * changes while still active. Nothing runs once the view is gone.
 */
export function useAfterNextPaint(active: boolean, run: () => void, step?: unknown): void {
  const runNow = useStableCallback(run);
  useEffect(() => (active ? afterNextPaint(runNow) : undefined), [active, step, runNow]);
}
