import { asyncProvider } from '../state/async';
import { readPackageInfo, type PackageInfo } from './package_info';

/** The installed app's version and build, read once for the run. */
export const packageInfoProvider = asyncProvider<PackageInfo>(() => readPackageInfo(), 'packageInfoProvider');

/** The installed app's version ("1.4.2", no build number); fails when the platform gives none. */
export const appVersionProvider = asyncProvider<string>(async (ref) => {
  const { version } = await packageInfoProvider.future(ref.store);
  if (version == null) throw new Error('The app version is not known.');
  return version;
}, 'appVersionProvider');
