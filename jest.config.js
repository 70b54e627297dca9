/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest/resolver.js',
  // A file that leaves a long timer pending fails, instead of keeping its worker from exiting.
  testEnvironment: '<rootDir>/jest/timerLeakEnvironment.js',
  // A worker's heap grows file by file (to ~460 MB here), and the time it takes to exit grows with
  // it: 325-500 ms at the end of a cold run, past the 500 ms Jest allows before it kills a worker.
  // Workers above this size after a file are replaced; the ones left at the end exit in ~110 ms.
  workerIdleMemoryLimit: '300MB',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A guard against a hang, not a speed goal: in a cold run (no transform cache, every worker busy)
  // a file's first render and first request can take several seconds on their own.
  testTimeout: 20000,
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|zustand|@tanstack/.*))',
  ],
};
