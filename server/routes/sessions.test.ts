// A sign-in lasts its lifetime unused; each use renews it, and a lapsed one is refused.
import { creds, makeApp, post, signIn, type TestApp, type Credentials } from '../test/helper';
import { manualClock } from '../test/commerce';

const DAY = 24 * 60 * 60 * 1000;
const clock = manualClock('2026-06-01T12:00:00.000Z');
let app: TestApp;
beforeAll(async () => {
  app = await makeApp({ now: clock.now, sessionDays: 2 });
});
afterAll(() => app.close());

const privacy = async (user: Credentials) => (await post(app, 'getuserprivacysettings', creds(user))).body;

test('a session used within its lifetime goes on; one left unused longer is refused for good', async () => {
  const user = await signIn(app, 'demo@quorvia.test');
  for (const idle of [1.5 * DAY, 1.9 * DAY]) {
    clock.advance(idle);
    expect(await privacy(user)).toMatchObject({ is_successful: true });
  }
  clock.advance(2 * DAY + 1);
  expect(await privacy(user)).toMatchObject({ is_successful: false, error: 'Please sign in again.' });
  clock.advance(-3 * DAY);
  expect((await privacy(user)).is_successful).toBe(false);
  // Signing in again starts a new session.
  expect(await privacy(await signIn(app, 'demo@quorvia.test'))).toMatchObject({ is_successful: true });
});
