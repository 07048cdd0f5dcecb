// The tests' dates are written for one zone with daylight saving, so every run (`npx jest` as much as
// `npm run test:unit`) takes it; the workers inherit it from here.
process.env.TZ = 'America/Los_Angeles';

/**
 * Two projects: the app under the Expo preset, the stand-in server under plain Node. Both run in an
 * environment that clears the timers a test file leaves running, so no worker outlives the run.
 */
const testEnvironment = '<rootDir>/testing/jestEnvironment.js';

module.exports = {
  // Jest's 5 s limit on a test is a time that a test waiting on states (a socket's event, a screen's
  // first render loading its modules, the stand-in server's answer) can miss only because the machine
  // is loaded, not because the state never comes; the wider limit still ends a test that hangs, and
  // stays above the 10 s a `waitFor` waits, so such a wait reports what it waited for.
  testTimeout: 30_000,
  // A worker that has loaded many screens holds well over a gigabyte, and on a loaded machine the
  // system takes longer than the half second jest allows a worker to exit in to hand that back, so
  // jest reports it as failing to exit though nothing of a test is left running in it. Starting a
  // worker afresh once it holds this much keeps each worker's exit short, and the run's memory down.
  workerIdleMemoryLimit: '800MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // the preset's environment is Node's with React Native's export conditions
      testEnvironment,
      testEnvironmentOptions: { customExportConditions: ['require', 'react-native'] },
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/testing/waitLimits.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|zustand|@tanstack/.*|standard-navigation))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment,
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
  ],
};
