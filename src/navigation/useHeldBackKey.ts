import { useEffect } from 'react';

import { backKey } from '../platform/backKey';

/** Keeps Android's back key from leaving the screen while it is shown (its back gesture is off too). */
export function useHeldBackKey(): void {
  useEffect(() => backKey.hold(), []);
}
