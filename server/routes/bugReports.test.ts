// Bug reports are capped per account and per address in a rolling day, also
// for reports sent together; a guest writes with an e-mail to reply to and
// counts under the address's cap.
import type { FastifyInstance } from 'fastify';
import { answerOf, creds, encodeForm, makeApp, signIn, type Credentials, type RequestRecord } from '../test/helper';
import { manualClock } from '../test/commerce';

/**
 * Both the app and the tests read this clock, and the tests share one app and its database, so
 * reports kept by one test still count in the next unless the clock has moved on or the address
 * and account differ.
 */
const clock = manualClock('2026-03-02T18:00:00.000Z');
let app: FastifyInstance;

beforeAll(async () => {
  // The two caps differ so that a result shows which one refused: a lone account stops at 3, an
  // address shared by several senders at 5.
  app = await makeApp({ now: clock.now, caps: { bugReportsPerAccount: 3, bugReportsPerAddress: 5 } });
});
afterAll(() => app.close());

/**
 * The remote address is what the handler sees as req.ip, so each call can pose as a different
 * sender. Refusals come back as a body too.
 */
const send = async (record: RequestRecord, address: string) =>
  answerOf(
    await app.inject({
      method: 'POST',
      url: '/api/sendbugreport',
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encodeForm(record),
    }),
  ).body;
/**
 * 5000 characters is the longest message the endpoint's field allows.
 */
const report = async (user: Credentials, address: string) =>
  (await send({ ...creds(user), message: 'x'.repeat(5000) }, address)).is_successful;
const fromGuest = async (address: string) =>
  (await send({ message: 'I cannot sign in', reply_email: 'guest@example.com' }, address)).is_successful;

/**
 * Takes requests already started, so they overlap. The count holds only because the handler takes
 * its lock before counting and inserts in the same transaction.
 */
const accepted = async (sent: Promise<boolean | undefined>[]) => (await Promise.all(sent)).filter(Boolean).length;

test('reports sent together from one account and one address stop at each limit; a new day has room again', async () => {
  const [dana, alex, jordan] = await Promise.all(
    ['demo@quorvia.test', 'alex.rivera@quorvia.test', 'jordan.lee@quorvia.test'].map((e) => signIn(app, e)),
  );
  const cases: [string, Credentials, string, number, number][] = [
    ['one account floods from one address', dana, '10.0.0.1', 10, 3],
    ['a second account on that address gets what is left of it', alex, '10.0.0.1', 10, 2],
    ['the first account from another address is still at its own limit', dana, '10.0.0.2', 5, 0],
    ['another account from another address', jordan, '10.0.0.3', 1, 1],
  ];
  for (const [what, user, address, sent, through] of cases) {
    expect([what, await accepted(Array.from({ length: sent }, () => report(user, address)))]).toEqual([what, through]);
  }
  // One second past the day puts every earlier report outside the rolling window. It also gives
  // alex his full three back for the last test.
  clock.advance(24 * 60 * 60 * 1000 + 1000);
  expect(await report(dana, '10.0.0.1')).toBe(true);
});

test("a guest's message is kept with the e-mail to reply to; one without a usable e-mail is refused and nothing is kept", async () => {
  const address = '10.0.1.1';
  const asked = 'Please give your e-mail address, so that we can reply to you.';
  // Blanks get the same answer as a missing e-mail, while "dana@" passes that check and fails in
  // checkEmail. Each case is refused before the transaction starts.
  const cases: [string, RequestRecord, string][] = [
    ['no e-mail', { message: 'I cannot sign in' }, asked],
    ['an empty e-mail', { message: 'I cannot sign in', reply_email: '' }, asked],
    ['blanks for an e-mail', { message: 'I cannot sign in', reply_email: '   ' }, asked],
    ['no address', { message: 'I cannot sign in', reply_email: 'dana@' }, 'Please enter a valid e-mail address.'],
    ['no message', { reply_email: 'dana@example.com' }, 'Please provide detailed information about the problem.'],
  ];
  for (const [what, record, error] of cases) {
    expect([what, await send(record, address)]).toEqual([what, expect.objectContaining({ is_successful: false, error })]);
  }
  expect(await send({ message: 'I cannot sign in\nsince Monday', reply_email: ' Dana@Example.com ' }, address)).toMatchObject({
    is_successful: true,
    data: 'Thank you. Your message has reached our team; we will get back to you soon.',
  });
  // No other test uses this address, so a single row proves that the five refused messages left
  // nothing.
  const kept = await app.ctx.db.selectFrom('bug_reports').selectAll().where('from_address', '=', address).execute();
  expect(kept.map(({ user_id, reply_email, message }) => ({ user_id, reply_email, message }))).toEqual([
    { user_id: null, reply_email: 'dana@example.com', message: 'I cannot sign in\nsince Monday' },
  ]);
  // The database itself keeps no message that is neither an account's nor answerable.
  await expect(
    app.ctx.db
      .insertInto('bug_reports')
      .values({ user_id: null, reply_email: null, message: 'x', from_address: address, created_at: clock.now().toISOString() })
      .execute(),
  ).rejects.toThrow(/constraint/i);
});

test("guests count under the address's cap with the accounts there, and under no account's", async () => {
  const alex = await signIn(app, 'alex.rivera@quorvia.test');
  const address = '10.0.1.2';
  expect(await accepted([report(alex, address), report(alex, address)])).toBe(2);
  // Five a day from an address: three are left, whoever sends them, also sent together.
  expect(await accepted(Array.from({ length: 6 }, () => fromGuest(address)))).toBe(3);
  expect(await send({ message: 'again', reply_email: 'guest@example.com' }, address)).toMatchObject({
    is_successful: false,
    error: 'You have sent as many messages as a day allows. Please try again tomorrow.',
  });
  // Alex has used 2 of his 3, so this refusal comes from the address's cap. A refused report is
  // not stored and uses up none of his room.
  expect(await report(alex, address)).toBe(false);
  // The account's own cap (three) still has room elsewhere: a guest's messages are no account's.
  expect(await report(alex, '10.0.1.3')).toBe(true);
  expect(await fromGuest('10.0.1.3')).toBe(true);
});
