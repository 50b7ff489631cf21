/* eslint-disable @typescript-eslint/no-require-imports */
// Every platform adapter is replaced by its in-memory fake (test/fakes/README.md). Tests that need a real
// adapter load it with jest.requireActual or import its file by a path other than these.
jest.mock('../src/platform/secureStore', () => ({
  secureStore: require('./fakes/fakeSecureStore').fakeSecureStore,
}));
// Jest calls a factory when the mocked module is first required, so a fake loads only once
// something imports its adapter. The require stays inside because jest.mock calls are hoisted
// above the imports, where a top-level import would not be ready yet.
jest.mock('../src/platform/preferences', () => ({
  preferences: require('./fakes/fakePreferences').fakePreferences,
}));
// The key has to equal the name the app imports from the adapter; under another key the import
// would be undefined.
jest.mock('../src/platform/push', () => ({ push: require('./fakes/fakePush').fakePush }));
jest.mock('../src/platform/deviceInfo', () => ({
  deviceInfo: require('./fakes/fakeDeviceInfo').fakeDeviceInfo,
}));
jest.mock('../src/platform/permissions', () => ({
  permissions: require('./fakes/fakePermissions').fakePermissions,
}));
jest.mock('../src/platform/toast', () => ({ toast: require('./fakes/fakeToast').fakeToast }));
jest.mock('../src/platform/orientation', () => ({
  orientation: require('./fakes/fakeOrientation').fakeOrientation,
}));
jest.mock('../src/platform/fonts', () => ({ fonts: require('./fakes/fakeFonts').fakeFonts }));
jest.mock('../src/platform/bundledFile', () => ({
  bundledFile: require('./fakes/fakeBundledFile').fakeBundledFile,
}));
jest.mock('../src/platform/externalLinks', () => ({
  externalLinks: require('./fakes/fakeExternalLinks').fakeExternalLinks,
}));
jest.mock('../src/platform/launchScreen', () => ({
  launchScreen: require('./fakes/fakeLaunchScreen').fakeLaunchScreen,
}));

// jest-expo makes expo-notifications believe it runs in Expo Go, where it throws on import.
jest.mock('expo-notifications', () => {
  // Builds a new object per call, so each listener gets a `remove` spy of its own and calls to one
  // are not counted for another.
  const subscription = () => ({ remove: jest.fn() });
  // A name left out here is undefined to the app. Scheduling answers with the request's own
  // identifier, so { identifier: 'a' } gives 'a', while two requests without one both give 'id'.
  return {
    AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'mock-device-token' })),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    setNotificationChannelAsync: jest.fn(async () => null),
    setNotificationHandler: jest.fn(),
    scheduleNotificationAsync: jest.fn(
      async (request: { identifier?: string }) => request.identifier ?? 'id',
    ),
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true })),
  };
});

// The package ships this Jest mock in place of its native module; it serves code that imports the
// package directly.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
