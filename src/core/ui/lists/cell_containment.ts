import type { ViewStyle } from 'react-native';

/** Nothing on native, where the list's cells are the platform's own views. */
export const cellContainment: ViewStyle | null = null;
