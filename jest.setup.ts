// Native modules without a JavaScript fallback get their official mocks here, once for every test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Each test starts with the platform's own services; a test installs fakes with installFakePlatform().
afterEach(() => {
  require('@/platform/service').resetAllServices();
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// expo-media-library's module does not load under jest; tests reach permissions through the fakes.
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
}));
