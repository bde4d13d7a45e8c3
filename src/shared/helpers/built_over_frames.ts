import { useEffect, useState } from 'react';

/**
 * How many of a row's `wanted` parts to build now: `first` at once, then one more each animation
 * frame until all are, so that a long row never lands in a single frame. A later, larger `wanted`
 * goes on from where the row is; the count never goes back.
 */
export function useBuiltOverFrames(wanted: number, first: number): number {
  const [built, setBuilt] = useState(() => Math.min(wanted, first));
  const shown = Math.min(wanted, Math.max(built, first));
  useEffect(() => {
    if (shown >= wanted) return undefined;
    const frame = requestAnimationFrame(() => setBuilt(shown + 1));
    return () => cancelAnimationFrame(frame);
  }, [shown, wanted]);
  return shown;
}
