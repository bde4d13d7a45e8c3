import Constants from 'expo-constants';
import type { PackageInfoReader } from './package_info';

export type { PackageInfo, PackageInfoReader } from './package_info';

function text(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A web build has no installed package: its version and build are the app config's. */
export const readPackageInfo: PackageInfoReader = async () => ({
  version: text(Constants.expoConfig?.version),
  buildNumber: text(Constants.expoConfig?.android?.versionCode),
});
