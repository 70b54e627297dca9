/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

// The web view's native module does not exist under Jest: a plain view stands in for it, carrying
// the props the app gives it (the page, the navigation check) for tests to look at.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const React = require('react');
  const WebView = (props: Record<string, unknown>) => React.createElement(View, { ...props, testID: 'web-view' });
  return { __esModule: true, WebView, default: WebView };
});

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
