import type { SharedLoop } from './skeleton_loop';

export type { SharedLoop } from './skeleton_loop';

/**
 * On the web a block's highlight is a CSS animation (skeleton_block_view.web.tsx): no JavaScript per
 * frame and no measuring, as the highlight moves by its own width, which is the block's. There is no
 * loop to run.
 */
export function sweepLoop(): SharedLoop | null {
  return null;
}

export function holdLoop(): () => void {
  return () => undefined;
}
