// Invitations become notifications; the notification centre pages them by READ
// and UNREAD, counts the unread ones and hides them.
import type { FastifyInstance } from 'fastify';
import { creds, makeApp, post, signIn, type SignedInUser, type Credentials } from '../test/helper';
import { countRows, eventId, manualClock } from '../test/commerce';
import { insertNotifications } from '../repositories/notifications';

/**
 * The app runs on this clock, and the notifications inserted below are dated relative to it, so
 * their order does not depend on how fast the test runs.
 */
const clock = manualClock(new Date().toISOString());
let app: FastifyInstance;
let demo: SignedInUser;
let alex: SignedInUser;
let riley: SignedInUser;

beforeAll(async () => {
  app = await makeApp({ now: clock.now });
  // Promise.all keeps the order of its input, so the three users match the three addresses even
  // though the sign-ins run at the same time.
  [demo, alex, riley] = await Promise.all(
    ['demo@quorvia.test', 'alex.rivera@quorvia.test', 'social@quorvia.test'].map((e) => signIn(app, e)),
  );
});
afterAll(() => app.close());

const count = async (user: Credentials) => (await post(app, 'getunreadnotificationcount', creds(user))).body.data;
type Notice = { notification_id: number; notification_text: string; additional_id: number | null };
/**
 * Asking for a page is not a plain read: the route marks the page's unread notifications as read.
 * With row undefined the field is left out of the body altogether, which exercises the route's
 * default; row 0 is sent as a real value.
 */
const page = async (user: Credentials, row?: number) =>
  (
    await post<{ READ: Notice[]; UNREAD: Notice[] }>(app, 'getusernotificationlist', {
      ...creds(user),
      ...(row === undefined ? {} : { row }),
    })
  ).body.data;

// The tests here share one app and its data and run in order, so each one starts from the
// notifications the one before it left behind.
test('the demo user starts with unread invitations; reading a page marks it read', async () => {
  expect(await count(demo)).toBe(2);
  const first = await page(demo);
  expect(first.UNREAD).toHaveLength(2);
  expect(first.READ).toHaveLength(1);
  expect(first.UNREAD[0]).toMatchObject({ notification_type_unique_key: 'EVENT_INVITE', notification_status_unique_key: 'UNREAD' });
  expect(first.UNREAD[0].additional_id).toEqual(expect.any(Number));
  // Both unread invitations were on the page just fetched, so the count drops from 2 to 0.
  expect(await count(demo)).toBe(0);
  expect((await page(demo)).UNREAD).toEqual([]);
});

test('invitations reach each invitee once, with the event as additional_id, and page by row', async () => {
  const event = await eventId(app, 'Tidewater Jazz Night');
  const res = await post(app, 'sendeventinvites', { ...creds(alex), event_id: event, invite_ids: `${demo.user_id},${riley.user_id}` });
  expect(res.body).toMatchObject({ is_successful: true, data: expect.stringContaining('2 friends') });
  // Sending the same invitation again does not pile up duplicates.
  await post(app, 'sendeventinvites', { ...creds(alex), event_id: event, invite_ids: `${riley.user_id}` });
  // Still 1 after two sends: riley's first invitation is still shown, so the second request finds
  // nobody new to notify.
  expect(await count(riley)).toBe(1);
  const mine = await page(riley);
  expect(mine.UNREAD).toEqual([
    expect.objectContaining({ notification_text: 'Alex Rivera invited you to Tidewater Jazz Night', additional_id: event }),
  ]);

  // Enough notifications for two pages.
  const visible = async () => {
    // Each call marks the fetched page as read, which decides in which list the checks further
    // down find the notifications.
    const p = await page(riley);
    return p.READ.length + p.UNREAD.length;
  };
  // Eleven messages and the one invitation make 12, two more than a page of 10. Each is dated a
  // second after the one before, so "Message 10" is the newest without ties.
  await insertNotifications(
    app.ctx.db,
    Array.from({ length: 11 }, (_, i) => ({
      user_id: riley.user_id,
      text: `Message ${i}`,
      type: 'GENERAL',
      additional_id: null,
      sender_user_id: null,
      now: new Date(clock.now().getTime() + (i + 1) * 1000),
    })),
  );
  expect(await visible()).toBe(10);
  // The row is an offset into the list, not a page number: skipping 10 of 12 leaves 2.
  const p2 = await page(riley, 10);
  expect(p2.READ.length + p2.UNREAD.length).toBe(2);
  const p1 = await page(riley, 0);
  // p1.UNREAD is left out because visible() has already marked the first page read. Twelve
  // distinct ids show that the two pages neither overlap nor miss one.
  const ids = [...p1.READ, ...p2.READ, ...p2.UNREAD].map((n) => n.notification_id);
  expect(new Set(ids).size).toBe(12);
  expect(p1.READ[0].notification_text).toBe('Message 10');
  // Only riley's invitation may remain, because the next test hides a single notification and then
  // expects an empty page.
  await app.ctx.db
    .deleteFrom('notifications')
    .where('notification_type_unique_key', '=', 'GENERAL')
    .where('user_id', '=', riley.user_id)
    .execute();
});

test('hiding one or all; another user’s notification cannot be hidden', async () => {
  const rileys = await page(riley);
  const theirs = [...rileys.READ, ...rileys.UNREAD][0];
  // The id is real but belongs to riley, so the refusal comes from ownership and not from an
  // unknown id.
  const refused = await post(app, 'hidenotification', { ...creds(demo), notification_id: theirs.notification_id });
  expect(refused.body).toMatchObject({ is_successful: false });
  expect([...(await page(riley)).READ].map((n) => n.notification_id)).toContain(theirs.notification_id);

  const hidden = await post(app, 'hidenotification', { ...creds(riley), notification_id: theirs.notification_id });
  expect(hidden.body.is_successful).toBe(true);
  expect(await page(riley)).toEqual({ READ: [], UNREAD: [] });

  const all = await post(app, 'hideallnotifications', creds(demo));
  expect(all.body).toMatchObject({ is_successful: true, data: null });
  expect(await page(demo)).toEqual({ READ: [], UNREAD: [] });
  // The invitation alex sent to demo was never listed before being hidden, so this 0 shows that
  // hidden unread notifications are not counted.
  expect(await count(demo)).toBe(0);
});

test('malformed invitations are refused and send nothing', async () => {
  const event = await eventId(app, 'Improv Jam');
  const before = await countRows(app, 'notifications');
  for (const [record, error] of [
    [{ event_id: event, invite_ids: '' }, /missing|empty/],
    [{ event_id: event, invite_ids: '1;2' }, /could not be read/],
    [{ event_id: event, invite_ids: '2 OR 1=1' }, /could not be read/],
    [{ event_id: event, invite_ids: '999999' }, /could be found/],
    [{ event_id: 999999, invite_ids: `${demo.user_id}` }, /does not exist/],
    [{ invite_ids: `${demo.user_id}` }, /"event_id" is missing/],
  ] as const) {
    // The rows fail at different stages: a missing event_id when the body is read, "1;2" at the
    // digits check, 999999 only once users or events are looked up.
    const res = await post(app, 'sendeventinvites', { ...creds(alex), ...record });
    expect(res.body.is_successful).toBe(false);
    expect(res.body.error).toMatch(error);
  }
  // Both halves are genuine but belong to different users: a valid token is good only for its own
  // user_id.
  const forged = await post(app, 'getusernotificationlist', { user_id: demo.user_id, user_access_token: alex.user_access_token });
  expect(forged.body).toMatchObject({ is_successful: false, error: 'Please sign in again.' });
  expect(await countRows(app, 'notifications')).toBe(before);
});
