import { createContext, type ReactNode } from 'react';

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

/** What a view inside an open sheet reaches: closing it, and telling it how far its content is scrolled. */
export interface SheetScope {
  close: () => void;
  reportScrollOffset: (offset: number) => void;
}

export const SheetContext = createContext<SheetScope | null>(null);
