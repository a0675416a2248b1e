// Metro, as Expo sets it up, with one change for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app draws no Reanimated animation. On the web, react-native-gesture-handler
// requires react-native-reanimated only in a try block and falls back to its own
// gestures (the drawer's and the pagers' swipes) when the module is not there,
// yet the bundler would still pack the whole library (and react-native-worklets
// behind it) into the page. On the web that require finds an empty module;
// phones keep the real one, which their native builds link.
const WEB_ONLY_EMPTY = ['react-native-reanimated', 'react-native-worklets'];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_ONLY_EMPTY.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))) {
    return { type: 'empty' };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
