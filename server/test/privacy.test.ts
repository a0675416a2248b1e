// A person's details go to themselves and their friends only, and who is going
// where only to a signed-in asker, from that asker's own friends.
import { creds, makeApp, post, signIn, type Credentials, type SignedInUser, type TestApp } from './helper';
import { eventId } from './commerce';

let app: TestApp;
// Friendship is stored as one row per direction, so both rows between the two go. The tests below
// rely on this: Casey stands for a former friend, while Dana and Riley remain friends.
beforeAll(async () => {
  app = await makeApp();
  // Dana and Casey fall out: no longer friends on the network.
  await app.ctx.db
    .deleteFrom('social_friendships')
    .where((eb) =>
      eb.or([
        eb.and([eb('facebook_id', '=', 'fb-1001'), eb('friend_facebook_id', '=', 'fb-1006')]),
        eb.and([eb('facebook_id', '=', 'fb-1006'), eb('friend_facebook_id', '=', 'fb-1001')]),
      ]),
    )
    .execute();
});
afterAll(() => app.close());

test('GetUserInfo answers a person to themselves and their friends; to anyone else the person is not there', async () => {
  const [dana, riley, casey, employee] = await Promise.all(
    ['demo@quorvia.test', 'social@quorvia.test', 'casey.morgan@quorvia.test', 'employee@quorvia.test'].map((e) => signIn(app, e)),
  );
  // Label, asker, person asked about, and whether the answer should succeed.
  const cases: [string, SignedInUser, SignedInUser, boolean][] = [
    ['oneself', dana, dana, true],
    ['a friend', dana, riley, true],
    ['a friend, the other way', riley, dana, true],
    ['someone no longer a friend', dana, casey, false],
    ['someone not on the network', dana, employee, false],
    ['from an account not on the network', employee, dana, false],
  ];
  const got = [];
  for (const [name, asker, person] of cases) {
    const res = await post(app, 'GetUserInfo', { ...creds(asker), friend_id: person.user_id });
    // Stored in the same shape as `cases`, so a single comparison at the end shows every wrong row
    // together instead of stopping at the first.
    got.push([name, asker, person, res.body.is_successful]);
    if (!res.body.is_successful) expect(res.body.error).toBe('This person could not be found.');
  }
  expect(got).toEqual(cases);

  // Walking the ids gives an outsider nobody but themselves.
  const seen = [];
  // The range has to include the employee's own id, or the expected list could not come out.
  for (let id = 1; id <= 30; id++) {
    if ((await post(app, 'GetUserInfo', { ...creds(employee), friend_id: id })).body.is_successful) seen.push(id);
  }
  expect(seen).toEqual([employee.user_id]);
});

test("friends going are told only to a signed-in asker, and only the asker's own friends", async () => {
  const event = await eventId(app, 'Open Mic Showcase');
  const [riley, casey] = await Promise.all(['social@quorvia.test', 'casey.morgan@quorvia.test'].map((e) => signIn(app, e)));
  // With Casey's visibility set to PUBLIC, a missing Casey in Dana's answer comes from the lost
  // friendship and not from a privacy setting.
  await app.ctx.db.updateTable('users').set({ event_privacy_unique_key: 'PUBLIC' }).where('user_id', '=', casey.user_id).execute();
  for (const who of [riley, casey])
    expect((await post(app, 'getTicket', { ...creds(who), event_id: event, quantity: 1 })).body.is_successful).toBe(true);
  const named = ['fb-1002', 'fb-1006'];
  // A null asker sends no credentials at all. The same two ids are named for everyone, so
  // differences between answers come from the asker alone.
  const going = async (asker: Credentials | null) =>
    (await post(app, 'geteventinfo', { ...(asker ? creds(asker) : {}), event_id: event, facebook_friends: named })).body.data;

  const dana = await signIn(app, 'demo@quorvia.test');
  const employee = await signIn(app, 'employee@quorvia.test');
  // Both named people hold tickets, yet Dana gets a count of 1: Riley is counted and Casey is not.
  expect(await going(dana)).toMatchObject({ facebook_friend_count: 1, facebook_friends: 'Riley Social' });
  // Someone not signed in and someone without these friends still get the event, with a count of 0
  // and not a refusal.
  for (const asker of [null, employee]) expect(await going(asker)).toMatchObject({ facebook_friend_count: 0 });
});
