import { valueProvider, type ValueProvider } from '../state/container';

// The browser build has no Android device to describe, so it leaves out the device module (which
// parses the user agent at load).

export interface AndroidDeviceInfo {
  manufacturer: string | null;
  modelName: string | null;
}

/** Gives the Android build's manufacturer and model, or null on a platform that has none. */
export type DeviceInfoReader = () => Promise<AndroidDeviceInfo | null>;

export async function readAndroidDeviceInfo(): Promise<AndroidDeviceInfo | null> {
  return null;
}

/** Tests override this to fake the device. */
export const deviceInfoReaderProvider: ValueProvider<DeviceInfoReader> = valueProvider(
  () => readAndroidDeviceInfo,
  'deviceInfoReaderProvider',
);
