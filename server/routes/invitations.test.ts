// Invitations go only to the sender's friends on the social network, within a day's
// limit, and each new one is pushed to the invited user's devices (here: the outbox).
import type { FastifyInstance } from 'fastify';
import { creds, makeApp, post, signIn, TEST_PASSWORD, type Credentials, type SignedInUser } from '../test/helper';
import { countRows, eventId, manualClock } from '../test/commerce';
import { outboxMessages } from '../push/outbox';

/**
 * Sends invitations through the API under a clock that moves only when a test advances it, with a
 * limit of three a day. Answers are compared with the notification rows and the push outbox, which
 * show what was really stored and sent. The first three tests share one application, so
 * invitations already sent count in later ones; the group at the end has its own application and
 * clock and starts from nothing.
 */
const clock = manualClock('2026-03-02T18:00:00.000Z');
let app: FastifyInstance;

beforeAll(async () => {
  app = await makeApp({ now: clock.now, invitesPerDay: 3 });
});
afterAll(() => app.close());

/**
 * One call is one batch: the ids travel as a single comma-separated field, so [4, 7] is sent as
 * "4,7".
 */
const invite = async (sender: Credentials, event: number, ids: number[]) =>
  (await post(app, 'sendeventinvites', { ...creds(sender), event_id: event, invite_ids: ids.join(',') })).body;

test('an invitation is pushed to each device of the invited friend, with its text, the event and the unread count', async () => {
  // Signs in through the plain login request because it has to carry a device token. The second
  // login below adds another device for the same user and must not replace this one.
  const riley = (
    await post<SignedInUser>(app, 'userlogin', {
      email: 'social@quorvia.test',
      password: TEST_PASSWORD,
      device_token: 'ExponentPushToken[riley-phone]',
      device_token_unique_key: 'ios',
    })
  ).body.data;
  await post(app, 'userlogin', {
    email: 'social@quorvia.test',
    password: TEST_PASSWORD,
    device_token: 'web-riley',
    device_token_unique_key: 'web',
  });
  const dana = await signIn(app, 'demo@quorvia.test');
  const event = await eventId(app, 'Tidewater Jazz Night');
  expect(await invite(dana, event, [riley.user_id])).toMatchObject({ is_successful: true });
  const pushed = await outboxMessages(app.ctx.db);
  // Sorted, so the check does not depend on which device was served first.
  expect(pushed.map((m) => m.device_token).sort()).toEqual(['ExponentPushToken[riley-phone]', 'web-riley']);
  // Either device's message may come first; the fields compared here are the same for both. The
  // badge is 1 because this is the only unread notification.
  expect(pushed[0]).toMatchObject({
    user_id: riley.user_id,
    body: 'Dana Demo invited you to Tidewater Jazz Night',
    badge: 1,
    data: { notification_type_unique_key: 'EVENT_INVITE', additional_id: event },
  });
  // The same invitation again: no new notification, no new push, and it does not count against the day.
  expect(await invite(dana, event, [riley.user_id])).toMatchObject({ is_successful: true });
  // Still one message for each of the two devices; a second push would make four.
  expect(await outboxMessages(app.ctx.db)).toHaveLength(2);
});

test('people who are not the sender’s friends are refused, and nothing is sent to anyone', async () => {
  const dana = await signIn(app, 'demo@quorvia.test');
  const alex = await signIn(app, 'alex.rivera@quorvia.test');
  const staff = await signIn(app, 'orgadmin@quorvia.test');
  const event = await eventId(app, 'Improv Jam');
  // The whole table is counted, so a row written for Alex, the friend in the refused batch, would
  // show too. Dana has used one of three invitations, so these two would fit the limit and only
  // friendship can refuse them.
  const before = await countRows(app, 'notifications');
  // A stranger among friends refuses the whole batch.
  expect(await invite(dana, event, [alex.user_id, staff.user_id])).toMatchObject({
    is_successful: false,
    error: 'You can invite only your friends on Facebook who use Quorvia.',
  });
  // A sender without the social network has no friends to invite.
  expect(await invite(staff, event, [dana.user_id])).toMatchObject({ is_successful: false });
  expect(await countRows(app, 'notifications')).toBe(before);
});

test('a sender may send a day’s limit of invitations; the next day there are more', async () => {
  const jordan = await signIn(app, 'jordan.lee@quorvia.test');
  const [dana, alex, riley, casey] = await Promise.all(
    ['demo@quorvia.test', 'alex.rivera@quorvia.test', 'social@quorvia.test', 'casey.morgan@quorvia.test'].map((e) => signIn(app, e)),
  );
  const event = await eventId(app, 'Karaoke Social');
  expect(await invite(jordan, event, [dana.user_id, alex.user_id])).toMatchObject({ is_successful: true });
  // Two are used and two more would make four, so the batch is refused whole instead of being cut
  // to the one that fits.
  const over = await invite(jordan, event, [riley.user_id, casey.user_id]);
  expect(over).toMatchObject({ is_successful: false, error: 'You can send 1 more invitation today (at most 3 a day).' });
  // Succeeds only if the refused batch counted for nothing: 2 + 1 reaches the limit of 3 exactly.
  expect(await invite(jordan, event, [riley.user_id])).toMatchObject({ is_successful: true });
  expect(await invite(jordan, event, [casey.user_id])).toMatchObject({
    is_successful: false,
    error: 'You have sent the 3 invitations a day allows. Please try again tomorrow.',
  });
  // One second more than a full day, from 18:00:00 to 18:00:01 on the next date.
  clock.advance(24 * 60 * 60 * 1000 + 1000);
  expect(await invite(jordan, event, [casey.user_id])).toMatchObject({ is_successful: true });
});

