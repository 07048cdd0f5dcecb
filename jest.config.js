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
  // Jest gives a worker half a second to exit at the end of the run, and a worker's exit takes longer
  // the bigger its heap: about 0.4 ms a megabyte on an idle machine, more on a loaded one, with nothing
  // of a test left running in it. A worker that has drawn many screens holds 700 MB and more, takes
  // over the half second, and jest reports it as failing to exit. So a worker holding more than this
  // after a file starts afresh, and the files that load most of the app run first (see the sequencer),
  // so the run ends on small files and its workers exit well inside the limit.
  workerIdleMemoryLimit: '450MB',
  testSequencer: '<rootDir>/testing/testSequencer.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // the preset's environment is Node's with React Native's export conditions
      testEnvironment,
      testEnvironmentOptions: { customExportConditions: ['require', 'react-native'] },
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/testing/waitLimits.ts', '<rootDir>/testing/drawsInAct.ts'],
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
