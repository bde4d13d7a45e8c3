import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The web build's split point for the icon component; kept apart so Jest, which has no split points, can bind it. */
export const importMaterialIcons = (): Promise<{ default: typeof MaterialIcons }> =>
  import('@expo/vector-icons/MaterialIcons');
