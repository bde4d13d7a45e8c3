import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { BottomSheet } from './bottom_sheet_drawn';
import { SheetContext, type BottomSheetOptions } from './bottom_sheet_scope';

export type { BottomSheetOptions, BottomSheetProps, BottomSheetSizes } from './bottom_sheet_scope';
export { BottomSheet };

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
