// Native modules without a JavaScript fallback get their official mocks here, once for every test.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Each test starts with the platform's own services; a test installs fakes with installFakePlatform().
afterEach(() => {
  require('@/platform/service').resetAllServices();
});
