import { Dimensions } from 'react-native';

import type { WindowMeasures } from './types';

/** The window's size now; the screen kit reads it once at start. */
export function readWindowMeasures(): WindowMeasures {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
