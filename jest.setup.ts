/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// Every test runs against the in-memory secure store; tests reach it through src/test/memorySecureStore.
jest.mock('./src/platform/secureStore', () => ({
  secureStore: require('./src/test/memorySecureStore').secureStoreMemory.store,
}));

beforeEach(() => {
  require('./src/test/memorySecureStore').secureStoreMemory.reset();
});
