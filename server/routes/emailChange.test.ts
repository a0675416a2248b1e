// Changing the e-mail takes the current password; it ends every other session
// and every reset link mailed before, and asking whether an address is taken
// is counted like a sign-up, by the address and the account.
import fs from 'node:fs';
import path from 'node:path';
import { outboxDir } from '../plugins/mail';
import { answerOf, creds, encodeForm, makeApp, post, signIn, TEST_PASSWORD, type RequestRecord, type TestApp } from '../test/helper';

/**
 * Drives e-mail changes through HTTP requests against one application that all the tests here
 * share, so a user changed by one test stays changed for the next. Requests carry a chosen client
 * address, because the limit of three tries is kept by address as well as by account. Results are
 * checked in the answer and, where it matters, in the stored user row, so a refusal that still
 * wrote something would show.
 */
let app: TestApp;
beforeAll(async () => {
  app = await makeApp({ limits: { signUpsPerAddress: 3 } });
});
afterAll(() => app.close());

let nextAddress = 1;
const newAddress = () => `10.9.0.${nextAddress++}`;

/**
 * Sets `remoteAddress` on the injected request, so the server sees the given client address
 * without a real connection.
 */
async function postFrom(address: string, pathWord: string, record: RequestRecord) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/${pathWord}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encodeForm(record),
  });
  return answerOf(res).body;
}

/** Asks for a reset link for the e-mail and reads its key from the mail in the outbox. */
async function mailedResetToken(email: string): Promise<string> {
  const outbox = outboxDir(app.ctx.dataDir, app.ctx.filesDir);
  // Names already present are noted before asking, so the loop below picks only the mail this
  // request causes. The folder may not exist before the first mail.
  const before = fs.existsSync(outbox) ? fs.readdirSync(outbox) : [];
  expect((await post(app, 'forgotpassword', { email })).body.is_successful).toBe(true);
  // The mail may land after the answer, so the outbox is looked at up to 200 times, 10 ms apart,
  // for about two seconds.
  for (let i = 0; i < 200; i++) {
    const fresh = fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((m) => !before.includes(m)) : [];
    if (fresh.length) {
      // Quoted-printable mail wraps long lines with a trailing `=`. Joining them keeps a key that
      // was split over two lines whole for the pattern below.
      const mail = fs.readFileSync(path.join(outbox, fresh[0]), 'utf8').replace(/=\r?\n/g, '');
      return /reset-password#([A-Za-z0-9_-]+)/.exec(mail)![1];
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('no mail arrived');
}

const emailOf = async (userId: number) =>
  (await app.ctx.db.selectFrom('users').select('email').where('user_id', '=', userId).executeTakeFirstOrThrow()).email;

test('the e-mail changes only with the current password; the rest of the profile needs none', async () => {
  const alex = await signIn(app, 'alex.rivera@quorvia.test');
  const address = newAddress();
  const change = (extra: RequestRecord) => postFrom(address, 'updateuserinfo', { ...creds(alex), email: 'alex.new@example.com', ...extra });
  const cases: [string, RequestRecord, string][] = [
    ['no password', {}, 'Please enter your current password to change your e-mail.'],
    ['an empty one', { password: '' }, 'Please enter your current password to change your e-mail.'],
    ['a wrong one', { password: 'not-it' }, 'The current password is not correct.'],
  ];
  for (const [name, extra, error] of cases) {
    // The case name sits in both arrays so that a failure shows which case broke.
    expect([name, await change(extra)]).toEqual([name, expect.objectContaining({ is_successful: false, error })]);
  }
  expect(await emailOf(alex.user_id)).toBe('alex.rivera@quorvia.test');
  // The settings screen sends the whole stored record, e-mail unchanged, without a password.
  const same = await postFrom(address, 'updateuserinfo', { ...alex, email: 'Alex.Rivera@quorvia.test', first_name: 'Alexander' });
  // The address sent differs from the stored one only in its capitals, so letter case alone must
  // not count as a change.
  expect(same.is_successful).toBe(true);
});

test('a changed e-mail ends the other sessions and the reset links mailed before; this session goes on', async () => {
  const mine = await signIn(app, 'jordan.lee@quorvia.test');
  const other = await signIn(app, 'jordan.lee@quorvia.test');
  // The link has to be mailed before the change; one asked for afterwards would prove nothing
  // about older links.
  const token = await mailedResetToken('jordan.lee@quorvia.test');
  const done = await postFrom(newAddress(), 'updateuserinfo', { ...creds(mine), email: 'jordan@example.com', password: TEST_PASSWORD });
  expect(done).toMatchObject({ is_successful: true, data: expect.any(String) });
  expect(await emailOf(mine.user_id)).toBe('jordan@example.com');
  expect((await post(app, 'getuserprivacysettings', creds(mine))).body.is_successful).toBe(true);
  expect((await post(app, 'getuserprivacysettings', creds(other))).body.error).toBe('Please sign in again.');
  expect((await post(app, 'resetpassword', { token, new_password: 'taken-over-1' })).body).toMatchObject({
    is_successful: false,
    error: expect.stringContaining('Please ask for a new one'),
  });
  await expect(signIn(app, 'jordan@example.com')).resolves.toMatchObject({ user_id: mine.user_id });
});

test('a taken address is refused, and counted by the address and the account like sign-ups', async () => {
  const [casey, riley] = await Promise.all(['casey.morgan@quorvia.test', 'social@quorvia.test'].map((e) => signIn(app, e)));
  const address = newAddress();
  // The password is the right one, so a refusal can only come from the address or the limit.
  const probe = (who: typeof casey, from: string, email: string) =>
    postFrom(from, 'updateuserinfo', { ...creds(who), email, password: TEST_PASSWORD });
  // Three tries use up the limit of 3 for both this client address and Casey's account.
  for (const taken of ['demo@quorvia.test', 'employee@quorvia.test', 'orgadmin@quorvia.test']) {
    expect(await probe(casey, address, taken)).toMatchObject({ error: 'An account with this e-mail already exists.' });
  }
  const TOO_MANY = /^Too many [a-z -]+\. Please try again in \d+ minutes?\.$/;
  // Past the limit nothing more is told, taken or free, from the address or by the account elsewhere.
  expect((await probe(casey, address, 'demo@quorvia.test')).error).toMatch(TOO_MANY);
  // A free address gets the same answer as a taken one, so the refusal gives nothing away.
  expect((await probe(casey, address, 'casey.free@example.com')).error).toMatch(TOO_MANY);
  // A fresh client address: only the account's count can refuse here.
  expect((await probe(casey, newAddress(), 'demo@quorvia.test')).error).toMatch(TOO_MANY);
  // The reverse: Riley's account has made no try yet, so only the address's count can refuse.
  expect((await probe(riley, address, 'riley.free@example.com')).error).toMatch(TOO_MANY);
  const signUp = await postFrom(address, 'createuser', {
    email: 'new.person@example.com',
    first_name: 'New',
    last_name: 'Person',
    user_type_unique_key: 'USER',
    location_id: 0,
    password: 'secret-123',
  });
  // E-mail changes and sign-ups draw on one count per address: no sign-up came from here before,
  // yet the first is refused.
  expect(signUp.error).toMatch(TOO_MANY);
  // Another account on another address is not touched, and a free address is taken.
  expect(await probe(riley, newAddress(), 'riley.free@example.com')).toMatchObject({ is_successful: true });
  expect(await emailOf(casey.user_id)).toBe('casey.morgan@quorvia.test');
});
