import type { ExpoConfig } from 'expo/config';

import appConfig from '../../../app.config';

describe('the app config', () => {
  const config: ExpoConfig = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);

  it('carries the version and the build number the version line is built from', () => {
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(config.extra?.buildNumber).toBe(String(config.android?.versionCode));
  });
});
