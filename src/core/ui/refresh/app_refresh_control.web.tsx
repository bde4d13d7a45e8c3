import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useAppColors } from '../../theme/app_theme_provider';

/** How far a pull must travel before letting go refreshes. */
const TRIGGER = 64;
const MAX_PULL = 120;

function scrollerOf(root: HTMLElement | null): HTMLElement | null {
  const queue: Element[] = root ? [root] : [];
  while (queue.length > 0) {
    const el = queue.shift() as HTMLElement;
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
    queue.push(...Array.from(el.children));
  }
  return null;
}

/**
 * react-native-web's scroll views hand their `refreshControl` the scroll view as its child and show
 * no pull gesture of their own; this one gives the browser the same gesture: a pointer drag down
 * from the top of the list, let go past the trigger, refreshes.
 */
export function AppRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const colors = useAppColors();
  const root = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const pulled = useRef(0);

  const end = () => {
    const distance = pulled.current;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (distance >= TRIGGER && !refreshing) onRefresh?.();
  };

  return (
    <View
      ref={root}
      style={[styles.frame, style]}
      onPointerDown={(e) => {
        if (!enabled || refreshing) return;
        const scroller = scrollerOf(root.current as unknown as HTMLElement | null);
        if ((scroller?.scrollTop ?? 0) > 0) return;
        start.current = e.nativeEvent.clientY;
      }}
      onPointerMove={(e) => {
        if (start.current == null) return;
        const distance = Math.max(0, Math.min(MAX_PULL, e.nativeEvent.clientY - start.current));
        pulled.current = distance;
        setPull(distance);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={() => start.current != null && end()}
    >
      {children}
      {refreshing || pull > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { top: refreshing ? 12 : Math.min(pull, TRIGGER) / 2 }]}
        >
          <View style={[styles.badge, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <ActivityIndicator
              testID="pull-refresh-indicator"
              animating={refreshing || pull >= TRIGGER}
              hidesWhenStopped={false}
              color={colors.primary}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, position: 'relative' },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  badge: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 6 },
});
