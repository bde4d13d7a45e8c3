import type { InternalAxiosRequestConfig } from 'axios';

import type { PackageInfoReader } from '../../platform/package_info';
import type { Interceptor } from './interceptor';

/** Names the client's UI toolkit to the back end. */
export const platformHeaderValue = 'react-native';

const fallbackVersion = '1.0.0';

/** Stamps every attempt with a fresh request id, the app's version and build, and the platform. */
export class ObservabilityInterceptor implements Interceptor {
  constructor(
    private readonly uuid: () => string,
    private readonly packageInfo: PackageInfoReader,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.headers.set('X-Request-ID', this.uuid());
    let version = fallbackVersion;
    let build: string | null = null;
    try {
      const info = await this.packageInfo();
      if (typeof info.version === 'string' && info.version !== '') version = info.version;
      if (typeof info.buildNumber === 'string' && info.buildNumber !== '') build = info.buildNumber;
    } catch {
      // Unreadable package information only leaves the build out.
    }
    config.headers.set('X-App-Version', version);
    if (build === null) config.headers.delete('X-App-Build');
    else config.headers.set('X-App-Build', build);
    config.headers.set('X-Platform', platformHeaderValue);
    return config;
  }
}
