import * as SMS from 'expo-sms';
import { Linking } from 'react-native';

import type { TextMessages } from './types';

// The phone's messaging sheet where the device has one; otherwise the "sms:" address,
// which the phone hands to whatever messaging app it has.
export const textMessages: TextMessages = {
  async compose(text) {
    if (await SMS.isAvailableAsync()) {
      await SMS.sendSMSAsync([], text);
      return;
    }
    await Linking.openURL(`sms:?body=${encodeURIComponent(text)}`);
  },
};
