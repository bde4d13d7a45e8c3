import type * as ImageModule from 'expo-image';

/** The web build's split point for expo-image; kept apart so Jest, which has no split points, can bind it. */
export const importImageView = (): Promise<typeof ImageModule> => import('expo-image');
