import type { DeviceRandom } from './device_random';

/**
 * None beside the browser's own crypto, which is all expo-crypto calls in a browser: the web build
 * leaves that module out of start-up.
 */
export const deviceRandom: DeviceRandom | null = null;