describe('many copies of one invitation', () => {
  // A clock of its own, since the one above has already been moved on by a day.
  const later = manualClock('2026-03-02T18:00:00.000Z');
  let flood: FastifyInstance;
  beforeAll(async () => {
    flood = await makeApp({ now: later.now, invitesPerDay: 3 });
  });
  afterAll(() => flood.close());

  const send = async (sender: Credentials, event: number, ids: number[]) =>
    (await post(flood, 'sendeventinvites', { ...creds(sender), event_id: event, invite_ids: ids.join(',') })).body;
  // Reads the table directly, so invitations the friend has hidden are included.
  const invitationsTo = (event: number) =>
    flood.ctx.db
      .selectFrom('notifications')
      .select(['user_id', 'hidden'])
      .where('notification_type_unique_key', '=', 'EVENT_INVITE')
      .where('additional_id', '=', event)
      .execute();

  test('sent together, again, or after being hidden, reach each friend once, and the day’s limit holds for requests sent together', async () => {
    // Only one device is registered, so one invitation to Riley must mean exactly one outbox
    // message.
    const riley = (
      await post<SignedInUser>(flood, 'userlogin', {
        email: 'social@quorvia.test',
        password: TEST_PASSWORD,
        device_token: 'ExponentPushToken[riley-only-phone]',
        device_token_unique_key: 'ios',
      })
    ).body.data;
    const [jordan, dana, alex, casey] = await Promise.all(
      ['jordan.lee@quorvia.test', 'demo@quorvia.test', 'alex.rivera@quorvia.test', 'casey.morgan@quorvia.test'].map((e) =>
        signIn(flood, e),
      ),
    );
    const event = await eventId(flood, 'Karaoke Social');
    const three = [dana.user_id, alex.user_id, riley.user_id];
    // The fifty requests start without waiting for each other and name 150 invitations in all.
    // Only three are distinct, which is just the day's limit, so every request must succeed and
    // copies must not count.
    const answers = await Promise.all(Array.from({ length: 50 }, () => send(jordan, event, three)));
    expect(answers.every((a) => a.is_successful)).toBe(true);
    // Exactly one row for each friend; both sides are sorted the same way because the order of
    // writing is not fixed.
    expect((await invitationsTo(event)).map((n) => n.user_id).sort()).toEqual([...three].sort());
    expect((await outboxMessages(flood.ctx.db)).filter((m) => m.user_id === riley.user_id)).toHaveLength(1);

    // Hidden by the invitee and sent again: it answers as sent, stays hidden, and nothing is pushed.
    const [shown] = (await post<{ UNREAD: { notification_id: number }[] }>(flood, 'getusernotificationlist', { ...creds(riley), row: 0 }))
      .body.data.UNREAD;
    await post(flood, 'hidenotification', { ...creds(riley), notification_id: shown.notification_id });
    expect(await send(jordan, event, [riley.user_id])).toMatchObject({ is_successful: true });
    // The row is kept with its hidden mark, and no second, visible row appears beside it.
    expect((await invitationsTo(event)).filter((n) => n.user_id === riley.user_id)).toEqual([{ user_id: riley.user_id, hidden: 1 }]);
    expect((await outboxMessages(flood.ctx.db)).filter((m) => m.user_id === riley.user_id)).toHaveLength(1);

    // A new day, four requests at once, one friend each: the limit of three lets three through.
    later.advance(24 * 60 * 60 * 1000 + 1000);
    // Another event is needed: three of these friends already hold an invitation to the first, and
    // a repeat would not count against the limit.
    const other = await eventId(flood, 'Improv Jam');
    // Each request alone is within the limit. If all four read the count before any of them wrote,
    // all four would pass.
    const day = await Promise.all([dana, alex, riley, casey].map((f) => send(jordan, other, [f.user_id])));
    // Which friend is left out depends on timing, so only the number is checked.
    expect(day.filter((a) => a.is_successful)).toHaveLength(3);
    expect(await invitationsTo(other)).toHaveLength(3);
  });

  test('an event that has ended takes no invitations', async () => {
    const [jordan, dana] = await Promise.all(['jordan.lee@quorvia.test', 'demo@quorvia.test'].map((e) => signIn(flood, e)));
    // Takes an active event, so that its end time is the reason for the refusal. ISO times in one
    // format sort as text in time order, which makes the string comparison valid.
    const ended = await flood.ctx.db
      .selectFrom('events')
      .select('event_id')
      .where('status_key', '=', 'ACTIVE')
      .where('end_time', '<', later.now().toISOString())
      .executeTakeFirstOrThrow();
    // Jordan has already used this day's three invitations in the test before, so this answer also
    // shows that the ended event is reported ahead of the limit.
    expect(await send(jordan, ended.event_id, [dana.user_id])).toMatchObject({
      is_successful: false,
      error: 'This event has ended, so nobody can be invited to it any more.',
    });
    expect(await invitationsTo(ended.event_id)).toEqual([]);
  });
});
