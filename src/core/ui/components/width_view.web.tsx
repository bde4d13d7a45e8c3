import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { useStableCallback } from '../../state/hooks';
import type { WidthViewProps } from './width_view';

export type { WidthViewProps } from './width_view';

// One observer for every such view. A layout event reads the box in a timer after the frame, when the
// page may have changed since, so the read lays the page out again in script; here the width is read
// in the observer's callback, which the browser runs right after its own layout, at no cost.
const reports = new WeakMap<Element, (width: number) => void>();
let observer: ResizeObserver | null = null;

function observe(node: HTMLElement, report: (width: number) => void): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      reports.get(target)?.(target.offsetWidth);
    }
  });
  reports.set(node, report);
  observer.observe(node);
  return () => {
    reports.delete(node);
    observer?.unobserve(node);
  };
}

/**
 * A view that tells its width (the whole pixels a layout event gives) each time it changes, read
 * where the browser has just laid the page out rather than from a timer after the frame.
 */
export function WidthView({ onWidth, style, testID, children }: WidthViewProps) {
  const ref = useRef<View>(null);
  const report = useStableCallback(onWidth);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node == null || typeof ResizeObserver === 'undefined') return undefined;
    return observe(node, report);
  }, [report]);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
