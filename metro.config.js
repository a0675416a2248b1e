// Metro, as Expo sets it up, with two changes for the web build.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app draws no Reanimated animation. On the web, react-native-gesture-handler
// requires react-native-reanimated only in a try block and falls back to its own
// gestures (the drawer's and the pagers' swipes) when the module is not there,
// yet the bundler would still pack the whole library (and react-native-worklets
// behind it) into the page. On the web that require finds an empty module;
// phones keep the real one, which their native builds link.
const WEB_ONLY_EMPTY = ['react-native-reanimated', 'react-native-worklets'];

// The stack navigator takes `import * as ReactNative from 'react-native'` for
// one API, which on the web is all of react-native-web; that one import is
// answered with a module holding just that API.
const STACK_INTERACTION_MANAGER = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');

// (Expo's Babel preset has already turned the import into react-native-web's index.)
const REACT_NATIVE_INDEX = ['react-native', 'react-native-web', 'react-native-web/dist/index'];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ONLY_EMPTY.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))) {
    return { type: 'empty' };
  }
  if (platform === 'web' && REACT_NATIVE_INDEX.includes(moduleName) && context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'stackInteractionManager.js') };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
