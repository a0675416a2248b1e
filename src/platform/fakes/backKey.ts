import type { BackKeyFacility } from '../types';

// Stands in for `platform/backKey`: how many screens hold the key now.
export const backKeyState = { holders: 0 };

/** A press of the back key: whether a screen kept it (nothing else would then happen). */
export function pressBackKey(): boolean {
  return backKeyState.holders > 0;
}

export const backKey: BackKeyFacility = {
  hold() {
    backKeyState.holders += 1;
    let held = true;
    return () => {
      if (held) backKeyState.holders -= 1;
      held = false;
    };
  },
};
