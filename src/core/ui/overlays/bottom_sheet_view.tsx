/*
 * Draws a bottom sheet and turns touches into its movement. Each opening mounts a fresh body
 * around one drag object, which owns two animated values: the sheet's height and its offset below
 * the resting place. Renders hand that object new limits and callbacks, layout and scroll reports
 * feed it measurements, and the pan gesture goes through claim, grant, move and settle in that
 * order. Closing by gesture, scrim or inner view just calls `onDismiss`; the sheet leaves when its
 * owner stops rendering it as visible.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../../theme/app_theme_provider';
import {
  SheetContext,
  type BottomSheetOptions,
  type BottomSheetProps,
  type SheetScope,
} from './bottom_sheet_scope';

const openDurationMs = 220;
const dragSlop = 6;
/**
 * In pixels per millisecond, the unit of PanResponder's `vy`, so 1 is a flick of 1000 pixels a
 * second; downward is positive.
 */
const flingVelocity = 1;
const maxContentFraction = 0.9;

/**
 * The app's one bottom sheet, over React Native's `Modal`: a scrim, a sheet that slides up from the
 * bottom with rounded top corners, and dragging. Screens that own a sheet render it with `visible`;
 * shared views that open one from anywhere use `appSheets.show`, which renders it in the
 * `BottomSheetHost`.
 */
export function BottomSheet({ visible, onDismiss, children, ...options }: BottomSheetProps) {
  const dismissible = options.dismissible ?? true;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {
        if (dismissible) onDismiss();
      }}
    >
      {visible ? (
        <SheetBody options={options} dismissible={dismissible} onDismiss={onDismiss}>
          {children}
        </SheetBody>
      ) : null}
    </Modal>
  );
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

interface DragConfig {
  /** Heights in logical pixels; both 0 for a sheet as tall as its content. */
  minHeight: number;
  /**
   * Without sizes this is 90 % of the window: it caps the content's height in the style, and the
   * gesture code leaves it unused.
   */
  maxHeight: number;
  draggable: boolean;
  dismissible: boolean;
  onDismiss: () => void;
}

/**
 * The moving parts of one open sheet: its height (draggable sheets), its offset below the resting
 * place (opening, dragging down), and the gesture that changes them.
 */
class SheetDrag implements SheetScope {
  readonly height: Animated.Value;
  readonly offset = new Animated.Value(0);
  private currentHeight: number;
  private startHeight = 0;
  /**
   * The part of `offset` made by a drag. The opening slide does not touch it, so it stays 0 until
   * a finger pulls the sheet below its resting place.
   */
  private currentOffset = 0;
  private scrollOffset = 0;
  private contentHeight = 0;

  constructor(
    private config: DragConfig,
    initialHeight: number,
    windowHeight: number,
  ) {
    this.currentHeight = initialHeight;
    this.height = new Animated.Value(initialHeight);
    this.offset.setValue(windowHeight);
  }

  configure(config: DragConfig): void {
    this.config = config;
  }

