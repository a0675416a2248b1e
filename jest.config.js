// Three projects: the app (React Native under jest-expo), the reference service
// (plain Node) and the end-to-end journeys (Chromium against the web build).
const expoTransform = require('jest-expo/jest-preset').transform['\\.[jt]sx?$'];
const { settleWorkerMalloc } = require('./jest/workerMalloc');

settleWorkerMalloc();

// Packages of the service that ship only as ES modules, which Jest's CommonJS
// runtime cannot load untransformed: `cookie` (Fastify's inject), `content-disposition`
// (the static file plugin) and `kysely`.
const ES_MODULES_ONLY = ['cookie', 'content-disposition', 'kysely'];

module.exports = {
  // Many suites start the reference service and share the machine with the
  // browser journeys, so allow for a loaded machine. A time-out is a setting of
  // the whole run: Jest ignores (and warns about) one given inside a project.
  testTimeout: 30000,
  // A worker that has run a dozen suites holds 600–850 MB, and handing that
  // back at exit can take longer than the half second Jest waits before it
  // kills the worker and calls it a leak. Workers past this size after a suite
  // are replaced by fresh ones, so fewer end the run that large.
  workerIdleMemoryLimit: '400MB',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/testingLibrary.js'],
      // The preset's Babel set-up, with screens' dynamic imports as deferred requires.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { ...expoTransform[1], plugins: [...(expoTransform[1].plugins ?? []), require.resolve('./jest/dynamicImport.js')] },
        ],
      },
      // Unit tests get the platform fakes wherever the app imports a platform
      // module from outside src/platform. A test of a platform module imports it
      // beside itself ('./storage'), which is not mapped, and so gets the real one.
      moduleNameMapper: {
        '^(?:\\.\\.?/)+platform/(alerts|appForeground|appSettings|backKey|badge|calendar|geocoder|imagePicker|imageResizer|linker|location|mailComposer|push|secureStorage|shareSheet|socialKit|splash|storage|textMessages)$':
          '<rootDir>/src/platform/fakes/$1',
        '^(?:\\.\\.?/)+platform/QrCameraView$': '<rootDir>/src/platform/fakes/qrCamera',
        '^(?:\\.\\.?/)+platform/WebPage$': '<rootDir>/src/platform/fakes/webPage',
      },
      transformIgnorePatterns: [
        `node_modules/(?!(${ES_MODULES_ONLY.map((name) => `${name}/`).join('|')}|(jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|redux|react-redux|immer|@reduxjs/.*)`,
      ],
    },
    {
      // Plain Node with the Expo Babel preset for TypeScript (no babel config file
      // exists for jest-expo/node to find), transforming the ES-module-only packages too.
      displayName: 'server',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/packages/**/*.test.ts'],
      testEnvironment: 'node',
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: [require.resolve('expo/internal/babel-preset')],
            caller: { name: 'metro', bundler: 'jest', platform: 'web', isServer: true },
          },
        ],
      },
      transformIgnorePatterns: [`/node_modules/(?!(${ES_MODULES_ONLY.join('|')})/)`],
    },
    {
      // The service tests again, each service on a PostgreSQL database of its own
      // (one server for the run, started by the global set-up).
      displayName: 'server-pg',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      testEnvironment: 'node',
      globalSetup: '<rootDir>/server/test/postgresSetup.ts',
      globalTeardown: '<rootDir>/server/test/postgresTeardown.ts',
      setupFiles: ['<rootDir>/server/test/usePostgres.js'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: [require.resolve('expo/internal/babel-preset')],
            caller: { name: 'metro', bundler: 'jest', platform: 'web', isServer: true },
          },
        ],
      },
      transformIgnorePatterns: [`/node_modules/(?!(${ES_MODULES_ONLY.join('|')})/)`],
    },
    {
      // Plain Node with the Expo Babel preset, as the server project.
      displayName: 'e2e',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      testEnvironment: 'node',
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            presets: [require.resolve('expo/internal/babel-preset')],
            caller: { name: 'metro', bundler: 'jest', platform: 'web', isServer: true },
          },
        ],
      },
      globalSetup: '<rootDir>/e2e/globalSetup.js',
      transformIgnorePatterns: [`/node_modules/(?!(${ES_MODULES_ONLY.join('|')})/)`],
    },
  ],
};
