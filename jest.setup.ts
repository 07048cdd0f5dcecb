// Device storage is an in-memory fake in every test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The build configuration in tests is the one a development build gets from app.config.ts.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('./app.config').default({ config: {} });
  const Constants = Object.create(actual.default, { expoConfig: { value: expoConfig } });
  return { __esModule: true, ...actual, default: Constants };
});

// The secure key store is an in-memory fake in every test.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

// The device's network is up in every test; `setDeviceOnline` of the test helpers cuts it.
jest.mock('@react-native-community/netinfo', () => require('./testing/core').fakeNetInfoModule());

// Reanimated's native runtime does not exist under jest: use the libraries' own mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// expo-audio's native player cannot load under jest; a test that listens for sounds mocks it itself.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => ({ seekTo: jest.fn(async () => undefined), play: jest.fn() })),
}));

// Gesture handler's native module does not exist under jest: install its test setup.
require('react-native-gesture-handler/jestSetup');

// react-native-webview's native module does not exist under jest: a plain view stands in for the web view.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View, default: View };
});

// Tests draw the theme as the web build does, loading each day's faces through the loader seam; the
// phones' built-in faces have a test of their own.
jest.mock('./ui/theme/faceFiles', () => jest.requireActual('./ui/theme/faceFiles.web'));
