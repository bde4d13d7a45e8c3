import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
  type ScrollViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppColors } from '../../theme/app_theme_provider';

/** Heights of a draggable sheet, as fractions of the window's height. */
export interface BottomSheetSizes {
  initial: number;
  min: number;
  max: number;
}

export interface BottomSheetOptions {
  /** Makes the sheet draggable between `min` and `max`; without, it is as tall as its content (at most 90 %). */
  sizes?: BottomSheetSizes | null;
  /** `surface` when not given. */
  backgroundColor?: string;
  /** Radius of the two top corners; 20 when not given. */
  topRadius?: number;
  /** Whether a tap on the scrim, the back button or a drag down closes the sheet; true when not given. */
  dismissible?: boolean;
  testID?: string;
}

export interface BottomSheetProps extends BottomSheetOptions {
  visible: boolean;
  /** Called when the user closes the sheet (scrim, back button, drag down). */
  onDismiss: () => void;
  children: ReactNode;
}

interface SheetScope {
  close: () => void;
  reportScrollOffset: (offset: number) => void;
}

const SheetContext = createContext<SheetScope | null>(null);

/** The sheet a view is shown in, so its buttons can close it; null outside any sheet. */
export function useBottomSheet(): { close: () => void } | null {
  const scope = useContext(SheetContext);
  return useMemo(() => (scope == null ? null : { close: scope.close }), [scope]);
}

/**
 * A scroll view for the content of a sheet: while it is scrolled to its top, dragging down moves
 * the sheet, and dragging up grows a draggable sheet before the content scrolls.
 */
export function BottomSheetScrollView({ onScroll, ...props }: ScrollViewProps) {
  const scope = useContext(SheetContext);
  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scope?.reportScrollOffset(e.nativeEvent.contentOffset.y);
    onScroll?.(e);
  };
  return <ScrollView scrollEventThrottle={16} {...props} onScroll={handleScroll} />;
}

const openDurationMs = 220;
const dragSlop = 6;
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
    onMoveShouldSetPanResponderCapture: (_e, g) => this.claims(g),
    onPanResponderGrant: () => {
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

export interface SheetHandle<T> {
  /** Closes the sheet; `closed` then gives `result`. */
  close(result?: T): void;
  /** Settles when the sheet has closed, with the result it was closed with (undefined when dismissed). */
  readonly closed: Promise<T | undefined>;
}

interface SheetEntry {
  id: number;
  content: ReactNode;
  options: BottomSheetOptions;
  finish: (result?: unknown) => void;
}

interface SheetHostOps {
  open(entry: SheetEntry): void;
  remove(id: number): void;
}

const sheetHostKey: { currentState: SheetHostOps | null } = { currentState: null };
let nextSheetId = 1;

/**
 * Opens a sheet in the mounted `BottomSheetHost` and returns at once. `render` gets the sheet's
 * close function; views inside can also reach it through `useBottomSheet`. Without a mounted host
 * nothing is shown and the sheet counts as closed at once.
 */
function show<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): SheetHandle<T> {
  const host = sheetHostKey.currentState;
  let resolve!: (value: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r));
  if (host == null) {
    resolve(undefined);
    return { close: () => undefined, closed };
  }
  const id = nextSheetId++;
  let done = false;
  const finish = (result?: unknown) => {
    if (done) return;
    done = true;
    sheetHostKey.currentState?.remove(id);
    resolve(result as T | undefined);
  };
  host.open({ id, content: render((result?: T) => finish(result)), options, finish });
  return { close: (result?: T) => finish(result), closed };
}

/** The app-wide sheets: `show` is how shared views open a sheet from anywhere. */
export const appSheets = { show };

/**
 * Where `appSheets.show` renders: mount it once, inside the app's state, theme and text providers
 * (beside the snack-bar host), so that sheet content can use them.
 */
export function BottomSheetHost() {
  const [entries, setEntries] = useState<SheetEntry[]>([]);
  const ops = useMemo<SheetHostOps>(
    () => ({
      open: (entry) => setEntries((list) => [...list, entry]),
      remove: (id) => setEntries((list) => list.filter((e) => e.id !== id)),
    }),
    [],
  );
  useEffect(() => {
    sheetHostKey.currentState = ops;
    return () => {
      if (sheetHostKey.currentState === ops) sheetHostKey.currentState = null;
    };
  }, [ops]);
  return (
    <>
      {entries.map((entry) => (
        <BottomSheet key={entry.id} visible onDismiss={() => entry.finish()} {...entry.options}>
          {entry.content}
        </BottomSheet>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
});
