// The mail sender, as `app.mail`: SMTP when the settings name a server, else
// the outbox folder in the data directory.
import path from 'node:path';
import fp from 'fastify-plugin';
import { mailSender } from '../mail/nodemailerSender';
import type { MailSender, MailSettings } from '../mail/types';

declare module 'fastify' {
  interface FastifyInstance {
    mail: MailSender;
  }
}

export const DEFAULT_MAIL_FROM = 'Quorvia <no-reply@quorvia.test>';

/** Where mail goes when no SMTP server is set: the outbox folder beside the database. */
export function outboxDir(dataDir: string, filesDir: string): string {
  return path.join(dataDir === ':memory:' ? filesDir : dataDir, 'outbox');
}

export default fp<{ settings?: MailSettings }>(
  async (app, { settings }) => {
    app.decorate(
      'mail',
      mailSender(settings ?? { kind: 'outbox', dir: outboxDir(app.ctx.dataDir, app.ctx.filesDir), from: DEFAULT_MAIL_FROM }),
    );
  },
  { name: 'mail', dependencies: ['context'] },
);
