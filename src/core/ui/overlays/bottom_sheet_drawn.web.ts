import { drawnOnDemand } from '../web_lists/drawn_on_demand';
import type { BottomSheetProps } from './bottom_sheet_scope';

/**
 * On the web the sheet's view (React Native's `Modal`, the drag gesture and its animations: about
 * 3.7 KiB gzipped) is fetched when a sheet is first drawn, as no start-up screen shows one.
 */
export const BottomSheet = drawnOnDemand<BottomSheetProps>(() =>
  import('./bottom_sheet_view').then((m) => ({ default: m.BottomSheet })),
);
