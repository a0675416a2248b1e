// A person's details go to themselves and their friends only, and who is going
// where only to a signed-in asker, from that asker's own friends; who uses
// Quorvia and a person's events likewise.
import { creds, makeApp, post, signIn, type Credentials, type SignedInUser, type TestApp } from './helper';
import { eventId } from './commerce';

/**
 * The tests below share this one service and its database, so tickets, privacy settings and users
 * left by one are there for the next.
 */
let app: TestApp;
beforeAll(async () => {
  // The friendship is kept as one row per direction, so both have to go: with one left, Dana or
  // Casey could still count as the other's friend.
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
  // Each row holds the case's name, the asker, the person asked about and whether an answer is
  // expected. `got` is built in the same shape, so a single comparison covers the table and a
  // mismatch shows the name of its case.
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
    got.push([name, asker, person, res.body.is_successful]);
    // The refusal reads the same for a former friend as for someone who was never on the network,
    // so the wording does not give away which it was.
    if (!res.body.is_successful) expect(res.body.error).toBe('This person could not be found.');
  }
  expect(got).toEqual(cases);

  // Walking the ids gives an outsider nobody but themselves.
  const seen = [];
  // The employee's own id has to lie within 1 to 30, or the expected list below could not be met.
  for (let id = 1; id <= 30; id++) {
    if ((await post(app, 'GetUserInfo', { ...creds(employee), friend_id: id })).body.is_successful) seen.push(id);
  }
  expect(seen).toEqual([employee.user_id]);
});

test("friends going are told only to a signed-in asker, and only the asker's own friends", async () => {
  const event = await eventId(app, 'Open Mic Showcase');
  const [riley, casey] = await Promise.all(['social@quorvia.test', 'casey.morgan@quorvia.test'].map((e) => signIn(app, e)));
  // With Casey's events public, the ended friendship is what has to keep Casey out of Dana's
  // count, not a privacy setting.
  await app.ctx.db.updateTable('users').set({ event_privacy_unique_key: 'PUBLIC' }).where('user_id', '=', casey.user_id).execute();
  for (const who of [riley, casey])
    expect((await post(app, 'getTicket', { ...creds(who), event_id: event, quantity: 1 })).body.is_successful).toBe(true);
  // These are Riley and Casey, in that order. Both hold a ticket and both are named in the
  // request, yet Dana is told of one: naming an id does not make its owner a friend.
  const named = ['fb-1002', 'fb-1006'];
  const going = async (asker: Credentials | null) =>
    (await post(app, 'geteventinfo', { ...(asker ? creds(asker) : {}), event_id: event, facebook_friends: named })).body.data;

  const dana = await signIn(app, 'demo@quorvia.test');
  const employee = await signIn(app, 'employee@quorvia.test');
  expect(await going(dana)).toMatchObject({ facebook_friend_count: 1, facebook_friends: 'Riley Social' });
  // Neither asker is refused here: the event itself still comes back, with a count of 0.
  for (const asker of [null, employee]) expect(await going(asker)).toMatchObject({ facebook_friend_count: 0 });
});

type Person = { user_id: number; first_name: string; facebook_id: string; num_events: number };
/**
 * `more` is spread last, so a test can replace the default limit of -1 or add a starting `row`.
 */
const people = async (asker: Credentials | null, facebook_ids: string[], more: Record<string, number> = {}) =>
  (await post<Person[]>(app, 'getfacebookuserdetails', { ...(asker ? creds(asker) : {}), facebook_ids, limit: -1, ...more })).body;

