import { useEffect, useState } from 'react';

/**
 * The values a view shows, held as they were at its first render until that render has been painted.
 * A hub opened on a quick server would otherwise redraw for each figure that arrives within the tap's
 * own task, and the page would show nothing until every figure was in: now it is painted first, with
 * its placeholders, and the figures follow (as they do over any real network).
 */
export function useHeldUntilPainted<T extends readonly unknown[]>(values: T): T {
  const [first] = useState(values);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before its paint; a task queued from them runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted ? values : first;
}
