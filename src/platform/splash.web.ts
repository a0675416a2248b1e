import type { SplashScreenFacility } from './types';

// A browser shows no splash screen of the platform's own.
export const splash: SplashScreenFacility = {
  keepVisible() {},
  hide() {},
};
