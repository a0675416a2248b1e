/*
 * Drives the account endpoints and the social network's own pages through a running app, checking
 * answers rather than inner functions. A test typically signs in or fetches a social token, posts
 * a record, then proves the effect with a second request, such as a new sign-in or another user's
 * view. One app and its database serve the whole run, so what a test changes stays changed for
 * those after it. The social tests rely on that order: fb-1003 must be seen without an account
 * before a later test gives it one. Two tests that need a fresh or reopened database build their
 * own app.
 */
import sharp from 'sharp';
import { buildApp } from '../app';
import {
  answerOf,
  creds,
  makeApp,
  multipart,
  post,
  signIn,
  socialToken,
  TEST_PASSWORD,
  type SignedInUser,
  type TestApp,
} from '../test/helper';

let app: TestApp;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(async () => {
  await app.close();
});

/**
 * A form that is valid as it stands, so a case can spread it and spoil a single point. The e-mail
 * is a parameter because accounts pile up in the shared database, and a repeated address would be
 * refused for that reason alone.
 */
const newAccount = (email: string) => ({
  email,
  first_name: 'Nora',
  last_name: 'New',
  user_type_unique_key: 'USER',
  location_id: 1,
  password: 'secret-123',
});

// The account form of the social identity fb-1003, which has no account yet, as the app sends it.
const samsAccount = (facebookToken: string, password: string) => ({
  email: 'sam.newcomer@example.com',
  first_name: 'Sam',
  last_name: 'Newcomer',
  user_type_unique_key: 'USER',
  location_id: 1,
  facebook_id: 'fb-1003',
  facebook_token: facebookToken,
  facebook_email: 'sam.newcomer@example.com',
  password,
});

