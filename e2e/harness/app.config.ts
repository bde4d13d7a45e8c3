import type { ExpoConfig } from 'expo/config';

// Served under /harness and given the same API base as the app build it sits beside; push stays off.
const config: ExpoConfig = {
  name: 'Morvane harness',
  slug: 'morvane-harness',
  web: { bundler: 'metro', output: 'single' },
  experiments: { baseUrl: '/harness' },
  extra: {
    baseUrl: process.env.BASE_URL ?? '',
    push: { apiKey: '', appId: '', messagingSenderId: '', projectId: '', iosBundleId: '' },
  },
};

export default config;
