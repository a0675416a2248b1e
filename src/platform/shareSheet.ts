import { Platform, Share } from 'react-native';

import type { ShareSheet } from './types';

// The phone's share sheet. Android's takes no separate link, so the link ends the message there.
export const shareSheet: ShareSheet = {
  available: () => true,
  async share({ title, message, url }) {
    const result =
      Platform.OS === 'ios'
        ? await Share.share({ title, message, url })
        : await Share.share({ title, message: `${message}\n${url}` }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
