import * as MailComposer from 'expo-mail-composer';

import type { MailComposer as Composer } from './types';

// The phone's mail composer with the HTML body; it reports how the user left it.
export const mailComposer: Composer = {
  async compose(draft) {
    try {
      const result = await MailComposer.composeAsync({
        subject: draft.subject,
        recipients: draft.recipients,
        body: draft.body,
        isHtml: true,
      });
      return { event: String(result.status), error: '' };
    } catch (error) {
      return { event: 'failed', error: error instanceof Error ? error.message : String(error) };
    }
  },
};
