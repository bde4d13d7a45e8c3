import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

const sides = ['top', 'right', 'bottom', 'left'] as const;

/** A side's `env(safe-area-inset-…)` in whole pixels, 0 when unset. */
function px(value: string): number {
  const n = parseInt(value, 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The browser answers the insets and the frame at once, as the safe-area provider reads them after
 * its first commit: given before the first render, the shell is drawn in that render rather than in
 * a second one the provider's effect starts.
 */
export function safeAreaMetricsNow(): Metrics | null {
  if (typeof document === 'undefined' || document.body == null) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of sides) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {} as Record<(typeof sides)[number], number>;
  for (const side of sides) insets[side] = px(style.getPropertyValue(`padding-${side}`));
  probe.remove();
  const root = document.documentElement;
  return {
    insets: insets as EdgeInsets,
    frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight },
  };
}
