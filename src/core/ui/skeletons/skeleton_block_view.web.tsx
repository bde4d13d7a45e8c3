import { createElement, useContext, useMemo } from 'react';

import { useAppColors } from '../../theme/app_theme_provider';
import { viewReset } from '../components/element_resets';
import { hostProps } from '../components/host_props.web';
import { blockBox, ShimmerContext, type SkeletonBlockProps } from './skeleton_block_parts';

// A block and its highlight are one element: the highlight is the element's `::after`, drawn by a
// rule of the page's own. A screen's skeleton mounts dozens of blocks only to drop them when its
// data comes, so each is one component and one element rather than a view holding another.

const SHEET_ID = 'skeleton-sweeps';

/** The sweep's class for each set of colours and period, its rule put in the page on first use. */
const sweepClasses = new Map<string, string>();

export function sweepClass(base: string, highlight: string, periodMs: number): string {
  const key = `${base} ${highlight} ${periodMs}`;
  let name = sweepClasses.get(key);
  if (name !== undefined) return name;
  name = `skeleton-sweep-${sweepClasses.size}`;
  sweepClasses.set(key, name);
  if (typeof document === 'undefined') return name;
  let sheet = document.getElementById(SHEET_ID) as HTMLStyleElement | null;
  if (sheet == null) {
    sheet = document.createElement('style');
    sheet.id = SHEET_ID;
    document.head.appendChild(sheet);
  }
  // A keyframes name per class: a block whose class changes starts its sweep afresh, in its new phase.
  sheet.appendChild(
    document.createTextNode(
      `@keyframes ${name}{0%{transform:translateX(-100%)}100%{transform:translateX(100%)}}` +
        `.${name}::after{content:"";position:absolute;top:0;left:0;right:0;bottom:0;` +
        `background-image:linear-gradient(90deg,${base},${highlight},${base});` +
        `animation:${name} ${periodMs}ms linear infinite;animation-delay:inherit}`,
    ),
  );
  return name;
}

/**
 * How far into the shared cycle a sweep starting now is, as the element's delay, which its highlight
 * inherits: every block of a period sweeps in step, whenever it was drawn.
 */
function phaseStyle(periodMs: number) {
  return { animationDelay: `-${Math.round(performance.now() % periodMs)}ms` };
}

/** One placeholder shape in `shimmerBase`; under a `SkeletonShimmer` it carries the sweep. */
export function SkeletonBlock(props: SkeletonBlockProps) {
  const { testID = 'skeleton-block' } = props;
  const colors = useAppColors();
  const sweep = useContext(ShimmerContext);
  // Kept while the sweep is: a new delay on a running sweep would jump it out of step.
  const phase = useMemo(() => (sweep == null ? null : phaseStyle(sweep.periodMs)), [sweep]);
  const element = hostProps([viewReset, blockBox(props, colors.shimmerBase), phase], testID);
  if (sweep != null) {
    const swept = sweepClass(colors.shimmerBase, colors.shimmerHighlight, sweep.periodMs);
    element.className = element.className == null ? swept : `${String(element.className)} ${swept}`;
  }
  return createElement('div', element);
}
