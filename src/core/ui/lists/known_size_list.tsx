import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import {
  Children,
  cloneElement,
  forwardRef,
  useImperativeHandle,
  isValidElement,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

import { cellContainment } from './cell_containment';

/**
 * Sizes the list already knows, kept up to date from resize notices (which the browser sends after
 * its own layout) rather than read back from the page inside a commit.
 */
export class KnownListSizes {
  /** The list's own box: the viewport FlashList measures as its parent. */
  viewport: { width: number; height: number } | null = null;
  /** The bottom of the list's header inside the scrolled content, when there is a header. */
  headerBottom: number | null = null;
  /** Where the start of the items sits in the scrolled content, and how wide the items' column is. */
  itemsStart: { x: number; y: number; width: number } | null = null;
  hasHeader = false;
  /** The view FlashList would measure the items' start by. */
  markerView: StartMarker | null = null;
  private heights: (index: number) => number = () => 0;

  /** The cells' heights as the latest render gives them; read when the list measures its cells. */
  setHeights(heightOf: (index: number) => number): void {
    this.heights = heightOf;
  }

  heightOf(index: number): number {
    return this.heights(index);
  }

  noteHeader(hasHeader: boolean): void {
    this.hasHeader = hasHeader;
  }

  /** The offset and width of the items' start, once every part of it has been laid out once. */
  start(): { x: number; y: number; width: number } | null {
    const at = this.itemsStart;
    if (this.viewport == null || at == null) return null;
    if (!this.hasHeader) return at;
    return this.headerBottom == null ? null : { ...at, y: this.headerBottom };
  }

  /** Whether a value changed by more than rounding, so the list must lay itself out again. */
  static moved(a: number | null | undefined, b: number): boolean {
    return a == null || Math.abs(a - b) > 0.5;
  }
}

interface RectLike {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What FlashList reads from the view it measures its items' start by. */
export interface StartMarker {
  getBoundingClientRect(): RectLike;
  readonly scrollLeft: number;
  readonly scrollTop: number;
  readonly parentElement: unknown;
}

/**
 * The stand-in FlashList measures the items' start by on the web: the known offset once it is known
 * (relative to the list's box, which `boxRect` gives as FlashList reads it), else the real view.
 */
export function startMarker(
  real: () => StartMarker | null,
  sizes: KnownListSizes,
  boxRect: () => RectLike,
): StartMarker {
  return {
    getBoundingClientRect() {
      const at = sizes.start();
      const view = real();
      if (at == null || view == null)
        return view?.getBoundingClientRect() ?? { left: 0, top: 0, width: 0, height: 0 };
      const box = boxRect();
      return { left: box.left + at.x, top: box.top + at.y, width: at.width, height: 0 };
    },
    // Known offsets are already in content coordinates: no scrolled ancestor is added to them.
    get scrollLeft() {
      return sizes.start() == null ? (real()?.scrollLeft ?? 0) : 0;
    },
    get scrollTop() {
      return sizes.start() == null ? (real()?.scrollTop ?? 0) : 0;
    },
    get parentElement() {
      return sizes.start() == null ? (real()?.parentElement ?? null) : null;
    },
  };
}

/**
 * FlashList's scroll children: the zero-height view it measures the items' start by, and the header
 * view just before it (none when the list has no header). Null when the children are not as expected.
 */
export function findStartMarker(
  children: readonly ReactNode[],
): { markerAt: number; headerAt: number | null } | null {
  const markerAt = children.findIndex(
    (c) =>
      isValidElement<{ style?: ViewStyle }>(c) &&
      c.type === View &&
      c.props.style != null &&
      c.props.style.height === 0 &&
      c.props.style.width === undefined,
  );
  if (markerAt < 0) return null;
  const before = children[markerAt - 1];
  const headerAt = isValidElement(before) && before.type === View ? markerAt - 1 : null;
  return { markerAt, headerAt };
}

export interface KnownSizeListProps<T> extends FlashListProps<T> {
  /**
   * The height of the cell at `index` as it lays out, separators and gaps included. The list places
   * cells by it instead of reading their size back from the page.
   */
  itemHeight: (index: number) => number;
  listRef?: Ref<FlashListRef<T>>;
}

interface CellProps {
  index: number;
  style?: ViewStyle;
  children?: ReactNode;
  onLayout?: (e: LayoutChangeEvent) => void;
}

interface Measured {
  clientWidth: number;
  clientHeight: number;
}

type WebNode = {
  firstElementChild?: unknown;
  getBoundingClientRect(): RectLike;
} | null;

/**
 * A vertical FlashList whose cells' heights are known up front, from the item alone (a grid of equal
 * tiles, a list of cards of a few known heights): on the web it is given those sizes and the list's
 * own box from resize notices, so that no commit reads the page's layout back (each such read makes
 * the browser lay the page out then and there, many times a frame while scrolling). Elsewhere it is
 * FlashList as it is.
 */
export function KnownSizeList<T>(props: KnownSizeListProps<T>) {
  if (Platform.OS !== 'web') {
    const { itemHeight: _unused, listRef, ...list } = props;
    return <FlashList {...list} ref={listRef} />;
  }
  return <WebKnownSizeList {...props} />;
}

function WebKnownSizeList<T>({ itemHeight, listRef, style, ...list }: KnownSizeListProps<T>) {
  const host = useRef<WebNode>(null);
  // Bumped when a known size changes: the list renders again and so measures (the stand-ins) again.
  const [version, setVersion] = useState(0);
  const [parts] = useState(() => knownSizeParts(() => setVersion((v) => v + 1)));
  // Before the commit: the list measures its cells in its own layout effect, which runs before ours.
  parts.sizes.setHeights(itemHeight);

  // FlashList measures its own box (the first view inside ours) once per commit; once the box's size
  // is known from resize notices, it reads that instead.
  useLayoutEffect(() => {
    const box = host.current?.firstElementChild as WebNode;
    if (box != null) patchMeasuredBox(box, parts.sizes, parts.boxRect);
  }, [parts]);

  // A new style object (with the same content) is what renders the list itself again, without its
  // cells, which a new `extraData` would render again too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const listStyle = useMemo(() => ({ ...style }), [style, version]);
  return (
    <View ref={host as RefObject<View | null>} style={styles.fill} onLayout={parts.onLayout}>
      <FlashList
        {...list}
        ref={listRef}
        style={listStyle}
        CellRendererComponent={parts.Cell}
        renderScrollComponent={parts.Scroll}
      />
    </View>
  );
}

/** One list's known sizes and the views that report and stand in for them; `changed` relays out. */
function knownSizeParts(changed: () => void) {
  const sizes = new KnownListSizes();
  const boxRect = (): RectLike => {
    const v = sizes.viewport;
    return { left: 0, top: 0, width: v?.width ?? 0, height: v?.height ?? 0 };
  };
  return {
    sizes,
    boxRect,
    Cell: knownCell(sizes),
    Scroll: knownScroll(
      sizes,
      startMarker(() => sizes.markerView, sizes, boxRect),
      changed,
    ),
    onLayout: (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      const was = sizes.viewport;
      sizes.viewport = { width, height };
      if (was != null && (KnownListSizes.moved(was.width, width) || KnownListSizes.moved(was.height, height)))
        changed();
    },
  };
}

/** Lets the list's box answer its size from the known viewport, or the page until that is known. */
function patchMeasuredBox(box: NonNullable<WebNode>, sizes: KnownListSizes, boxRect: () => RectLike) {
  const proto = Object.getPrototypeOf(box) as object;
  const read = (name: 'clientWidth' | 'clientHeight') => {
    let p: object | null = proto;
    while (p != null) {
      const d = Object.getOwnPropertyDescriptor(p, name);
      if (d?.get != null) return d.get;
      p = Object.getPrototypeOf(p) as object | null;
    }
    return () => 0;
  };
  const realWidth = read('clientWidth');
  const realHeight = read('clientHeight');
  const realRect = box.getBoundingClientRect;
  Object.defineProperties(box, {
    clientWidth: {
      configurable: true,
      get(this: unknown) {
        return sizes.viewport?.width ?? realWidth.call(this);
      },
    },
    clientHeight: {
      configurable: true,
      get(this: unknown) {
        return sizes.viewport?.height ?? realHeight.call(this);
      },
    },
    getBoundingClientRect: {
      configurable: true,
      value(this: unknown) {
        if (sizes.viewport == null || sizes.start() == null) return realRect.call(this);
        const { left, top, width, height } = boxRect();
        return { x: left, y: top, left, top, width, height, right: left + width, bottom: top + height };
      },
    },
  });
}

/** What a cell reports as its size when FlashList measures it: known, never read back. */
class KnownCellSize implements Measured {
  private index = 0;
  private width: unknown = undefined;

  constructor(private readonly sizes: KnownListSizes) {}

  update(index: number, style: ViewStyle | undefined): void {
    this.index = index;
    this.width = style?.width;
  }

  get clientWidth(): number {
    return typeof this.width === 'number' ? this.width : (this.sizes.start()?.width ?? 0);
  }

  get clientHeight(): number {
    return this.sizes.heightOf(this.index);
  }
}

/** The list's cells: sized by `itemHeight` and the width FlashList gives them. */
function knownCell(sizes: KnownListSizes) {
  return forwardRef<Measured, CellProps>(function KnownCell({ index, style, children, onLayout }, ref) {
    const [measured] = useState(() => new KnownCellSize(sizes));
    // Cells lay out before the list, so the list measures what this render shows.
    useLayoutEffect(() => measured.update(index, style));
    // The list places the items it has not measured by the sizes it has seen for their type; a cell
    // that shows another item tells it that item's size, and the list lays out again only where the
    // two differ (a list of items of several heights).
    useLayoutEffect(() => {
      if (sizes.start() == null) return;
      const layout = { x: 0, y: 0, width: measured.clientWidth, height: measured.clientHeight };
      onLayout?.({ nativeEvent: { layout } } as LayoutChangeEvent);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [index, measured]);
    useImperativeHandle(ref, () => measured, [measured]);
    // No layout listener: the sizes are known, so nothing is read back from the page.
    return <View style={[style, cellContainment]}>{children}</View>;
  });
}

function setRef<V>(ref: Ref<V> | undefined, value: V) {
  if (typeof ref === 'function') ref(value);
  else if (ref != null) (ref as { current: V | null }).current = value;
}

/**
 * The list's scroll view, which notes where the header ends and where the items start as the
 * browser reports their layout, and hands FlashList `marker` for the view it measures that by.
 */
export function knownScroll(sizes: KnownListSizes, marker: StartMarker, changed: () => void) {
  const onMarkerLayout = (e: LayoutChangeEvent) => {
    const { x, y, width } = e.nativeEvent.layout;
    const was = sizes.itemsStart;
    sizes.itemsStart = { x, y, width };
    if (was != null && (KnownListSizes.moved(was.y, y) || KnownListSizes.moved(was.width, width))) changed();
  };
  const onHeaderLayout = (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    const was = sizes.headerBottom;
    sizes.headerBottom = y + height;
    if (was != null && KnownListSizes.moved(was, y + height)) changed();
  };
  return forwardRef<ScrollView, ScrollViewProps>(function KnownScroll({ children, ...props }, ref) {
    const raw = Array.isArray(children) ? (children as ReactNode[]) : [children];
    const found = findStartMarker(raw);
    const markerChild = found == null ? null : raw[found.markerAt];
    const headerChild = found?.headerAt == null ? null : raw[found.headerAt];
    // Before the list's own layout effect, which measures.
    useLayoutEffect(() => sizes.noteHeader(headerChild != null));
    // Keyed by place, as the list's children always come in the same places.
    const mapped = Children.map(children, (child) => {
      if (child === markerChild && isValidElement<{ ref?: Ref<unknown> }>(child)) {
        return cloneElement(child, {
          ref: (view: StartMarker | null) => {
            sizes.markerView = view;
            setRef(child.props.ref, view == null ? null : marker);
          },
          onLayout: onMarkerLayout,
        } as object);
      }
      if (child === headerChild && isValidElement(child))
        return cloneElement(child, { onLayout: onHeaderLayout } as object);
      return child;
    });
    return (
      <ScrollView {...props} style={[styles.flatScroll, props.style]} ref={ref}>
        {mapped}
      </ScrollView>
    );
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The web scroll view's own `translateZ(0)` makes the browser give many tiles' names and glyphs
  // layers of their own, sorted out again as cells are reused. Without it the browser no longer
  // composites the scrolling, and lays the whole list's layers out again every frame: the scroll
  // hint asks for that alone. A transform the list is given still wins.
  flatScroll: { transform: 'none', willChange: 'scroll-position' } as ViewStyle,
});
