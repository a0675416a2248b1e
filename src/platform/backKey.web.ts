import type { BackKeyFacility } from './types';

// Browsers have no hardware back key to hold.
export const backKey: BackKeyFacility = {
  hold() {
    return () => undefined;
  },
};