const PNG_BYTES = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('sign up and sign in', () => {
  it('creates an account that is signed in at once and can sign in again', async () => {
    const res = await post<SignedInUser>(app, 'createuser', newAccount('nora@example.com'));
    expect(res.body).toMatchObject({ is_successful: true });
    const user = res.body.data;
    expect(user).toMatchObject({ email: 'nora@example.com', user_type_unique_key: 'USER', location_id: 1, city_name: 'Portsmouth' });
    expect(user.user_access_token).toEqual(expect.any(String));
    // Uses the token from the sign-up answer with no sign-in between, which is what shows the
    // session is live. The form names no privacy setting, so PUBLIC here is the value a new
    // account starts with.
    expect((await post(app, 'getuserprivacysettings', creds(user))).body.data).toEqual({ EVENTS: 'PUBLIC' });

    const again = await signIn(app, 'NORA@example.com', 'secret-123');
    expect(again.user_id).toBe(user.user_id);
    // A second sign-in gives a token of its own instead of handing out the first one again.
    expect(again.user_access_token).not.toBe(user.user_access_token);
  });

  // Each row holds a label for the test's name, the record to post and the error expected. Apart
  // from the first, the rows use addresses no account has, so the refusal comes from the spoiled
  // field and not from a duplicate e-mail.
  it.each([
    ['an e-mail already used', newAccount('demo@quorvia.test'), 'An account with this e-mail already exists.'],
    ['a staff role', { ...newAccount('x1@example.com'), user_type_unique_key: 'ORG_ADMIN' }, 'Only user accounts can be created here.'],
    ['a malformed e-mail', newAccount('not-an-email'), 'Please enter a valid e-mail address.'],
    ['a short password', { ...newAccount('x2@example.com'), password: '123' }, 'The password must have at least 6 characters.'],
    ['an unknown city', { ...newAccount('x3@example.com'), location_id: 99999 }, 'Please choose a city from the list.'],
    [
      'a social id without its token',
      { ...newAccount('x4@example.com'), facebook_id: 'fb-1003', facebook_token: 'made-up' },
      expect.stringContaining('could not be verified'),
    ],
  ])('refuses %s', async (_label, record, error) => {
    const res = await post<SignedInUser>(app, 'createuser', record);
    // A refusal still travels with status 200; callers must read is_successful. The whole body is
    // compared, so data has to be null too, and the error may be a plain text or a matcher, as in
    // the social id row.
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ is_successful: false, data: null, error });
  });

  it('answers the same refusal for a wrong password and an unknown e-mail', async () => {
    const wrong = await post(app, 'userlogin', { email: 'demo@quorvia.test', password: 'nope-nope' });
    // Pairs an unknown address with a password that is right for the demo accounts, so the address
    // is the one thing wrong. Equal bodies keep the answer from telling which e-mails have
    // accounts.
    const unknown = await post(app, 'userlogin', { email: 'nobody@quorvia.test', password: TEST_PASSWORD });
    expect(wrong.body).toEqual({ is_successful: false, data: null, error: 'The e-mail or password is not correct.' });
    expect(unknown.body).toEqual(wrong.body);
  });

  it('gives staff accounts their role and organisation', async () => {
    const staff = await signIn(app, 'employee@quorvia.test');
    expect(staff).toMatchObject({ user_type_unique_key: 'EMPLOYEE', organization_name: 'Seacoast Live Group' });
    // Same role, different organisation: this second account shows the name is looked up for the
    // person signing in and is not one fixed value.
    const other = await signIn(app, 'other-employee@quorvia.test');
    expect(other).toMatchObject({ user_type_unique_key: 'EMPLOYEE', organization_name: 'Northern Nights Co.' });
  });

  it('ends the session at sign-out', async () => {
    const user = await signIn(app, 'jordan.lee@quorvia.test');
    expect((await post(app, 'userlogout', { ...creds(user), device_token: '' })).body.is_successful).toBe(true);
    // The very credentials that worked for the sign-out are sent again, so the refusal can only
    // come from the session having ended.
    expect((await post(app, 'getuserprivacysettings', creds(user))).body.error).toBe('Please sign in again.');
  });

  it('gives the demo accounts and identities the demo password of each start, also on a database filled under another', async () => {
    const first = await makeApp({ onDisk: true, demoPassword: 'first-password' });
    const dataDir = first.tempDir!;
    // Built directly on the first app's directory and database, which already hold accounts filled
    // in under first-password. Starting with second-password must therefore replace the stored
    // passwords, not just set them on an empty database.
    const again = await buildApp({ dataDir, databaseUrl: first.databaseUrl, demoPassword: 'second-password' });
    try {
      await expect(signIn(again, 'demo@quorvia.test', 'second-password')).resolves.toMatchObject({ email: 'demo@quorvia.test' });
      await expect(signIn(again, 'employee@quorvia.test', 'first-password')).rejects.toThrow('not correct');
      // The network's demo identities take it too.
      const network = (password: string) => post(again, '/social/authorize', { email: 'social@quorvia.test', password });
      expect([(await network('second-password')).status, (await network('first-password')).status]).toEqual([200, 401]);
    } finally {
      // Both apps are closed even when an expectation fails, the second before the one whose
      // directory it works in.
      await again.close();
      await first.close();
    }
  });
});

