/* global jest */
// Shared setup for the app's unit and component tests. Module-specific fakes
// live beside the platform modules they replace (src/platform/fakes/); the app
// project of jest.config.js maps every import of a platform module to its fake.

// Native modules without a JavaScript side in the test runner.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated's mock starts the library's JavaScript stand-in for its native side, whose
// CSS-animation hook throws on start in this test runner; the app draws no CSS
// animation, so the hook is made a no-op before the mock starts.
jest.mock('react-native-reanimated', () => {
  const { createJSReanimatedModule } = require('react-native-reanimated/src/ReanimatedModule/js-reanimated/JSReanimated');
  Object.getPrototypeOf(createJSReanimatedModule()).setCSSEventHandler = () => {};
  return require('react-native-reanimated/mock');
});
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
// The web view is native only: a plain view with the web view's test id.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { WebView: ({ testID, style }) => createElement(View, { testID, style }) };
});

// Icon fonts count as loaded, so icons draw at once instead of updating after
// an asynchronous font load that no test waits for.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The safe area has no native measures here: a phone-sized frame without insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The test runner's platform constants name React Native 1000.0, so libraries
// that pick their code by version take the oldest path (the navigation stack
// then reaches for the deprecated InteractionManager and warns). They are told
// the version actually installed.
{
  const { Platform } = require('react-native');
  const { version } = require('react-native/Libraries/Core/ReactNativeVersion');
  Platform.constants.reactNativeVersion = { ...version };
}
