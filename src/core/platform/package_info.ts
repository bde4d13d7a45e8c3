import * as Application from 'expo-application';

/** The installed app's version and build number; null where the platform has none (the web). */
export interface PackageInfo {
  version: string | null;
  buildNumber: string | null;
}

export type PackageInfoReader = () => Promise<PackageInfo>;

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export const readPackageInfo: PackageInfoReader = async () => ({
  version: text(Application.nativeApplicationVersion),
  buildNumber: text(Application.nativeBuildVersion),
});