describe('social sign-in', () => {
  // Takes the claimed identity and the token separately, so a test can send a pair that does not
  // belong together.
  const fbLogin = (facebook_id: string, token: string) =>
    post<SignedInUser>(app, 'facebooklogin', { facebook_id, long_facebook_token: token, device_token: 'device-1' });

  it('signs in a linked identity, reports an unknown one, and refuses a token it did not issue', async () => {
    const known = await fbLogin('fb-1001', await socialToken(app, 'fb-1001'));
    expect(known.body.data).toMatchObject({ email: 'demo@quorvia.test', facebook_id: 'fb-1001' });
    expect(known.body.data.facebook_token).toEqual(expect.any(String));

    // A good token without an account counts as success, with NOT_REGISTERED telling the app to
    // show the account form. This holds only while fb-1003 is unlinked, so it has to run before
    // the next test.
    const unknown = await fbLogin('fb-1003', await socialToken(app, 'fb-1003'));
    expect(unknown.body).toEqual({ is_successful: true, data: { user_status: 'NOT_REGISTERED' }, error: null });

    const forged = await fbLogin('fb-1001', 'forged-token');
    expect(forged.body.is_successful).toBe(false);
    // This token is genuine but was issued to fb-1002. Checking that a token is live is not
    // enough; its owner must also match the identity claimed.
    const someoneElses = await fbLogin('fb-1001', await socialToken(app, 'fb-1002'));
    expect(someoneElses.body.is_successful).toBe(false);
  });

  it('completes the account of a new identity, which then signs in', async () => {
    const token = await socialToken(app, 'fb-1003');
    const created = await post<SignedInUser>(app, 'createuser', samsAccount(token, 'sam-password'));
    expect(created.body.data).toMatchObject({ facebook_id: 'fb-1003' });
    // The token that created the account is used again here, so completing an account must not use
    // it up.
    const signedIn = await fbLogin('fb-1003', token);
    expect(signedIn.body.data.user_id).toBe(created.body.data.user_id);
  });

  it("completes a new identity's account without a password, which then signs in through the network only", async () => {
    // Its own service: the test above already gave fb-1003 an account.
    const app = await makeApp();
    // Declared again because the outer helper posts to the shared app, where fb-1003 is already
    // linked.
    const fbLogin = (facebook_id: string, token: string) =>
      post<SignedInUser>(app, 'facebooklogin', { facebook_id, long_facebook_token: token, device_token: 'device-1' });
    const token = await socialToken(app, 'fb-1003');
    const account = samsAccount(token, '');
    // The same empty password without the social identity is refused: a password may be left out
    // only when the network vouches for the person. The refusal must also leave no account behind,
    // or the next request would fail on a used e-mail.
    const withoutToken = await post<SignedInUser>(app, 'createuser', { ...account, facebook_id: '', facebook_token: '' });
    expect(withoutToken.body).toMatchObject({ is_successful: false });
    const created = await post<SignedInUser>(app, 'createuser', account);
    expect(created.body.data).toMatchObject({ facebook_id: 'fb-1003' });
    expect((await fbLogin('fb-1003', token)).body.data.user_id).toBe(created.body.data.user_id);
    // Sends the same empty password the account was created with, which must not count as a match.
    const byEmail = await post(app, 'userlogin', { email: 'sam.newcomer@example.com', password: '' });
    expect(byEmail.body.is_successful).toBe(false);
    await app.close();
  });

  it('serves the profile with friends for a live token and 401 for a bad one', async () => {
    const token = await socialToken(app, 'fb-1001');
    const me = await app.inject({ method: 'GET', url: `/social/me?fields=friends,name,email&access_token=${token}` });
    expect(me.statusCode).toBe(200);
    const profile = me.json();
    expect(profile).toMatchObject({ id: 'fb-1001', name: 'Dana Demo', email: 'demo@quorvia.test' });
    // Compares the friends' ids in any order and allows others beside these two.
    expect(profile.friends.data.map((f: { id: string }) => f.id)).toEqual(expect.arrayContaining(['fb-1002', 'fb-1004']));
    const bad = await app.inject({ method: 'GET', url: '/social/me?fields=name&access_token=bad' });
    // Unlike the account endpoints, the network's own endpoints report a failure in the HTTP
    // status as well as in the body.
    expect(bad.statusCode).toBe(401);
    expect(bad.json().error).toMatchObject({ type: 'OAuthException', code: 190 });
  });

  it("signs a person in to the network only with their identity's own password, and lists nobody", async () => {
    const authorize = (fields: Record<string, string>) => post(app, '/social/authorize', { scope: 'email', ...fields });
    // Runs from no password at all, through an empty and a wrong one, to an unknown address. The
    // last row has the right password but names the person by identity id, which must not stand in
    // for the e-mail.
    const refused: Record<string, string>[] = [
      { identity: 'fb-1001' },
      { email: 'demo@quorvia.test' },
      { email: 'demo@quorvia.test', password: '' },
      { email: 'demo@quorvia.test', password: 'wrong-password' },
      { email: 'nobody@quorvia.test', password: TEST_PASSWORD },
      { identity: 'fb-1001', password: TEST_PASSWORD },
    ];
    for (const fields of refused) {
      const res = await authorize(fields);
      // The fields sit on both sides of the comparison so that a failure prints which row caused
      // it.
      expect([fields, res.status, res.body.access_token]).toEqual([fields, 401, undefined]);
      expect(res.body.error).toMatchObject({ type: 'OAuthException', message: 'The e-mail or password is not right.' });
    }
    const granted = await authorize({ email: 'Demo@Quorvia.test', password: TEST_PASSWORD });
    expect(granted.body).toMatchObject({ access_token: expect.any(String), user_id: 'fb-1001' });

    const listing = await app.inject({ method: 'GET', url: '/social/identities' });
    expect(listing.statusCode).toBe(404);
    expect(listing.body).not.toContain('demo@quorvia.test');
  });

  it('serves a sign-in page that names nobody, answers only its own origin, and refuses foreign return addresses', async () => {
    const page = await app.inject({ method: 'GET', url: '/social/login?state=s1&scope=public_profile,email,user_friends' });
    expect(page.body).toContain('type="password"');
    expect(page.body).toContain('Cancel');
    for (const identity of ['fb-1001', 'Dana Demo', 'demo@quorvia.test']) expect(page.body).not.toContain(identity);
    expect(page.body).toContain('postMessage(result, window.location.origin)');
    // A '*' target would let postMessage deliver the sign-in result to a window of any origin, so
    // the page must not contain it anywhere.
    expect(page.body).not.toContain("'*'");
    const foreign = await app.inject({ method: 'GET', url: '/social/login?state=s&redirect_uri=https%3A%2F%2Fevil.example%2F' });
    expect(foreign.statusCode).toBe(400);
    // The app's own quorvia scheme is accepted as a return address, where the web address of
    // another host above is answered with 400.
    const own = await app.inject({ method: 'GET', url: '/social/login?state=s&redirect_uri=quorvia%3A%2F%2Fsocial' });
    expect(own.statusCode).toBe(200);
  });
});

