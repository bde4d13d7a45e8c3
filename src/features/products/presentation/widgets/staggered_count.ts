import { useEffect, useState } from 'react';

/**
 * How many of `count` parts of a page are drawn: all of them, or, while `staggered`, one more in each
 * task after a frame, so what the first screen shows paints first and no single task draws them all.
 */
export function useStaggeredCount(count: number, staggered: boolean): number {
  const [drawn, setDrawn] = useState(staggered ? 0 : count);
  const waiting = staggered && drawn < count;
  useEffect(() => {
    if (!waiting) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((n) => n + 1), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer != null) clearTimeout(timer);
    };
  }, [waiting, drawn]);
  return staggered ? drawn : count;
}
