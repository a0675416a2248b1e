// Guessing and flooding: sign-ins per account and per address (wrong current
// passwords of a password change among them), reset requests, sign-ups and
// invitations are limited, and a refusal says when to try again.
import {
  answerOf,
  creds,
  encodeForm,
  makeApp,
  socialEmail,
  TEST_PASSWORD,
  type Credentials,
  type RequestRecord,
  type TestApp,
} from '../test/helper';

let app: TestApp;
beforeAll(async () => {
  // The limits are small so that a few requests reach them. The account limit of 3 stays below the
  // address limit of 6, so three wrong guesses lock an account while the address still has tries
  // left for another one. The app and its counts last for the whole file, so an address used twice
  // would carry its count along.
  app = await makeApp({
    limits: {
      signInsPerAccount: 3,
      signInsPerAddress: 6,
      resetsPerAccount: 2,
      resetsPerAddress: 3,
      signUpsPerAddress: 2,
      invitationsPerAddress: 2,
    },
  });
});
afterAll(() => app.close());

let nextAddress = 1;
/** A new address of its own for each test, so limits of one do not reach the next. */
const newAddress = () => `10.0.0.${nextAddress++}`;

/**
 * The address is given as the connection's own, which is what the limits per address count. A name
 * such as 'userlogin' becomes '/api/userlogin', while a path with a leading slash goes out as it
 * stands.
 */
async function postFrom(address: string, url: string, record: RequestRecord) {
  const res = await app.inject({
    method: 'POST',
    url: url.startsWith('/') ? url : `/api/${url}`,
    remoteAddress: address,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encodeForm(record),
  });
  return { ...answerOf(res), retryAfter: res.headers['retry-after'] };
}

const login = (address: string, email: string, password: string) => postFrom(address, 'userlogin', { email, password });
const TRY_AGAIN = /^Too many [a-z -]+\. Please try again in \d+ (minutes?|seconds?)\.$/;

/**
 * A missing Retry-After header fails here too: Number(undefined) is NaN, which is not greater than
 * 0.
 */
function expectRefusedForAWhile(answer: Awaited<ReturnType<typeof postFrom>>, what: string) {
  expect(answer.body).toMatchObject({ is_successful: false, error: expect.stringMatching(TRY_AGAIN) });
  expect(answer.body.error).toContain(`Too many ${what}.`);
  expect(Number(answer.retryAfter)).toBeGreaterThan(0);
}

test('wrong passwords lock the account from the address that tried them, also to the right one; the owner elsewhere still signs in; right ones do not count', async () => {
  // Five right sign-ins are more than the account limit of 3, so counting them together would
  // refuse the fourth.
  for (let i = 0; i < 5; i++) expect((await login(newAddress(), 'jordan.lee@quorvia.test', TEST_PASSWORD)).body.is_successful).toBe(true);
  const guesser = newAddress();
  for (let i = 0; i < 3; i++) {
    expect((await login(guesser, 'demo@quorvia.test', `guess-${i}`)).body.error).toBe('The e-mail or password is not correct.');
  }
  // The capital D must not open a fresh count: the guesses were made on 'demo@', and this spelling
  // has to meet the same lock.
  const right = await login(guesser, 'Demo@quorvia.test', TEST_PASSWORD);
  expectRefusedForAWhile(right, 'sign-in attempts');
  expect(right.body.error).toBe('Too many sign-in attempts. Please try again in 15 minutes.');
  // The owner, on an address of their own, is not shut out by someone else's guesses.
  expect((await login(newAddress(), 'demo@quorvia.test', TEST_PASSWORD)).body.is_successful).toBe(true);
  // Another account from the guessing address is not touched.
  expect((await login(guesser, 'social@quorvia.test', TEST_PASSWORD)).body.is_successful).toBe(true);
  // Wrong passwords spread over addresses count on each of them apart.
  const spread = [newAddress(), newAddress()];
  // Two guesses on each of two addresses make four for the account, over its limit of 3, but
  // neither address reaches 3 by itself. The right password gets in from both.
  for (const address of spread) for (let i = 0; i < 2; i++) await login(address, 'alex.rivera@quorvia.test', 'guess');
  for (const address of spread) expect((await login(address, 'alex.rivera@quorvia.test', TEST_PASSWORD)).body.is_successful).toBe(true);
});

