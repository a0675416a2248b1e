import type { SplashScreenFacility } from '../types';

// Records what the app asked of the splash screen, in order.
export const splashCalls: ('keepVisible' | 'hide')[] = [];

export const splash: SplashScreenFacility = {
  keepVisible() {
    splashCalls.push('keepVisible');
  },
  hide() {
    splashCalls.push('hide');
  },
};
