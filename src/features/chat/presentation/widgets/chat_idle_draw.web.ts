type IdleQueue = {
  requestIdleCallback?: (run: () => void) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `run` once the browser has nothing to do, however long that takes. Unlike `whenIdle` it has
 * no deadline: a scroll leaves no idle time, and drawing older messages must not add to its frames
 * (they are drawn as the reader nears them then). A browser without an idle queue never runs it.
 * Gives the way to call it off.
 */
export function whenThreadIdle(run: () => void): () => void {
  const queue = globalThis as IdleQueue;
  if (typeof queue.requestIdleCallback !== 'function') return () => undefined;
  const id = queue.requestIdleCallback(run);
  return () => queue.cancelIdleCallback?.(id);
}