test('wrong current passwords of a password change count with wrong sign-ins and lock the same way; the session elsewhere still changes it', async () => {
  const email = 'casey.morgan@quorvia.test';
  const guesser = newAddress();
  // Casey signs in from another address, and the session is then used from the guesser's: it is
  // not tied to where it was opened.
  const casey = (await login(newAddress(), email, TEST_PASSWORD)).body.data as Credentials;
  const change = (address: string, old_password: string) =>
    postFrom(address, 'changepassword', { ...creds(casey), old_password, new_password: 'new-secret-1' });
  // One wrong sign-in and two wrong password changes make 3. The lock below comes about only if
  // both kinds share one count.
  expect((await login(guesser, email, 'guess')).body.error).toBe('The e-mail or password is not correct.');
  for (const guess of ['guess-1', 'guess-2'])
    expect((await change(guesser, guess)).body.error).toBe('The current password is not correct.');
  // Past the limit the right one is refused too, in sign-in's words, and sign-in from there is locked as well.
  const right = await change(guesser, TEST_PASSWORD);
  expectRefusedForAWhile(right, 'sign-in attempts');
  expect(right.body.error).toBe('Too many sign-in attempts. Please try again in 15 minutes.');
  expectRefusedForAWhile(await login(guesser, email, TEST_PASSWORD), 'sign-in attempts');
  // This really changes the password, so TEST_PASSWORD no longer signs casey in for tests further
  // down. The last test uses the account just for reset requests, which carry no password.
  expect((await change(newAddress(), TEST_PASSWORD)).body).toMatchObject({ is_successful: true });
});

test('one address may try only so many sign-ins, whichever accounts it tries', async () => {
  const address = newAddress();
  // Six different accounts get one guess each, so no account comes near its limit of 3 and the
  // refusal that follows can come only from the address limit of 6.
  for (let i = 0; i < 6; i++) await login(address, `nobody-${i}@quorvia.test`, 'guess');
  expectRefusedForAWhile(await login(address, 'alex.rivera@quorvia.test', TEST_PASSWORD), 'sign-in attempts');
  expect((await login(newAddress(), 'alex.rivera@quorvia.test', TEST_PASSWORD)).body.is_successful).toBe(true);
});

test("the network's sign-in is limited the same way, with its own refusal", async () => {
  const email = socialEmail('fb-1004');
  // Unlike userlogin, this sign-in counts an account's wrong passwords over all addresses: each
  // guess has a new one, and so has the right password that is then refused.
  for (let i = 0; i < 3; i++) expect((await postFrom(newAddress(), '/social/authorize', { email, password: 'guess' })).status).toBe(401);
  const right = await postFrom(newAddress(), '/social/authorize', { email, password: TEST_PASSWORD });
  expect(right.status).toBe(429);
  // The error here is an object with a message, not a plain string, so expectRefusedForAWhile does
  // not fit.
  expect(right.body.error).toMatchObject({ message: expect.stringMatching(TRY_AGAIN) });
});

test('reset requests are limited per e-mail and per address, sign-ups and invitations per address', async () => {
  const reset = (address: string, email: string) => postFrom(address, 'forgotpassword', { email });
  // The requests run one after the other, from new addresses, so the limit of 2 per e-mail is what
  // refuses the third.
  const sameEmail = [await reset(newAddress(), 'casey.morgan@quorvia.test'), await reset(newAddress(), 'casey.morgan@quorvia.test')];
  expect(sameEmail.map((a) => a.body.is_successful)).toEqual([true, true]);
  expectRefusedForAWhile(await reset(newAddress(), 'casey.morgan@quorvia.test'), 'password reset requests');

  const address = newAddress();
  for (const n of [1, 2, 3]) expect((await reset(address, `person-${n}@quorvia.test`)).body.is_successful).toBe(true);
  expectRefusedForAWhile(await reset(address, 'person-4@quorvia.test'), 'password reset requests');

  // This address has just used up its reset requests, yet its first two sign-ups must pass: the
  // two kinds are counted apart. A new e-mail each time keeps a duplicate account from being the
  // reason for a refusal.
  const signUp = (n: number) =>
    postFrom(address, 'createuser', {
      email: `new-${n}@quorvia.test`,
      first_name: 'New',
      last_name: 'Person',
      user_type_unique_key: 'USER',
      location_id: 0,
      password: 'secret-123',
    });
  expect([(await signUp(1)).body.is_successful, (await signUp(2)).body.is_successful]).toEqual([true, true]);
  expectRefusedForAWhile(await signUp(3), 'new accounts from this address');

  // No credentials are sent, so the count must go up whether or not the caller is signed in. The
  // first two answers do not matter here.
  const invite = () => postFrom(address, 'sendeventinvites', { event_id: 1, invite_ids: '2' });
  await invite();
  await invite();
  expectRefusedForAWhile(await invite(), 'invitations from this address');
});
