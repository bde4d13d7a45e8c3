import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. BASE_URL is the marketplace API base ending in "/api/v1"; the push options
// turn push messaging on only when all four are set.
const PRODUCTION_BASE_URL = 'https://api.morvane.app/api/v1';
// The Android build number; the web build, which has no installed package, shows it from `extra`.
const BUILD_NUMBER = 1;

function env(name: string): string {
  return (process.env[name] ?? '').trim();
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Morvane',
  slug: 'morvane',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: 'morvane',
  android: {
    package: 'app.morvane.customer',
    versionCode: BUILD_NUMBER,
    // Android 13 and later show the notification prompt only for a declared permission.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Asked for by the native template or by libraries, used by nothing here: nothing draws over other
    // apps, invoices go to the app's own documents folder and photos come through the system picker.
    // Blocking also strips them from the libraries' manifests when the build merges them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: { bundleIdentifier: env('PUSH_IOS_BUNDLE_ID') || 'app.morvane.customer' },
  web: { bundler: 'metro', output: 'single', name: 'Morvane' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-localization',
    // Photo search (camera and gallery) and the profile picture (gallery); pictures are never saved to the device.
    [
      'expo-image-picker',
      {
        cameraPermission: 'Allow Morvane to use the camera to search for products by photo.',
        photosPermission:
          'Allow Morvane to use your photos to search for products by photo and to set your profile picture.',
        // Not false: that would strip the microphone permission from the manifest, which voice search needs.
        microphonePermission: 'Allow Morvane to use the microphone to search by voice.',
      },
    ],
    // Voice search: the microphone, and the Google speech service made visible to the app.
    [
      'expo-speech-recognition',
      {
        microphonePermission: 'Allow Morvane to use the microphone to search by voice.',
        speechRecognitionPermission: 'Allow Morvane to turn your voice into a search.',
      },
    ],
    // The sandbox API is plain HTTP on the host machine; release builds point at HTTPS and keep cleartext off.
    ['expo-build-properties', { android: { usesCleartextTraffic: env('BASE_URL').startsWith('http://') } }],
  ],
  extra: {
    buildNumber: String(BUILD_NUMBER),
    baseUrl: env('BASE_URL') || PRODUCTION_BASE_URL,
    push: {
      apiKey: env('PUSH_API_KEY'),
      appId: env('PUSH_APP_ID'),
      messagingSenderId: env('PUSH_MESSAGING_SENDER_ID'),
      projectId: env('PUSH_PROJECT_ID'),
      iosBundleId: env('PUSH_IOS_BUNDLE_ID'),
    },
  },
});
