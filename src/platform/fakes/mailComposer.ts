import type { MailComposer, MailDraft, MailReport } from '../types';

// Stands in for `platform/mailComposer`; tests set what the composer reports when it closes.
export const fakeMail: { drafts: MailDraft[]; report: MailReport } = { drafts: [], report: { event: 'sent', error: '' } };

export const mailComposer: MailComposer = {
  async compose(draft) {
    fakeMail.drafts.push(draft);
    return fakeMail.report;
  },
};
