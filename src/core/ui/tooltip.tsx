import { cloneElement, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The operations of the mounted tooltip host; one tooltip shows at a time. */
interface TooltipController {
  /** Shows `title` by the view `measure` finds, after `delay` ms unless cancelled first. */
  enter(title: string, measure: (done: (frame: Frame) => void) => void, delay: number): void;
  /** Hides the tooltip after `delay` ms (and cancels one still waiting to show). */
  leave(delay: number): void;
}

const tooltipHostKey: { current: TooltipController | null } = { current: null };

const enterDelay = 500;
const leaveDelay = 1500;
const isWeb = Platform.OS === 'web';

/**
 * A label for the control it wraps, shown by the one tooltip host: on hover after half a second on
 * the web, on a long press elsewhere; it goes 1.5 s after the pointer or finger leaves. The control
 * keeps its own press. Wrapping costs no state, no ref and no view: many of these on a screen (a grid of
 * tiles) share one host.
 */
export function Tooltip({ title, children }: { title: string; children: ReactElement<TooltipChildProps> }) {
  const own = children.props;
  const handlers: Partial<TooltipChildProps> = isWeb
    ? {
        onHoverIn: (e) => {
          tooltipHostKey.current?.enter(title, measurer(e), enterDelay);
          own.onHoverIn?.(e);
        },
        onHoverOut: (e) => {
          tooltipHostKey.current?.leave(leaveDelay);
          own.onHoverOut?.(e);
        },
      }
    : {
        onLongPress: (e) => {
          tooltipHostKey.current?.enter(title, measurer(e), 0);
          own.onLongPress?.(e);
        },
        onPressOut: (e) => {
          tooltipHostKey.current?.leave(leaveDelay);
          own.onPressOut?.(e);
        },
        delayLongPress: enterDelay,
      };
  return cloneElement(children, handlers);
}

interface TooltipChildProps {
  onHoverIn?: (e: unknown) => void;
  onHoverOut?: (e: unknown) => void;
  onLongPress?: (e: unknown) => void;
  onPressOut?: (e: unknown) => void;
  delayLongPress?: number;
}

interface Measurable {
  measureInWindow?: (callback: (x: number, y: number, width: number, height: number) => void) => void;
}

/** Measures the control an event came from, where the tooltip is placed, when it is shown. */
function measurer(event: unknown): (done: (frame: Frame) => void) => void {
  const target = (event as { currentTarget?: Measurable } | null)?.currentTarget;
  return (done) => target?.measureInWindow?.((x, y, width, height) => done({ x, y, width, height }));
}

interface Shown {
  title: string;
  anchor: Frame;
}

/** Below the control, centred on it, kept inside the window; above it when there is no room below. */
function position(anchor: Frame, size: { width: number; height: number }) {
  const window = Dimensions.get('window');
  const centre = anchor.width > 0 ? anchor.x + (anchor.width - size.width) / 2 : anchor.x;
  let left = centre;
  if (centre < 0) left = anchor.x;
  else if (centre + size.width > window.width) left = anchor.x + anchor.width - size.width;
  const below = anchor.y + anchor.height;
  const top = below + size.height > window.height ? anchor.y - size.height : below;
  return { left, top };
}

/** The root tooltip host: render it once, above the navigation, inside the Paper provider. */
export function TooltipHost() {
  const theme = useTheme();
  const [shown, setShown] = useState<Shown | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const showTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const controller = useMemo<TooltipController>(() => {
    const clear = () => {
      if (showTimer.current != null) clearTimeout(showTimer.current);
      if (hideTimer.current != null) clearTimeout(hideTimer.current);
      showTimer.current = null;
      hideTimer.current = null;
    };
    return {
      enter(title, measure, delay) {
        clear();
        const show = () =>
          measure((anchor) => {
            setSize(null);
            setShown({ title, anchor });
          });
        if (delay <= 0) show();
        else showTimer.current = setTimeout(show, delay);
      },
      leave(delay) {
        clear();
        hideTimer.current = setTimeout(() => setShown(null), delay);
      },
    };
  }, []);

  useEffect(() => {
    tooltipHostKey.current = controller;
    const subscription = Dimensions.addEventListener('change', () => setShown(null));
    return () => {
      if (tooltipHostKey.current === controller) tooltipHostKey.current = null;
      subscription.remove();
      if (showTimer.current != null) clearTimeout(showTimer.current);
      if (hideTimer.current != null) clearTimeout(hideTimer.current);
    };
  }, [controller]);

  if (!shown) return null;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  };
  const place = size ? position(shown.anchor, size) : { left: shown.anchor.x, top: shown.anchor.y };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View
        testID="tooltip-container"
        onLayout={onLayout}
        style={[
          styles.tooltip,
          place,
          { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness, opacity: size ? 1 : 0 },
        ]}
      >
        <Text
          accessibilityLiveRegion="polite"
          numberOfLines={1}
          selectable={false}
          style={[theme.fonts.labelLarge, { color: theme.colors.surface }]}
        >
          {shown.title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    justifyContent: 'center',
    paddingHorizontal: 16,
    height: 32,
    maxHeight: 32,
  },
});
