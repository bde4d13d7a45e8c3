import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeTouchEvent,
} from 'react-native';

import { CachedImage } from '../../../../core/ui/components/cached_image';
import {
  pannedTransform,
  pinchedTransform,
  settledTransform,
  unzoomed,
  type ZoomBox,
  type ZoomPoint,
  type ZoomTransform,
} from './pinch_zoom';
import { zoomSurfaceStyle } from './zoom_surface';

export interface ZoomableImageProps {
  url: string;
  fit: 'cover' | 'contain';
  /** Fixed size of the image; none fills the parent. */
  size?: number;
  testID?: string;
  /** A tap that is not part of a pinch or a pan. */
  onTap?: () => void;
  tapTestID?: string;
  tapLabel?: string;
  /** False puts the image back to its whole view (a pager's page that is no longer shown). */
  active?: boolean;
  /** Called when the image goes from its whole view to zoomed, and back. */
  onZoomChange?: (zoomed: boolean) => void;
}

interface Gesture {
  start: ZoomTransform;
  ids: string;
  points: ZoomPoint[];
}

/**
 * An image that two fingers zoom (1× to 4×) about the point between them and move, and that one
 * finger pans while it is zoomed; the zoom stays when the fingers lift. Built on the responder
 * system: a second finger, or a drag of a zoomed image, takes the touch from the tap and the pager.
 */
export function ZoomableImage({
  url,
  fit,
  size,
  testID,
  onTap,
  tapTestID,
  tapLabel,
  active = true,
  onZoomChange,
}: ZoomableImageProps) {
  const [values] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));
  const [zoomed, setZoomed] = useState(false);
  const zoomedNow = useRef(false);
  const current = useRef<ZoomTransform>(unzoomed);
  // The laid-out box of an image without a fixed size; a fixed size is its box.
  const measured = useRef<ZoomBox>({ width: 0, height: 0 });
  const boxNow = (): ZoomBox => (size != null ? { width: size, height: size } : measured.current);
  // The box's top-left corner in page coordinates, taken when the gesture starts.
  const origin = useRef<ZoomPoint>({ x: 0, y: 0 });
  const gesture = useRef<Gesture | null>(null);

  const show = (t: ZoomTransform) => {
    current.current = t;
    values.scale.setValue(t.scale);
    values.x.setValue(t.x);
    values.y.setValue(t.y);
    const isZoomed = t.scale > 1;
    if (isZoomed !== zoomedNow.current) {
      zoomedNow.current = isZoomed;
      setZoomed(isZoomed);
      onZoomChange?.(isZoomed);
    }
  };

  useEffect(() => {
    if (!active && current.current !== unzoomed) show(unzoomed);
    // Only a change of `active` resets; `show` is new at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  const pointsOf = (e: GestureResponderEvent): { ids: string; points: ZoomPoint[] } => {
    const touches = [...e.nativeEvent.touches]
      .sort((a, b) => Number(a.identifier) - Number(b.identifier))
      .slice(0, 2);
    const { width, height } = boxNow();
    return {
      ids: touches.map((t) => t.identifier).join(','),
      points: touches.map((t: NativeTouchEvent) => ({
        x: t.pageX - origin.current.x - width / 2,
        y: t.pageY - origin.current.y - height / 2,
      })),
    };
  };

  // A finger added or lifted starts the gesture again from where the image is.
  const rebase = (e: GestureResponderEvent) => {
    gesture.current = { start: current.current, ...pointsOf(e) };
  };

  const handlers = {
    onStartShouldSetResponder: (e: GestureResponderEvent) => e.nativeEvent.touches.length >= 2,
    onMoveShouldSetResponder: (e: GestureResponderEvent) =>
      e.nativeEvent.touches.length >= 2 || (current.current.scale > 1 && e.nativeEvent.touches.length === 1),
    onResponderGrant: (e: GestureResponderEvent) => {
      const n = e.nativeEvent;
      origin.current = { x: n.pageX - n.locationX, y: n.pageY - n.locationY };
      rebase(e);
      // Keeps a native scroll view (the pager, the page) from taking the fingers over.
      return true;
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const g = gesture.current;
      const now = pointsOf(e);
      if (g == null || now.ids !== g.ids) {
        rebase(e);
        return;
      }
      if (now.points.length >= 2 && g.points.length >= 2) {
        show(pinchedTransform(g.start, [g.points[0], g.points[1]], [now.points[0], now.points[1]], boxNow()));
      } else if (now.points.length === 1) {
        const delta = { x: now.points[0].x - g.points[0].x, y: now.points[0].y - g.points[0].y };
        show(pannedTransform(g.start, delta, boxNow()));
      }
    },
    onResponderTerminationRequest: () => false,
    onResponderRelease: () => {
      gesture.current = null;
      show(settledTransform(current.current));
    },
    onResponderTerminate: () => {
      gesture.current = null;
      show(settledTransform(current.current));
    },
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    measured.current = { width, height };
  };

  const sized = size != null ? { width: size, height: size } : styles.fill;
  return (
    <View
      testID={testID}
      // Only an image that fills its parent asks for its box: on the web each layout event reads it back.
      onLayout={size == null ? onLayout : undefined}
      style={[sized, styles.clip, zoomSurfaceStyle(zoomed)]}
      {...handlers}
    >
      <Animated.View
        testID={testID != null ? `${testID}-content` : undefined}
        pointerEvents="none"
        style={[
          styles.fill,
          { transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }] },
        ]}
      >
        <CachedImage url={url} width={size ?? null} height={size ?? null} fit={fit} />
      </Animated.View>
      {onTap ? (
        <Pressable
          testID={tapTestID}
          accessibilityRole="button"
          accessibilityLabel={tapLabel}
          onPress={onTap}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  clip: { overflow: 'hidden' },
});
