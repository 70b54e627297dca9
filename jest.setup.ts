/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// Every test runs against the in-memory secure store; tests reach it through src/test/memorySecureStore.
jest.mock('./src/platform/secureStore', () => ({
  secureStore: require('./src/test/memorySecureStore').secureStoreMemory.store,
}));

// FCM and the notification service: a device that refused notifications unless a test says otherwise.
jest.mock('./src/platform/push', () => ({ pushDevice: require('./src/test/fakePushDevice').fakePush.device }));

beforeEach(() => {
  require('./src/test/memorySecureStore').secureStoreMemory.reset();
  require('./src/test/fakePushDevice').fakePush.reset();
});
