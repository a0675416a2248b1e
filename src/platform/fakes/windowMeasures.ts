import type { WindowMeasures } from '../types';

// A fixed phone-sized window for unit tests; `setFakeWindow` before the screen kit loads.
let window: WindowMeasures = { width: 390, height: 844 };

export function readWindowMeasures(): WindowMeasures {
  return window;
}

export function setFakeWindow(next: WindowMeasures) {
  window = next;
}
