import type { Entrance } from './snack_bar_entrance';

export type { Entrance } from './snack_bar_entrance';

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
