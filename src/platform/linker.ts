import { Linking } from 'react-native';

import type { Linker } from './types';

// The same on phones and in browsers: react-native-web opens addresses in a new tab.
export const linker: Linker = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