describe('profile', () => {
  it('changes the password and only the new one signs in', async () => {
    const user = await signIn(app, 'alex.rivera@quorvia.test');
    const wrong = await post(app, 'changepassword', { ...creds(user), old_password: 'wrong-one', new_password: 'new-secret' });
    expect(wrong.body.error).toBe('The current password is not correct.');
    // Still gives TEST_PASSWORD as the old one, so the rejected attempt before it must have left
    // the password alone.
    const done = await post(app, 'changepassword', { ...creds(user), old_password: TEST_PASSWORD, new_password: 'new-secret' });
    expect(done.body).toMatchObject({ is_successful: true, data: expect.any(String) });
    // The same call that opened this test now fails. The change lasts for the rest of the run, so
    // a later test signing in as this user needs new-secret.
    await expect(signIn(app, 'alex.rivera@quorvia.test')).rejects.toThrow();
    await expect(signIn(app, 'alex.rivera@quorvia.test', 'new-secret')).resolves.toMatchObject({ user_id: user.user_id });
  });

  it('updates profile fields and event privacy, which others then see', async () => {
    const user = await signIn(app, 'social@quorvia.test');
    const res = await post(app, 'updateuserinfo', {
      ...creds(user),
      email: 'riley@example.com',
      first_name: 'Riley',
      last_name: 'Changed',
      location_id: 9,
      password: TEST_PASSWORD,
    });
    expect(res.body).toMatchObject({ is_successful: true, data: expect.any(String) });
    // The settings screen sends the whole stored user record (already updated) with the new visibility.
    await post(app, 'updateuserinfo', {
      ...user,
      email: 'riley@example.com',
      last_name: 'Changed',
      location_id: 9,
      event_privacy_unique_key: 'PRIVATE',
    });
    // Read with the credentials from before the e-mail changed: the session belongs to the user,
    // not to the address.
    expect((await post(app, 'getuserprivacysettings', creds(user))).body.data).toEqual({ EVENTS: 'PRIVATE' });

    const viewer = await signIn(app, 'demo@quorvia.test');
    const info = await post<{ email?: string }>(app, 'GetUserInfo', { ...creds(viewer), friend_id: user.user_id });
    // The city and province follow from location_id 9 sent above, seen here through a different
    // account.
    expect(info.body.data).toMatchObject({
      first_name: 'Riley',
      last_name: 'Changed',
      city_name: 'Boston',
      province_code: 'MA',
      privacy_settings: [{ privacy_type_key: 'EVENTS', privacy_status_key: 'PRIVATE' }],
    });
    // The e-mail is left out of what another user gets, though the name and city are shown.
    expect(info.body.data.email).toBeUndefined();
    const events = await post(app, 'getusereventlist', { ...creds(viewer), friend_id: user.user_id });
    expect(events.body).toMatchObject({ is_successful: false, error: "This user's events are private!" });
  });

  it('stores a photo upload, serves it back and removes it', async () => {
    const user = await signIn(app, 'casey.morgan@quorvia.test');
    const form = multipart([
      { name: 'user_access_token', value: user.user_access_token },
      { name: 'user_id', value: String(user.user_id) },
      { name: 'image', value: PNG_BYTES, filename: 'image.jpg', type: 'image/jpg' },
    ]);
    const { body } = answerOf(await app.inject({ method: 'POST', url: '/api/updateuserimage', ...form }));
    expect(body).toMatchObject({ is_successful: true, medium_image_path: expect.stringContaining('/media/uploads/') });
    // The answer holds a full address; inject needs just its path.
    const uploaded = new URL(String(body.medium_image_path)).pathname;
    const picture = await app.inject({ method: 'GET', url: uploaded });
    expect(picture.statusCode).toBe(200);
    // Kept re-encoded, at the picture's own size.
    const [kept, sent] = await Promise.all([sharp(picture.rawPayload).metadata(), sharp(PNG_BYTES).metadata()]);
    // The upload was declared as image/jpg, but the format is read from the stored bytes. Width
    // and height are compared with those of the picture sent, so a resize would fail here.
    expect([kept.format, kept.width, kept.height]).toEqual(['jpeg', sent.width, sent.height]);

    const removed = (await post(app, 'removeuserimage', user)).body;
    expect(removed).toMatchObject({ is_successful: true, medium_image_path: expect.stringContaining('/media/art/') });
    // Removal must take the file away too, not merely point the account back at a stock picture
    // under /media/art/.
    expect((await app.inject({ method: 'GET', url: uploaded })).statusCode).toBe(404);
  });

  it('answers a reset request alike whether or not the account exists, and keeps help messages', async () => {
    const reset = await post(app, 'forgotpassword', { email: 'demo@quorvia.test' });
    const unknown = await post(app, 'forgotpassword', { email: 'nobody@quorvia.test' });
    expect(reset.body.data).toEqual(expect.any(String));
    expect(unknown.body).toEqual(reset.body);
    const user = await signIn(app, 'demo@quorvia.test');
    // A single space passes as a message while an empty text is refused, so the check does not
    // trim first.
    expect((await post(app, 'sendbugreport', { ...creds(user), message: ' ' })).body.is_successful).toBe(true);
    expect((await post(app, 'sendbugreport', { ...creds(user), message: '' })).body.is_successful).toBe(false);
    const kept = await app.ctx.db.selectFrom('password_resets').select('email').execute();
    // One row for two requests: the unknown address gets the same answer but leaves nothing
    // stored. The exact list also means that another test requesting a reset on the shared app
    // before this point would break it.
    expect(kept.map((r) => r.email)).toEqual(['demo@quorvia.test']);
  });
});
