// AsyncStorage ships an in-memory mock for Jest; every test file gets a fresh one.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Gesture handler's native module is absent under Jest; its own setup file provides the stand-in.
require('react-native-gesture-handler/jestSetup');

// The safe-area provider waits for native insets before it renders; the library's mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
