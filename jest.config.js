// The suite runs twice: as the default preset has it (iOS's platform, which no build ships) and as
// Android, the product: `Platform.OS` is "android", `.android` files win, and the device adapters of
// src/platform/ run against their native modules' mocks (their tests are `*.android.test.ts(x)`).
const shared = {
  resolver: '<rootDir>/jest/resolver.js',
  // A file that leaves a long timer pending fails, instead of keeping its worker from exiting.
  testEnvironment: '<rootDir>/jest/timerLeakEnvironment.js',
  setupFiles: ['<rootDir>/jest/nativeModules.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zustand|@tanstack/.*|@noble/.*))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A worker's heap grows file by file (to ~460 MB here), and the time it takes to exit grows with
  // it: 325-500 ms at the end of a cold run, past the 500 ms Jest allows before it kills a worker.
  // Workers above this size after a file are replaced; the ones left at the end exit in ~110 ms.
  workerIdleMemoryLimit: '300MB',
  // A guard against a hang, not a speed goal: in a cold run (no transform cache, every worker busy)
  // a file's first render and first request can take several seconds on their own.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'default',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.android\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      // The web twins' own tests say nothing about Android.
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
    },
  ],
};
