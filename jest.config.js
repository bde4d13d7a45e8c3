const preset = require('jest-expo/jest-preset');

/** Unit and component tests. The browser journeys under e2e/ run separately against the web build. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/sandbox'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // A screen test's first case also pays for loading its modules, which on a busy machine can pass 5 s.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/bench/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|react-native-paper|jotai|axios))',
    ...preset.transformIgnorePatterns.slice(1),
  ],
};
