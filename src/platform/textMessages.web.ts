import { Linking } from 'react-native';

import type { TextMessages } from './types';

// A browser has no messaging sheet: the "sms:" address opens the device's messaging app
// (phones) or whatever the system has registered for it.
export const textMessages: TextMessages = {
  async compose(text) {
    await Linking.openURL(`sms:?body=${encodeURIComponent(text)}`);
  },
};
