import { Platform } from 'react-native';

import { readAndroidDeviceInfo } from './device_info';

jest.mock('expo-device', () => ({ manufacturer: 'Google', modelName: 'Pixel 8' }));

describe('readAndroidDeviceInfo', () => {
  it('gives the manufacturer and model on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    expect(await readAndroidDeviceInfo()).toEqual({ manufacturer: 'Google', modelName: 'Pixel 8' });
  });

  it.each(['ios', 'web'] as const)('gives nothing on %s', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(await readAndroidDeviceInfo()).toBeNull();
  });
});
