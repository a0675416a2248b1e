import { BackHandler } from 'react-native';

import type { BackKeyFacility } from './types';

// Android's hardware back key. A screen that holds it keeps the key from leaving it
// (the busy overlay, a payment's confirmation), as it keeps the back gesture off.
export const backKey: BackKeyFacility = {
  hold() {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  },
};
