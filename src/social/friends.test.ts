/*
 * Covers the grouping of friends into sections, the `isEmpty` helper, and loading and inviting
 * friends against a live test service. The first two parts are plain function calls. The last
 * signs in once, keeps the user, an event and the fetched friends for its tests, and compares the
 * requests received and the alerts shown after each call.
 */
import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { clientSettings, configureClient, fetchFriends, getFeaturedEvents, login, NO_ANSWER } from '../service';
import { makeStore, type EventRecord, type UserRecord } from '../store';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { isEmpty, loadFriendsList, sendIvites, sortFriendsListToSection, type FriendRecord } from './friends';

beforeEach(() => resetAlerts());

/**
 * The id defaults to the length of the name, so 'bo', 'Al', 'ab' and '7x' all get 2. The grouping
 * must therefore not rely on ids being unique.
 */
const friend = (first_name: string, user_id: number = first_name.length): FriendRecord => ({ first_name, user_id });

describe('friend sections', () => {
  it('digits first in rising order, then the others as they first occur, case kept', () => {
    // The initials arrive as b, A, a, 7. The digit moves to the front and the rest keep their
    // order of arrival, so b stays before A, and A and a remain two sections.
    const sections = sortFriendsListToSection([friend('bo'), friend('Al'), friend('ab'), friend('7x')]);
    expect(sections.map((s) => s.title)).toEqual(['7', 'b', 'A', 'a']);
  });

  it('orders a section by first name and the digit sections by their digit', () => {
    // The digits arrive as 9 and then 1, and the Z names out of order, so both the order of the
    // digit sections and the order inside a section have to come from sorting.
    const sections = sortFriendsListToSection([friend('Zoe'), friend('9a'), friend('Zack'), friend('1b'), friend('Zed')]);
    expect(sections.map((s) => [s.title, s.data.map((f) => f.first_name)])).toEqual([
      ['1', ['1b']],
      ['9', ['9a']],
      ['Z', ['Zack', 'Zed', 'Zoe']],
    ]);
  });
});

describe('isEmpty', () => {
  // Only texts, arrays and objects with content count as filled. Numbers and booleans are empty
  // whatever their value, even 42, so this helper cannot tell whether a number was given.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['a', false],
    [[], true],
    [[0], false],
    [{}, true],
    [{ a: 1 }, false],
    [0, true],
    [42, true],
    [false, true],
  ])('isEmpty(%p) is %p', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
  });
});

describe('friends and invitations against the service', () => {
  let live: LiveService;
  let user: UserRecord;
  let event: EventRecord;
  let friends: FriendRecord[];

  beforeAll(async () => {
    live = await startLiveService();
    // A real sign-in, because the requests below carry this user's id and token and the service
    // refuses a wrong token.
    const action = await login({ email: 'demo@quorvia.test', password: TEST_PASSWORD, token: '', key: 'android' });
    user = (action.payload as { data: UserRecord }).data;
    event = ((await getFeaturedEvents()).payload as EventRecord[])[0];
    friends = (await fetchFriends(['fb-1004', 'fb-1005'], user)).payload as FriendRecord[];
  });
  afterAll(() => live.stop());
  beforeEach(() => {
    // Also drops the requests made by the setup above, so each test sees only its own.
    live.requests.length = 0;
  });

  it('loadFriendsList fills the friends slice', async () => {
    const store = makeStore();
    // Returns before the friends are in the store, hence the wait for the service to be idle.
    loadFriendsList(['fb-1004', 'fb-1005'], user, store.dispatch);
    await live.idle();
    expect(live.sent('getfacebookuserdetails')).toEqual([
      {
        user_access_token: user.user_access_token,
        user_id: String(user.user_id),
        'facebook_ids[0]': 'fb-1004',
        'facebook_ids[1]': 'fb-1005',
        limit: '-1',
      },
    ]);
    // Sorted by name because the order in which the service returns the friends does not matter
    // here.
    expect(
      store
        .getState()
        .friends.map((f) => (f as FriendRecord).first_name)
        .sort(),
    ).toEqual(['Alex', 'Jordan']);
  });

  it('"selected" with nothing ticked asks to choose and sends nothing', async () => {
    await sendIvites('selected', { friends_list: sortFriendsListToSection(friends), user, event, checked_list: [] });
    expect(shownAlerts).toEqual([
      expect.objectContaining({ title: 'Attention', message: 'Select at least one friend to send invitation' }),
    ]);
    // The whole log is checked, not just the invitations: the empty selection has to stop the call
    // before anything is sent.
    expect(live.requests).toEqual([]);
  });

  it('"all" invites every friend of every section, joined by commas', async () => {
    const sections = sortFriendsListToSection(friends);
    await sendIvites('all', { friends_list: sections, user, event, checked_list: [] });
    // The ids are expected in section order, which can differ from the order in which the friends
    // were fetched.
    const ids = sections.flatMap((s) => s.data.map((f) => String(f.user_id)));
    expect(live.sent('sendeventinvites')).toEqual([
      {
        user_access_token: String(user.user_access_token),
        user_id: String(user.user_id),
        event_id: String(event.event_id),
        invite_ids: ids.join(','),
      },
    ]);
    expect(shownAlerts.map((a) => a.title)).toEqual(['Successful']);
  });

  it('a refusal shows the service error', async () => {
    // The wrong token is set on a copy, so the shared user stays usable. The empty `friends_list`
    // shows that "selected" goes by the ticked ids alone.
    await sendIvites('selected', { friends_list: [], user: { ...user, user_access_token: 'wrong' }, event, checked_list: [1] });
    expect(shownAlerts.map((a) => a.title)).toEqual(['Error']);
  });

  it('"all" without an answer says so', async () => {
    const before = clientSettings();
    configureClient({ baseUrl: 'http://127.0.0.1:9/api/', timeoutMs: 2000 });
    try {
      // The call has to resolve even without an answer; a rejection would fail the test before the
      // alert is looked at.
      await sendIvites('all', { friends_list: sortFriendsListToSection(friends), user, event, checked_list: [] });
    } finally {
      configureClient(before);
    }
    expect(shownAlerts.map((a) => [a.title, a.message])).toEqual([['Error', NO_ANSWER]]);
  });
});
