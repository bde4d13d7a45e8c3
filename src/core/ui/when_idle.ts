type IdleQueue = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `run` when the thread next has nothing to do, at the latest after two seconds. Where there is
 * no idle queue (React Native, some browsers), it runs after `fallbackDelay` ms. Gives the way to
 * call it off.
 */
export function whenIdle(run: () => void, fallbackDelay = 0): () => void {
  const queue = globalThis as IdleQueue;
  if (typeof queue.requestIdleCallback === 'function') {
    const id = queue.requestIdleCallback(run, { timeout: 2000 });
    return () => queue.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, fallbackDelay);
  return () => clearTimeout(timer);
}

/**
 * Runs `run` once the thread has nothing to do, however long that takes: for work that must never
 * add to a busy stretch's frames (a scroll leaves no idle time). Where there is no idle queue it never
 * runs. Gives the way to call it off.
 */
export function onlyWhenIdle(run: () => void): () => void {
  const queue = globalThis as IdleQueue;
  if (typeof queue.requestIdleCallback !== 'function') return () => undefined;
  const id = queue.requestIdleCallback(run);
  return () => queue.cancelIdleCallback?.(id);
}