  open(): void {
    Animated.timing(this.offset, {
      toValue: 0,
      duration: openDurationMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }

  stop(): void {
    this.offset.stopAnimation();
    this.height.stopAnimation();
  }

  /**
   * An arrow field, because `useBottomSheet` passes it on detached from this object. It does not
   * test `dismissible`, so a view inside can close a sheet that a scrim tap cannot.
   */
  readonly close = (): void => this.config.onDismiss();

  readonly reportScrollOffset = (offset: number): void => {
    this.scrollOffset = offset;
  };

  readonly onLayout = (e: LayoutChangeEvent): void => {
    this.contentHeight = e.nativeEvent.layout.height;
  };

  private claims(g: PanResponderGestureState): boolean {
    const { draggable, dismissible, minHeight, maxHeight } = this.config;
    if (Math.abs(g.dy) < dragSlop || Math.abs(g.dy) <= Math.abs(g.dx)) return false;
    // Content scrolled away from its top keeps the gesture; it must be back at 0 before a drag can
    // move the sheet.
    if (this.scrollOffset > 0) return false;
    if (g.dy > 0) return dismissible || (draggable && this.currentHeight > minHeight);
    return draggable && this.currentHeight < maxHeight;
  }

  private setOffset(v: number): void {
    this.currentOffset = v;
    this.offset.setValue(v);
  }

  private move(g: PanResponderGestureState): void {
    const { draggable, dismissible, minHeight, maxHeight } = this.config;
    if (draggable) {
      // In a window of 800 with min 0.5 and a start height of 560, dragging down 200 wants 360:
      // the height stops at 400 and the remaining 40 becomes offset.
      const wanted = this.startHeight - g.dy;
      this.currentHeight = clamp(wanted, minHeight, maxHeight);
      this.height.setValue(this.currentHeight);
      this.setOffset(dismissible ? Math.max(0, minHeight - wanted) : 0);
    } else {
      this.setOffset(dismissible ? Math.max(0, g.dy) : 0);
    }
  }

  /** A drag let go far enough down, or flung down, closes the sheet; else it slides back up. */
  private settle(vy: number): void {
    const { draggable, dismissible, minHeight } = this.config;
    // With a minimum height of 400 the sheet must be pulled more than 100 below its place; a
    // content-sized sheet of 300, more than 90. A fling needs less distance but still an offset
    // above 0, so flinging a tall sheet that has not shrunk to its minimum leaves it open.
    const limit = draggable ? minHeight * 0.25 : this.contentHeight * 0.3;
    if (dismissible && this.currentOffset > 0 && (this.currentOffset > limit || vy > flingVelocity)) {
      this.config.onDismiss();
      return;
    }
    this.currentOffset = 0;
    Animated.timing(this.offset, {
      toValue: 0,
      duration: 160,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => this.claims(g),
    // The capture phase asks the sheet before its children, so it can take the drag from a scroll
    // view inside it.
    onMoveShouldSetPanResponderCapture: (_e, g) => this.claims(g),
    onPanResponderGrant: () => {
      // PanResponder restarts `dy` at 0 on grant, so measuring from the current height keeps the
      // sheet from jumping by the slop.
      this.startHeight = this.currentHeight;
    },
    onPanResponderMove: (_e, g) => this.move(g),
    onPanResponderRelease: (_e, g) => this.settle(g.vy),
    onPanResponderTerminate: () => this.settle(0),
    onPanResponderTerminationRequest: () => false,
  });
}

function SheetBody({
  options,
  dismissible,
  onDismiss,
  children,
}: {
  options: BottomSheetOptions;
  dismissible: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  const windowHeight = useWindowDimensions().height;
  const sizes = options.sizes ?? null;
  const config: DragConfig = {
    minHeight: sizes ? sizes.min * windowHeight : 0,
    maxHeight: (sizes ? sizes.max : maxContentFraction) * windowHeight,
    draggable: sizes != null,
    dismissible,
    onDismiss,
  };
  const [drag] = useState(
    () => new SheetDrag(config, sizes ? sizes.initial * windowHeight : 0, windowHeight),
  );
  // No dependency list: `config` is new on every render, while `drag` is built once and would
  // otherwise keep calling an outdated `onDismiss`.
  useEffect(() => drag.configure(config));
  useEffect(() => {
    drag.open();
    return () => drag.stop();
  }, [drag]);

  const scope: SheetScope = drag;
  const { height, offset: offsetY } = drag;
  const maxHeight = config.maxHeight;
  const pan = drag.pan;

  return (
    <SheetContext.Provider value={scope}>
      <View style={styles.root}>
        <Pressable
          testID="bottom-sheet-scrim"
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          accessible={dismissible}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
          onPress={dismissible ? drag.close : undefined}
        />
        <Animated.View
          testID={options.testID ?? 'bottom-sheet'}
          accessibilityViewIsModal
          onLayout={drag.onLayout}
          {...pan.panHandlers}
          style={[
            styles.sheet,
            {
              backgroundColor: options.backgroundColor ?? colors.surface,
              borderTopLeftRadius: options.topRadius ?? 20,
              borderTopRightRadius: options.topRadius ?? 20,
              paddingBottom: insets.bottom,
              transform: [{ translateY: offsetY }],
            },
            sizes ? { height } : { maxHeight },
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </SheetContext.Provider>
  );
}

/**
 * `flex-end` rests the sheet on the bottom edge, and `overflow` clips its content to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
});
