// AsyncStorage ships an in-memory mock for Jest; every test file gets a fresh one.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
