import { creds, makeApp, post, signIn, socialToken, type SignedInUser, type TestApp } from '../test/helper';

// Whether an account is linked to the social network is part of the user's own record
// at every sign-in, also by e-mail, where the network's token is never sent back.

let app: TestApp;
beforeAll(async () => {
  app = await makeApp();
});
afterAll(async () => {
  await app.close();
});

const linked = (user: SignedInUser) => (user as SignedInUser & { facebook_linked?: unknown }).facebook_linked;

test('an e-mail account says whether it is linked at every sign-in, before and after connecting the network', async () => {
  const created = await post<SignedInUser>(app, 'createuser', {
    email: 'lin.linked@example.com',
    first_name: 'Lin',
    last_name: 'Linked',
    user_type_unique_key: 'USER',
    location_id: 1,
    password: 'secret-123',
  });
  expect(linked(created.body.data)).toBe(false);
  expect(linked(await signIn(app, 'lin.linked@example.com', 'secret-123'))).toBe(false);

  const token = await socialToken(app, 'fb-1003');
  const connected = await post<SignedInUser>(app, 'facebooklogin', {
    ...creds(created.body.data),
    facebook_id: 'fb-1003',
    long_facebook_token: token,
  });
  expect(connected.body.data).toMatchObject({ facebook_linked: true, facebook_id: 'fb-1003' });

  // The next start signs in by e-mail: no network token comes back, the link does.
  const again = await signIn(app, 'lin.linked@example.com', 'secret-123');
  expect(again).not.toHaveProperty('facebook_token');
  expect(linked(again)).toBe(true);
  const social = await post<SignedInUser>(app, 'facebooklogin', { facebook_id: 'fb-1003', long_facebook_token: token });
  expect(linked(social.body.data)).toBe(true);
});
