import Constants from 'expo-constants';

/** Settings fixed when the app is built (see app.config.ts). Tests may change them in place. */
export interface BuildSettings {
  /** The app's version ("1.0.0") and build number ("1") as the build was configured. */
  version: string;
  buildNumber: string;
  baseUrl: string;
  push: { apiKey: string; appId: string; messagingSenderId: string; projectId: string; iosBundleId: string };
}

type Extra = { buildNumber?: unknown; baseUrl?: unknown; push?: Record<string, unknown> };

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function fromExpoConfig(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const push = extra.push ?? {};
  return {
    version: text(Constants.expoConfig?.version),
    buildNumber: text(extra.buildNumber),
    baseUrl: text(extra.baseUrl),
    push: {
      apiKey: text(push.apiKey),
      appId: text(push.appId),
      messagingSenderId: text(push.messagingSenderId),
      projectId: text(push.projectId),
      iosBundleId: text(push.iosBundleId),
    },
  };
}

export const buildSettings: BuildSettings = fromExpoConfig();
