// A sign-in lasts its lifetime unused; each use renews it, and a lapsed one is refused.
// However often it is used, it ends its longest lifetime after the sign-in.
import { creds, makeApp, post, signIn, type TestApp, type Credentials } from '../test/helper';
import { manualClock } from '../test/commerce';

const DAY = 24 * 60 * 60 * 1000;
const clock = manualClock('2026-06-01T12:00:00.000Z');
let app: TestApp;
beforeAll(async () => {
  app = await makeApp({ now: clock.now, sessionDays: 2, sessionMaxDays: 5 });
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

test('a session renewed by use every day still ends its longest lifetime after the sign-in', async () => {
  const user = await signIn(app, 'alex.rivera@quorvia.test');
  const other = await signIn(app, 'jordan.lee@quorvia.test');
  for (let day = 1; day <= 4; day++) {
    clock.advance(DAY);
    expect(await privacy(user)).toMatchObject({ is_successful: true });
  }
  clock.advance(DAY - 1000);
  expect((await privacy(user)).is_successful).toBe(true);
  clock.advance(2000);
  expect(await privacy(user)).toMatchObject({ is_successful: false, error: 'Please sign in again.' });
  // Another account's session, unused for days, lapsed on its own; a new sign-in works.
  expect((await privacy(other)).is_successful).toBe(false);
  expect((await privacy(await signIn(app, 'alex.rivera@quorvia.test'))).is_successful).toBe(true);
});
