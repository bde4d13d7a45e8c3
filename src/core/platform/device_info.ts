import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { valueProvider, type ValueProvider } from '../state/container';

export interface AndroidDeviceInfo {
  manufacturer: string | null;
  modelName: string | null;
}

/** Gives the Android build's manufacturer and model, or null on a platform that has none. */
export type DeviceInfoReader = () => Promise<AndroidDeviceInfo | null>;

export async function readAndroidDeviceInfo(): Promise<AndroidDeviceInfo | null> {
  if (Platform.OS !== 'android') return null;
  return { manufacturer: Device.manufacturer, modelName: Device.modelName };
}

/** Tests override this to fake the device. */
export const deviceInfoReaderProvider: ValueProvider<DeviceInfoReader> = valueProvider(
  () => readAndroidDeviceInfo,
  'deviceInfoReaderProvider',
);
