// AsyncStorage ships an in-memory mock for Jest; every test file gets a fresh one.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The safe-area provider waits for native insets before it renders; the library's mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The speech recogniser and haptics are native modules: tests get inert stand-ins (voice search
// tests drive a scripted service or pass their own module to the binding).
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
    getPermissionsAsync: jest.fn(async () => ({ granted: false })),
    isRecognitionAvailable: jest.fn(() => false),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
  },
}));
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(async () => undefined),
  selectionAsync: jest.fn(async () => undefined),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

// Jest runs no bundler, so the svg library's split point is bound to a plain require.
jest.mock('./src/core/ui/lazy_svg_import', () => ({
  importSvg: async () => jest.requireActual('react-native-svg'),
}));
jest.mock('./src/app/push_coordinator_import', () => ({
  __esModule: true,
  importPushCoordinator: async () =>
    jest.requireActual('./src/features/notifications/presentation/providers/push_coordinator'),
}));
