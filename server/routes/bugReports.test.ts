// Bug reports are capped per account and per address in a rolling day, also
// for reports sent together.
import type { FastifyInstance } from 'fastify';
import { answerOf, creds, encodeForm, makeApp, signIn, type Credentials } from '../test/helper';
import { manualClock } from '../test/commerce';

const clock = manualClock('2026-03-02T18:00:00.000Z');
let app: FastifyInstance;

beforeAll(async () => {
  app = await makeApp({ now: clock.now, caps: { bugReportsPerAccount: 3, bugReportsPerAddress: 5 } });
});
afterAll(() => app.close());

const report = async (user: Credentials, address: string) =>
  answerOf(
    await app.inject({
      method: 'POST',
      url: '/api/sendbugreport',
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encodeForm({ ...creds(user), message: 'x'.repeat(5000) }),
    }),
  ).body.is_successful;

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
  clock.advance(24 * 60 * 60 * 1000 + 1000);
  expect(await report(dana, '10.0.0.1')).toBe(true);
});
