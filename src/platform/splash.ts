import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenFacility } from './types';

// The promises are not awaited: a splash that is already gone (fast refresh,
// a second hide) rejects, and that is no reason to disturb the start-up.
export const splash: SplashScreenFacility = {
  keepVisible() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
