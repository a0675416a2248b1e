// A reset request mails a link that works once and expires within the hour;
// its page sets a new password, which ends every session of the account.
import fs from 'node:fs';
import path from 'node:path';
import { creds, makeApp, post, signIn, TEST_PASSWORD, type TestApp } from '../test/helper';
import { manualClock } from '../test/commerce';
import { outboxDir } from '../plugins/mail';

/**
 * Time moves only through clock.advance, so a link can expire here without waiting.
 */
const clock = manualClock('2026-05-01T20:00:00.000Z');
let app: TestApp;
beforeAll(async () => {
  app = await makeApp({ now: clock.now });
});
afterAll(() => app.close());

/**
 * A function and not a constant, because app is assigned only in beforeAll.
 */
const outbox = () => outboxDir(app.ctx.dataDir, app.ctx.filesDir);
/**
 * The directory may not exist before the first mail is written; that counts as no mails.
 */
const mails = () => (fs.existsSync(outbox()) ? fs.readdirSync(outbox()).sort() : []);

/** The next mail to arrive in the outbox, decoded from its quoted-printable lines. */
async function nextMail(before: string[]): Promise<string> {
  // The route answers without waiting for the mail, so the outbox is polled: 200 tries, 10 ms
  // apart, about two seconds before giving up.
  for (let i = 0; i < 200; i++) {
    const fresh = mails().filter((m) => !before.includes(m));
    if (fresh.length) {
      const raw = fs.readFileSync(path.join(outbox(), fresh[0]), 'utf8');
      // Soft line breaks go first, then "=3D" becomes "=". The other way round, a decoded "=" at
      // the end of a line would be taken for a soft break and swallowed.
      return raw.replace(/=\r?\n/g, '').replace(/=([0-9A-F]{2})/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('no mail arrived');
}

async function resetLink(email: string): Promise<{ mail: string; token: string; url: URL }> {
  // Listed before the request, or a quickly delivered mail would count as an old one and never be
  // found.
  const before = mails();
  expect((await post(app, 'forgotpassword', { email })).body.is_successful).toBe(true);
  const mail = await nextMail(before);
  const link = /https?:\/\/\S+\/reset-password#[A-Za-z0-9_-]+/.exec(mail)?.[0];
  if (!link) throw new Error(`no link in ${mail}`);
  const url = new URL(link);
  return { mail, token: url.hash.slice(1), url };
}

const reset = (token: string, new_password: string) => post(app, 'resetpassword', { token, new_password });

test('the mailed link opens a page that sets a new password once; every session ends', async () => {
  const session = await signIn(app, 'demo@quorvia.test');
  // The address is typed with capitals on purpose; the mail must still go to the account's own
  // spelling.
  const { mail, token, url } = await resetLink('Demo@Quorvia.test');
  expect(mail).toMatch(/^To: demo@quorvia\.test$/m);
  expect(mail).toMatch(/^Subject: Reset your Quorvia password$/m);

  const page = await app.inject({ method: 'GET', url: url.pathname });
  expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
  expect(page.body).toContain('Choose a new password');
  const script = /<script src="([^"]+)"/.exec(page.body)![1];
  expect((await app.inject({ method: 'GET', url: script })).body).toContain('/api/resetpassword');

  // A password that is too short must not use up the link: the same token succeeds on the next
  // line.
  expect((await reset(token, 'short')).body.error).toMatch(/at least 6 characters/);
  expect((await reset(token, 'brand-new-secret')).body).toMatchObject({ is_successful: true, data: expect.stringContaining('changed') });
  // This session was opened before the reset, so its token must be refused now.
  expect((await post(app, 'getuserprivacysettings', creds(session))).body.error).toBe('Please sign in again.');
  await expect(signIn(app, 'demo@quorvia.test')).rejects.toThrow();
  await expect(signIn(app, 'demo@quorvia.test', 'brand-new-secret')).resolves.toMatchObject({ email: 'demo@quorvia.test' });

  expect((await reset(token, 'another-secret')).body.error).toBe(
    'This reset link has already been used. Please ask for a new one in the app.',
  );
  await expect(signIn(app, 'demo@quorvia.test', 'brand-new-secret')).resolves.toBeTruthy();
});

test('a link is refused after the hour, once another link was used, and when made up', async () => {
  const late = await resetLink('social@quorvia.test');
  // Exactly the lifetime of the link, so the moment of expiry itself already counts as expired.
  clock.advance(60 * 60 * 1000);
  expect((await reset(late.token, 'late-secret')).body.error).toBe('This reset link has expired. Please ask for a new one in the app.');

  const first = await resetLink('social@quorvia.test');
  const second = await resetLink('social@quorvia.test');
  // Using the second link ends the first one as well, which is then reported as used although
  // nobody opened it.
  expect((await reset(second.token, 'second-secret')).body.is_successful).toBe(true);
  expect((await reset(first.token, 'first-secret')).body.error).toMatch(/already been used/);
  expect((await reset('made-up-token', 'some-secret')).body.error).toMatch(/not valid/);
  await expect(signIn(app, 'social@quorvia.test', 'second-secret')).resolves.toBeTruthy();
  await expect(signIn(app, 'social@quorvia.test', TEST_PASSWORD)).rejects.toThrow();
});

test('no mail goes out for an e-mail without an account', async () => {
  const before = mails();
  expect((await post(app, 'forgotpassword', { email: 'nobody@quorvia.test' })).body.is_successful).toBe(true);
  // A missing mail cannot be waited for, so a request for a real account follows. Once its mail
  // has arrived, one new file in total means the unknown address got none.
  await resetLink('alex.rivera@quorvia.test');
  expect(mails().length).toBe(before.length + 1);
});
