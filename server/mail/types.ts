// Mail the service sends (password reset links). A deployment sends it through
// its SMTP server; by default it is written to an outbox folder in the data
// directory, so nothing leaves the machine and a developer can open it.
export type Mail = { to: string; subject: string; text: string; html: string };

export type MailSender = {
  send(mail: Mail): Promise<void>;
  /** Where the mail goes, for the start-up message: the outbox folder or the SMTP server (no password). */
  readonly description: string;
};

export type MailSettings = { kind: 'outbox'; dir: string; from: string } | { kind: 'smtp'; url: string; from: string };
