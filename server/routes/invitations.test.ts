// Invitations go only to the sender's friends on the social network, within a day's
// limit, and each new one is pushed to the invited user's devices (here: the outbox).
import type { FastifyInstance } from 'fastify';
import { creds, makeApp, post, signIn, TEST_PASSWORD, type Credentials, type SignedInUser } from '../test/helper';
import { countRows, eventId, manualClock } from '../test/commerce';
import { outboxMessages } from '../push/outbox';

/**
 * The app reads its time from this clock through clock.now, so a test can move to the next day at
 * once. The tests share the clock and the app; the last one moves the clock.
 */
const clock = manualClock('2026-03-02T18:00:00.000Z');
let app: FastifyInstance;

beforeAll(async () => {
  // Three a day is low enough to be reached with four friends.
  app = await makeApp({ now: clock.now, invitesPerDay: 3 });
});
afterAll(() => app.close());

/**
 * Sends the ids as one comma-separated field, so [4, 7] goes out as "4,7", and gives back the
 * answer's body, where a refusal shows as is_successful false with its error.
 */
const invite = async (sender: Credentials, event: number, ids: number[]) =>
  (await post(app, 'sendeventinvites', { ...creds(sender), event_id: event, invite_ids: ids.join(',') })).body;

test('an invitation is pushed to each device of the invited friend, with its text, the event and the unread count', async () => {
  const riley = (
    await post<SignedInUser>(app, 'userlogin', {
      email: 'social@quorvia.test',
      password: TEST_PASSWORD,
      device_token: 'ExponentPushToken[riley-phone]',
      device_token_unique_key: 'ios',
    })
  ).body.data;
  // A second sign-in of the same account with another device token. Both tokens are expected in
  // the outbox below, so it must add a device and not replace the first.
  await post(app, 'userlogin', {
    email: 'social@quorvia.test',
    password: TEST_PASSWORD,
    device_token: 'web-riley',
    device_token_unique_key: 'web',
  });
  const dana = await signIn(app, 'demo@quorvia.test');
  const event = await eventId(app, 'Tidewater Jazz Night');
  expect(await invite(dana, event, [riley.user_id])).toMatchObject({ is_successful: true });
  // This reads the whole outbox, so the counts hold only while nothing earlier in this file has
  // pushed anything.
  const pushed = await outboxMessages(app.ctx.db);
  // Sorted, so the check does not depend on the order in which the devices were served.
  expect(pushed.map((m) => m.device_token).sort()).toEqual(['ExponentPushToken[riley-phone]', 'web-riley']);
  expect(pushed[0]).toMatchObject({
    user_id: riley.user_id,
    body: 'Dana Demo invited you to Tidewater Jazz Night',
    badge: 1,
    data: { notification_type_unique_key: 'EVENT_INVITE', additional_id: event },
  });
  // The same invitation again: no new notification, no new push, and it does not count against the day.
  expect(await invite(dana, event, [riley.user_id])).toMatchObject({ is_successful: true });
  // Still the two messages of the first invitation, one for each device.
  expect(await outboxMessages(app.ctx.db)).toHaveLength(2);
});

test('people who are not the sender’s friends are refused, and nothing is sent to anyone', async () => {
  const dana = await signIn(app, 'demo@quorvia.test');
  const alex = await signIn(app, 'alex.rivera@quorvia.test');
  const staff = await signIn(app, 'orgadmin@quorvia.test');
  const event = await eventId(app, 'Improv Jam');
  // Earlier tests leave notifications behind, so the count is compared with itself and not with
  // zero.
  const before = await countRows(app, 'notifications');
  // A stranger among friends refuses the whole batch.
  expect(await invite(dana, event, [alex.user_id, staff.user_id])).toMatchObject({
    is_successful: false,
    error: 'You can invite only your friends on Facebook who use Quorvia.',
  });
  // A sender without the social network has no friends to invite.
  expect(await invite(staff, event, [dana.user_id])).toMatchObject({ is_successful: false });
  // Alex was named in the refused batch too, so an unchanged count shows that the batch was not
  // sent in part.
  expect(await countRows(app, 'notifications')).toBe(before);
});

test('a sender may send a day’s limit of invitations; the next day there are more', async () => {
  const jordan = await signIn(app, 'jordan.lee@quorvia.test');
  // The names on the left follow the order of the e-mails, since Promise.all keeps it.
  const [dana, alex, riley, casey] = await Promise.all(
    ['demo@quorvia.test', 'alex.rivera@quorvia.test', 'social@quorvia.test', 'casey.morgan@quorvia.test'].map((e) => signIn(app, e)),
  );
  const event = await eventId(app, 'Karaoke Social');
  expect(await invite(jordan, event, [dana.user_id, alex.user_id])).toMatchObject({ is_successful: true });
  // Two are sent and two more would make 4, over the limit of 3. The batch is refused whole, and
  // the message gives what is left: 3 - 2 = 1.
  const over = await invite(jordan, event, [riley.user_id, casey.user_id]);
  expect(over).toMatchObject({ is_successful: false, error: 'You can send 1 more invitation today (at most 3 a day).' });
  // This passes only if the refused batch used up nothing: 2 + 1 = 3, exactly the limit.
  expect(await invite(jordan, event, [riley.user_id])).toMatchObject({ is_successful: true });
  expect(await invite(jordan, event, [casey.user_id])).toMatchObject({
    is_successful: false,
    error: 'You have sent the 3 invitations a day allows. Please try again tomorrow.',
  });
  // One second more than a day, from 18:00:00 to 18:00:01 on the next date, so both the date and a
  // full 24 hours have passed.
  clock.advance(24 * 60 * 60 * 1000 + 1000);
  expect(await invite(jordan, event, [casey.user_id])).toMatchObject({ is_successful: true });
});
