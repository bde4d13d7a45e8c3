/** The image view: Android's bundle holds it, so there is nothing to fetch ahead. */
export { Image } from 'expo-image';

export function loadImageView(): void {}
