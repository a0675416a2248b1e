// The live stream through HTTP, on the engine of the run: a change made by one
// request reaches the streams of those it concerns and nobody else's; the
// sign-in is checked at open and the stream ends with its session (signed out,
// or ended by a sign-in past the account's sessions); a user holds at most the
// set number of streams.
import type { AddressInfo } from 'node:net';
import { SIGN_IN_AGAIN } from '../http/auth';
import { addCard, eventId, openTabAt, placeId } from '../test/commerce';
import { creds, makeApp, post, signIn, type SignedInUser, type TestApp } from '../test/helper';
import { openStream, type OpenedStream } from '../test/liveStream';

/**
 * Held per user, not per session, and streams stay open until the end of the run, so one opened by
 * an early test still counts against the same user in a later one.
 */
const CAP = 2;
const SESSIONS = 3;
let app: TestApp;
let base: string;
const opened: OpenedStream[] = [];
/**
 * The type drops the first parameter of `openStream`, since the base address is filled in here.
 * Each stream is recorded, refused ones too, so that the last hook can close it.
 */
const open = async (...args: Parameters<typeof openStream> extends [string, ...infer R] ? R : never) => {
  const s = await openStream(base, ...args);
  opened.push(s);
  return s;
};

beforeAll(async () => {
  // The heartbeat is far shorter than the waits in the tests, so a pause of 500 ms has room for at
  // least one.
  app = await makeApp({ live: { streamsPerUser: CAP, heartbeatMs: 200 }, caps: { sessionsPerAccount: SESSIONS } });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Streams go first, because a response still open can hold up the closing of the server.
  for (const s of opened) s.close();
  await app.close();
});

let dana: SignedInUser;
let staff: SignedInUser;
let place: number;
let tabId: number;
beforeAll(async () => {
  dana = await signIn(app, 'demo@quorvia.test');
  staff = await signIn(app, 'employee@quorvia.test');
  place = await placeId(app, 'Granite Tap House');
  await addCard(app, dana);
  tabId = await openTabAt(app, dana, place);
});

test.each([
  ['no credentials', undefined],
  ['a token that is not the user’s', 'Bearer 1:not-a-token-of-this-user'],
  ['a pair that is not a pair', 'Bearer 1'],
  ['the credentials in another scheme', 'Basic ZGFuYTpzZWNyZXQ='],
])('a stream asked with %s is refused, and nothing is streamed', async (_case, header) => {
  const s = await open(null, header);
  // All four cases must give the same status and body, so a malformed header cannot be told apart
  // from a wrong token.
  expect([s.status, s.refusal]).toEqual([401, { is_successful: false, data: null, error: SIGN_IN_AGAIN }]);
});

test('an item staff add reaches the holder’s stream and the staff’s, not another user’s; heartbeats keep it busy', async () => {
  const holder = await open(dana);
  const staffStream = await open(staff);
  // This user has no part in the tab. The stream is never closed by the test, so it is still held
  // when the cap test signs the same user in.
  const other = await open(await signIn(app, 'jordan.lee@quorvia.test'));
  const menu = await post<{ menu_item_id: number }[]>(app, 'getplacemenu', { organization_location_id: place });
  // The waits begin before the post, so an event that arrives while the request is still being
  // answered is not missed.
  const heard = [holder.next('tab'), staffStream.next('tab')];
  const added = await post(app, 'addtabitem', {
    ...creds(staff),
    tab_id: tabId,
    menu_item_id: menu.body.data[0].menu_item_id,
    menu_item_count: 1,
  });
  expect(added.body.is_successful).toBe(true);
  expect((await Promise.all(heard)).map((e) => e.data)).toEqual([{ tab_id: tabId }, { tab_id: tabId }]);
  // Long enough for a heartbeat or two: still nothing but the ready event for the user the tab is not about.
  await new Promise((r) => setTimeout(r, 500));
  expect(other.events.map((e) => e.type)).toEqual(['ready']);
  // Heartbeats received show the connection was alive all along, so the silence above means
  // nothing was sent to it and not that it was dead.
  expect(other.comments()).toBeGreaterThan(0);
});

test('an invitation tells the invited friend’s stream the unread count; a check-in at the door names its event', async () => {
  const riley = await signIn(app, 'social@quorvia.test');
  const rileys = await open(riley);
  const event = await eventId(app, 'Tidewater Jazz Night');
  const bell = rileys.next('notification');
  await post(app, 'sendeventinvites', { ...creds(dana), event_id: event, invite_ids: String(riley.user_id) });
  expect((await bell).data).toEqual({ count: expect.any(Number) });
  // Only a number above zero is asked for, as the account may hold other unread notifications.
  expect((await bell).data.count).toBeGreaterThan(0);

  // This is dana's second open stream, after the one in the tab test: 1 + 1 - 2 = 0 to end, so
  // both stay.
  const danas = await open(dana);
  const { code } = await app.ctx.db
    .selectFrom('tickets')
    .select('code')
    .where('user_id', '=', dana.user_id)
    .where('event_id', '=', event)
    .executeTakeFirstOrThrow();
  const door = danas.next('ticket');
  expect((await post(app, 'markattendance', { ...creds(staff), user_event_id: code })).body.is_successful).toBe(true);
  expect((await door).data).toEqual({ event_id: event });
});

test('signing out ends the stream of that session at once; a stream of another session goes on', async () => {
  const phone = await signIn(app, 'casey.morgan@quorvia.test');
  const browser = await signIn(app, 'casey.morgan@quorvia.test');
  // Two sessions of one user fill the cap exactly, so neither stream is ended by the other's
  // opening, and the sign-out is the only cause left.
  const [onPhone, inBrowser] = [await open(phone), await open(browser)];
  await post(app, 'userlogout', creds(phone));
  await onPhone.ended;
  // A stream wrongly ended along with the first would need a moment to show it, hence the pause
  // before looking.
  await new Promise((r) => setTimeout(r, 300));
  expect(inBrowser.isOpen()).toBe(true);
  // And the ended session cannot open one again.
  expect((await open(phone)).status).toBe(401);
});

test(`a sign-in past the account's ${SESSIONS} sessions ends the stream of the session it ends at once; a newer one goes on`, async () => {
  const oldest = await open(await signIn(app, 'alex.rivera@quorvia.test'));
  const newer = await open(await signIn(app, 'alex.rivera@quorvia.test'));
  // With a limit of 3 this signs in twice more, four in all, which is one too many: the first
  // session ends and the second, whose stream is `newer`, stays.
  for (let i = 1; i < SESSIONS; i++) await signIn(app, 'alex.rivera@quorvia.test');
  await oldest.ended;
  expect(newer.isOpen()).toBe(true);
});

test(`a user holds at most ${CAP} streams: one more ends the oldest, the others go on hearing`, async () => {
  const jordan = await signIn(app, 'jordan.lee@quorvia.test');
  const first = await open(jordan);
  const second = await open(jordan);
  // The stream left from the tab test makes four for this user. Opening `second` ends that one (2
  // + 1 - 2 = 1), and opening `third` ends `first`.
  const third = await open(jordan);
  await first.ended;
  await addCard(app, jordan);
  // Opening a tab is itself a tab change, so no item has to be added for both streams to hear
  // something.
  const heard = [second.next('tab'), third.next('tab')];
  const jordansTab = await openTabAt(app, jordan, place);
  expect((await Promise.all(heard)).map((e) => e.data)).toEqual([{ tab_id: jordansTab }, { tab_id: jordansTab }]);
});
