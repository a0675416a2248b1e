// A phone receives the pushes of the one session it signed in with, and an
// account holds a capped number of devices and sessions, the oldest going first.
import type { FastifyInstance } from 'fastify';
import { creds, makeApp, post, TEST_PASSWORD, type SignedInUser } from '../test/helper';
import { manualClock } from '../test/commerce';

const DAY = 24 * 60 * 60 * 1000;
const clock = manualClock('2026-03-02T18:00:00.000Z');
let app: FastifyInstance;

beforeAll(async () => {
  app = await makeApp({ now: clock.now, sessionDays: 30, caps: { devicesPerAccount: 3, sessionsPerAccount: 4 } });
});
afterAll(() => app.close());

const signIn = async (email: string, device = '') =>
  (await post<SignedInUser>(app, 'userlogin', { email, password: TEST_PASSWORD, device_token: device, device_token_unique_key: 'ios' }))
    .body.data;

/** The devices a push to these accounts goes to, as the invitation pushes find them. */
async function pushedTo(...users: SignedInUser[]): Promise<string[]> {
  const now = clock.now();
  const live = { usedSince: new Date(now.getTime() - app.ctx.sessionLifetimeMs), madeSince: new Date(now.getTime() - 365 * DAY) };
  const found = await app.repos.sessions.deviceTokensOf(
    users.map((u) => u.user_id),
    live,
  );
  return found.map((d) => `${users.find((u) => u.user_id === d.user_id)!.first_name}:${d.device_token}`).sort();
}

test('a device token follows the latest session that named it, and leaves with a session that ends', async () => {
  const riley = await signIn('social@quorvia.test', 'phone-shared');
  expect(await pushedTo(riley)).toEqual(['Riley:phone-shared']);

  // A second person signs in on the same phone: the phone is theirs alone now.
  const dana = await signIn('demo@quorvia.test', 'phone-shared');
  expect(await pushedTo(riley, dana)).toEqual(['Dana:phone-shared']);
  // Riley's session goes on, without the phone.
  expect((await post(app, 'getunreadnotificationcount', creds(riley))).body.is_successful).toBe(true);

  // Signed out (the app may leave the token out): the phone receives nothing more.
  await post(app, 'userlogout', creds(dana));
  expect(await pushedTo(riley, dana)).toEqual([]);

  // Signing in again on a phone moves it to the new session; ending the earlier session leaves it.
  const first = await signIn('social@quorvia.test', 'phone-riley');
  const second = await signIn('social@quorvia.test', 'phone-riley');
  await post(app, 'userlogout', creds(first));
  expect(await pushedTo(second)).toEqual(['Riley:phone-riley']);

  // A password change ends the other sessions, and their devices with them.
  const tablet = await signIn('social@quorvia.test', 'tablet-riley');
  await post(app, 'changepassword', { ...creds(tablet), old_password: TEST_PASSWORD, new_password: TEST_PASSWORD });
  expect(await pushedTo(tablet)).toEqual(['Riley:tablet-riley']);

  // A session that lapsed unused no longer receives pushes, before anything sweeps it away.
  clock.advance(31 * DAY);
  expect(await pushedTo(tablet)).toEqual([]);
});

test('an account holds the newest devices and sessions up to its caps', async () => {
  const sessions: SignedInUser[] = [];
  for (let i = 1; i <= 6; i++) {
    sessions.push(await signIn('alex.rivera@quorvia.test', `alex-device-${i}`));
    clock.advance(1000);
  }
  expect(await pushedTo(sessions[5])).toEqual(['Alex:alex-device-4', 'Alex:alex-device-5', 'Alex:alex-device-6']);
  const answers = await Promise.all(
    sessions.map(async (s) => (await post(app, 'getunreadnotificationcount', creds(s))).body.is_successful),
  );
  expect(answers).toEqual([false, false, true, true, true, true]);
});
