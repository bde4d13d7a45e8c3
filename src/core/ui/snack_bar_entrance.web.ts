import { StyleSheet, type ViewStyle } from 'react-native';

import type { Entrance, HiddenBar } from './snack_bar_entrance';

export type { Entrance, HiddenBar } from './snack_bar_entrance';

/**
 * On the web the hidden bar stays laid out and keeps the last bar's words and action, only unseen.
 * Out of the layout, every bar had its surface, words and button laid out again, and the layout
 * change made the browser hit-test the page under the pointer once more before painting; the next
 * "Added to cart" now only becomes visible. Hidden this way it is still out of reach: not drawn, not
 * hit by a pointer, not focusable, and not read by assistive technology or in the page's text.
 */
export const hiddenBar: HiddenBar = {
  style: StyleSheet.create({ hidden: { visibility: 'hidden' } as ViewStyle }).hidden,
  keepsWords: true,
};

// The same curve as the phone's ease-out of "ease".
const frames: Keyframe[] = [
  { opacity: 0, transform: 'scale(0.9)' },
  { opacity: 1, transform: 'scale(1)' },
];
const easing = 'cubic-bezier(0, 0, 0.58, 1)';

/**
 * On the web the browser plays the entrance on the surface's element. Script-driven animation there
 * renders the surface again on every frame; the browser's own costs nothing per frame.
 */
const browserEntrance: Entrance = {
  style: null,
  play(surface: unknown, ms, onShown) {
    const element = surface as unknown as Partial<Pick<HTMLElement, 'animate'>> | null;
    if (typeof element?.animate !== 'function') {
      onShown();
      return () => undefined;
    }
    const animation = element.animate(frames, { duration: ms, easing });
    animation.onfinish = () => onShown();
    return () => {
      animation.onfinish = null;
      animation.cancel();
    };
  },
};

export function useEntrance(): Entrance {
  return browserEntrance;
}