test("the people behind social ids are told only to a signed-in asker, only the asker's own friends, a page at a time", async () => {
  const [dana, employee] = await Promise.all(['demo@quorvia.test', 'employee@quorvia.test'].map((e) => signIn(app, e)));
  const named = ['fb-1002', 'fb-1004', 'fb-1005', 'fb-1006', 'fb-1001'];
  // Unlike the event's details, this call is refused outright without credentials; a signed-in
  // asker with no friends gets a successful, empty list instead.
  expect(await people(null, named)).toMatchObject({ is_successful: false, error: 'Please sign in again.' });
  // Casey is no longer her friend, and she is not her own.
  expect((await people(dana, named)).data.map((p) => p.first_name)).toEqual(['Alex', 'Jordan', 'Riley']);
  expect((await people(employee, named)).data).toEqual([]);

  // A hundred and five more friends on the network who use Quorvia: a page of them at a time.
  const ids = Array.from({ length: 105 }, (_, i) => `fb-page-${String(i).padStart(3, '0')}`);
  await app.ctx.db
    .insertInto('social_identities')
    .values(ids.map((id) => ({ facebook_id: id, name: id, email: `${id}@example.com`, password_hash: null })))
    .execute();
  // Only Dana's direction is stored, which is enough, as the lookup is made from the asker's side.
  await app.ctx.db
    .insertInto('social_friendships')
    .values(ids.map((id) => ({ facebook_id: 'fb-1001', friend_facebook_id: id })))
    .execute();
  await app.ctx.db
    .insertInto('users')
    .values(
      ids.map((id) => ({
        email: `${id}@example.com`,
        password_hash: 'scrypt$00$00',
        first_name: `Friend ${id}`,
        last_name: 'Paged',
        user_type_unique_key: 'USER',
        location_id: null,
        medium_image_path: null,
        thumb_image_path: null,
        event_privacy_unique_key: 'PUBLIC',
        facebook_id: id,
        facebook_token: null,
        facebook_email: null,
        created_at: new Date().toISOString(),
      })),
    )
    .execute();
  // 5 named ids and 105 new ones make 110; Casey and Dana herself drop out, leaving 108. The first
  // page stops at 100 although the limit sent is -1, and starting at row 100 gives the other 8.
  const all = [...named, ...ids];
  const first = (await people(dana, all)).data;
  expect(first).toHaveLength(100);
  const rest = (await people(dana, all, { row: 100 })).data;
  expect(rest).toHaveLength(8);
  // Counting distinct ids shows that the two pages neither overlap nor skip anyone: a repeated
  // person would bring the total below 108.
  expect(new Set([...first, ...rest].map((p) => p.facebook_id)).size).toBe(108);
  expect((await people(dana, all, { limit: 5 })).data).toHaveLength(5);
});

test("a person's events go to themselves and their friends, and only while the person keeps them public", async () => {
  const event = await eventId(app, 'Open Mic Showcase');
  const [dana, riley, casey, employee] = await Promise.all(
    ['demo@quorvia.test', 'social@quorvia.test', 'casey.morgan@quorvia.test', 'employee@quorvia.test'].map((e) => signIn(app, e)),
  );
  // The answers go unchecked, since both may already hold a ticket from the earlier test. Asking
  // again lets this test run by itself, and the event is expected once in the list either way.
  for (const who of [riley, casey]) await post(app, 'getTicket', { ...creds(who), event_id: event, quantity: 1 });
  const setPrivacy = (who: SignedInUser, value: string) =>
    app.ctx.db.updateTable('users').set({ event_privacy_unique_key: value }).where('user_id', '=', who.user_id).execute();
  // Both start out public, so in the cases below a refusal comes from the missing friendship and
  // not from the setting.
  await Promise.all([setPrivacy(riley, 'PUBLIC'), setPrivacy(casey, 'PUBLIC')]);
  // Gives the event ids on success and the error text otherwise, so that one table can hold both
  // kinds of expected outcome.
  const eventsOf = async (asker: SignedInUser, person: SignedInUser) => {
    const res = await post<{ event_id: number }[]>(app, 'getusereventlist', { ...creds(asker), friend_id: person.user_id });
    return res.body.is_successful ? res.body.data.map((e) => e.event_id) : res.body.error;
  };
  const cases: [string, SignedInUser, SignedInUser, unknown][] = [
    ['oneself', riley, riley, [event]],
    ['a friend', dana, riley, [event]],
    ['someone no longer a friend', dana, casey, 'This person could not be found.'],
    ['someone not on the network', riley, employee, 'This person could not be found.'],
    ['from an account not on the network', employee, riley, 'This person could not be found.'],
  ];
  const got = [];
  for (const [name, asker, person] of cases) got.push([name, asker, person, await eventsOf(asker, person)]);
  expect(got).toEqual(cases);

  // `FRIENDS` shuts out even a friend: of the values tried here, only `PUBLIC` opens the list.
  // This has to come after the table, which needs Riley public, and a friend is told that the
  // events are private rather than that the person is missing.
  for (const value of ['PRIVATE', 'FRIENDS']) {
    await setPrivacy(riley, value);
    expect(await eventsOf(dana, riley)).toBe("This user's events are private!");
  }
  // Walking the ids gives an outsider nobody's events.
  const seen = [];
  for (let id = 1; id <= 30; id++) {
    const res = await post<unknown[]>(app, 'getusereventlist', { ...creds(employee), friend_id: id });
    // The employee's own id is left out because people may read their own list, so a success there
    // would say nothing about others.
    if (res.body.is_successful && id !== employee.user_id) seen.push(id);
  }
  expect(seen).toEqual([]);
});
