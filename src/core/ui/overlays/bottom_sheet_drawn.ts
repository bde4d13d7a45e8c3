// The sheet's view, in the bundle that names it (Android, Jest).
export { BottomSheet } from './bottom_sheet_view';
