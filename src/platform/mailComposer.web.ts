import { Linking } from 'react-native';

import type { MailComposer } from './types';

// A browser can only hand a plain-text draft to the mail program through a "mailto:"
// address (no HTML body), and learns nothing of what the user then does with it.
export const mailComposer: MailComposer = {
  async compose(draft) {
    const to = draft.recipients.map(encodeURIComponent).join(',');
    await Linking.openURL(`mailto:${to}?subject=${encodeURIComponent(draft.subject)}&body=${encodeURIComponent(draft.text)}`);
    return null;
  },
};
