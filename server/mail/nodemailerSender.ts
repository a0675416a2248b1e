// The mail sender over nodemailer: SMTP for a deployment, or each message
// written as an .eml file into the outbox folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ownerOnlyDir } from '../lib/ownerOnly';
import nodemailer from 'nodemailer';
import type { MailSender, MailSettings } from './types';

/** The SMTP address without its password, safe to print. */
function shownSmtp(url: string): string {
  try {
    const u = new URL(url);
    u.password = '';
    return u.toString();
  } catch {
    return 'the SMTP server';
  }
}

export function mailSender(settings: MailSettings): MailSender {
  if (settings.kind === 'smtp') {
    const transport = nodemailer.createTransport(settings.url);
    return {
      description: `sent through ${shownSmtp(settings.url)}`,
      async send(mail) {
        await transport.sendMail({ from: settings.from, ...mail });
      },
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    description: `written to ${settings.dir}`,
    async send(mail) {
      const info = await transport.sendMail({ from: settings.from, ...mail });
      ownerOnlyDir(settings.dir);
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.eml`;
      // A reset link is a key to the account: readable by the service's owner only.
      fs.writeFileSync(path.join(settings.dir, name), info.message as Buffer, { mode: 0o600 });
    },
  };
}
