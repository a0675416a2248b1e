/*
 * Runs the session functions against a running test service, with fakes in place of location,
 * geocoder, alerts, storage and the social kit. A test prepares the stored record and the fakes,
 * calls one function with the store's dispatch, and then compares the requests received, the
 * store, the protected storage and the alerts shown. Several of these functions start further
 * requests without awaiting them, so live.idle() has to come before checks on their effects. The
 * service is shared by the whole run, while the store and the fakes start afresh for each test.
 */
import { resetFakeGeocoder } from '../platform/fakes/geocoder';
import { resetFakeLocation } from '../platform/fakes/location';
import { pressAlertButton, resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { secureItems } from '../platform/fakes/secureStorage';
import { keepTickets, keptTickets } from '../tickets/ticketCopies';
import { fakeSocialState, resetFakeSocial } from '../platform/fakes/socialKit';
import { fakeStorage } from '../platform/fakes/storage';
import { removeWatchForLocation, setWatchForLocation } from '../location/locationService';
import { changeTempLocation, makeStore, type AppStore, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import {
  CREATE_ACCOUNT_DELAY_MS,
  createNewUser,
  followFirstPosition,
  forgetPassword,
  getUserCredentialAndLogin,
  handleFacebookLogin,
  logoutCall,
  onLogin,
  signOut,
  startSession,
} from './sessionManager';
import { clientSettings, configureClient } from '../service';
import { encodeForm } from '@quorvia/shared';
import { runFirstFeedPage } from '../testing/firstFeedPage';

/**
 * Started once for all tests. Only its request log is emptied between them, so an account created
 * in one test is still there afterwards.
 */
let live: LiveService;
let store: AppStore;

beforeAll(async () => {
  live = await startLiveService();
});
afterAll(() => live.stop());

beforeEach(() => {
  // Emptied in place, so that live keeps the same array. Without this the exact request lists
  // below would include those of earlier tests.
  live.requests.length = 0;
  store = makeStore();
  resetFakeLocation();
  resetFakeGeocoder();
  resetAlerts();
  resetFakeSocial();
  fakeStorage.reset();
  // Protected storage is where a start looks for the "USER" record; one left behind would sign the
  // next test in.
  secureItems.clear();
});

/**
 * The fields stand in the order in which onLogin builds its record. Tests that compare the stored
 * string as a whole depend on the text staying exactly the same.
 */
const emailRecord = (email: string, password = TEST_PASSWORD) => JSON.stringify({ email, password, token: '', key: 'android' });

/** The first pages of the five feeds were asked for around this position. */
function expectFeedLoads(position: { lat: number; lng: number }, extra: Record<string, string> = {}) {
  // Form fields reach the service as text, so numbers are expected as strings: a latitude of 43.2
  // is compared as '43.2'.
  const around = {
    ...extra,
    only_free: '0',
    category_id: '0',
    minPrice: '0',
    maxPrice: '0',
    lat: String(position.lat),
    lng: String(position.lng),
  };
  // Compares the complete list: exactly two event requests, the plain list before the one ordered
  // by date. A repeated load or a swapped order fails here.
  expect(live.sent('getEventListByLocation')).toEqual([
    { ...around, type: 'EVENT_LIST_START' },
    { ...around, type: 'EVENT_CALENDER_START', order_by: 'DATE' },
  ]);
  // For places only the presence of both requests counts, not their order. One asks around the
  // position; the other carries no position at all.
  expect(live.sent('getOrganizationlocationListByLocation')).toEqual(
    expect.arrayContaining([{ ...around, type: 'PLACE_LIST_START', status_key: 'ACTIVE' }, { status_key: 'ACTIVE' }]),
  );
  expect(live.sent('GetFeaturedEvents')).toEqual([{}]);
}

describe('start', () => {
  it('a guest without location permission gets the feeds of the fallback city', async () => {
    // Nothing is stored and no location is granted, so the start has neither a user nor a position
    // to go by.
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    expect(live.sent('searchcities')).toEqual([{ search_term: 'Portsmouth, NH' }]);
    // The coordinates are taken from the city the service found, so the feed check follows its
    // data and repeats no numbers here.
    const city = store.getState().temp_location!;
    expect(city).toMatchObject({ label: 'Portsmouth, NH' });
    expectFeedLoads({ lat: Number(city.latitude), lng: Number(city.longitude) });
    expect(store.getState().user).toBeNull();
    expect(store.getState().events.event_list.length).toBeGreaterThan(0);
    expect(shownAlerts).toEqual([]);
  });

  it("a guest's first request is the one the page's first script sent ahead, field for field", async () => {
    // Runs the page's first script by itself and records what it sends, to be compared with the
    // first request of the app's own start.
    const page = await runFirstFeedPage({});
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    const first = live.requests[0];
    expect(first.path).toBe('getEventListByLocation');
    expect(page.sent.map((request) => new URL(request.url).pathname)).toEqual(['/api/getEventListByLocation']);
    // Both sides are lists of name and value pairs, so the order of the fields counts as well as
    // their content.
    expect(first.fields).toEqual([...new URLSearchParams(String(page.sent[0].body))]);
    // Encoding the received fields again must give the page's body character for character. A
    // difference in escaping, which the decoded pairs above would hide, shows up here.
    expect(encodeForm(Object.fromEntries(first.fields))).toBe(page.sent[0].body);
  });

  it('a guest with a position gets the feeds of the city there', async () => {
    resetFakeLocation({ permission: true, position: { latitude: 43.2, longitude: -70.87 } });
    // The search term is built from these two parts: 'Dover' and 'NH' become 'Dover, NH'.
    resetFakeGeocoder([{ locality: 'Dover', adminArea: 'NH' }]);
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    expect(live.sent('searchcities')).toEqual([{ search_term: 'Dover, NH' }]);
    // The label is the city's, but the position remains the one the device reported, and the feeds
    // are asked for around it.
    expect(store.getState().temp_location).toMatchObject({ label: 'Dover, NH', latitude: 43.2, longitude: -70.87 });
    expectFeedLoads({ lat: 43.2, lng: -70.87 });
  });

  it('a stored e-mail sign-in without location permission loads the user and the feeds of the home city', async () => {
    secureItems.set('USER', emailRecord('jordan.lee@quorvia.test'));
    // The home city's position is named again by the geocoder, as a device position would be.
    resetFakeGeocoder([{ locality: 'Boston', adminArea: 'MA' }]);
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    // The stored record uses other names than the request: its token goes out as device_token and
    // its key as device_token_unique_key.
    expect(live.sent('userlogin')).toEqual([
      { email: 'jordan.lee@quorvia.test', password: TEST_PASSWORD, device_token: '', device_token_unique_key: 'android' },
    ]);
    const user = store.getState().user!;
    expect(user).toMatchObject({ email: 'jordan.lee@quorvia.test' });
    // These two fields identify the user in every request checked below; the ids are turned into
    // text as in any form.
    const pair = { user_access_token: String(user.user_access_token), user_id: String(user.user_id) };
    for (const path of ['getunreadnotificationcount', 'getuseropentablist', 'retrievecustomer', 'getuserclosedtablist']) {
      // Exactly one request per path: a session started twice would show up here as two.
      expect(live.sent(path)).toHaveLength(1);
      expect(live.sent(path)[0]).toMatchObject(pair);
    }
    // Without a device position the user's own location_id is looked up, and that city's position
    // becomes the one for the feeds.
    expect(live.sent('getcity')).toEqual([{ location_id: String(user.location_id) }]);
    const city = store.getState().temp_location!;
    expect(city).toMatchObject({ label: 'Boston, MA' });
    // No social network link on this account: no friends are asked for.
    expect(live.sent('getfacebookuserdetails')).toEqual([]);
    const feeds = live.sent('getEventListByLocation');
    // An exact match, so it also proves that no friend ids are sent for an account without a
    // social link.
    expect(feeds[0]).toEqual({
      only_free: '0',
      category_id: '0',
      minPrice: '0',
      maxPrice: '0',
      lat: String(city.latitude),
      lng: String(city.longitude),
      ...pair,
      type: 'EVENT_LIST_START',
    });
    expect(shownAlerts).toEqual([]);
  });

  it('a stored social record signs in through facebooklogin without device_token_unique_key', async () => {
    // The token has to come from the test service, which refuses a social sign-in with one it did
    // not issue.
    const accessToken = await live.socialToken('fb-1002');
    secureItems.set(
      'USER',
      JSON.stringify({
        id: 'fb-1002',
        accessToken,
        data: { accessToken },
        name: 'Riley Social',
        email: 'social@quorvia.test',
        friends: [],
        token: '',
      }),
    );
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    // The exact comparison is what proves the missing field: toEqual fails on any additional one
    // the service received.
    expect(live.sent('facebooklogin')).toEqual([{ facebook_id: 'fb-1002', long_facebook_token: accessToken, device_token: '' }]);
    expect(store.getState().user).toMatchObject({ email: 'social@quorvia.test' });
  });

  it.each([
    ['friends there: their ids go with the feeds and fill the friends', ['fb-1004', 'fb-1005']],
    ['no friends there: the feeds carry no friend ids', []],
  ])('a linked account reads the social profile; %s', async (_what, friendIds) => {
    const accessToken = await live.socialToken('fb-1002');
    secureItems.set('USER', JSON.stringify({ id: 'fb-1002', accessToken, data: null, friends: [], token: '' }));
    // The kit already holds a token that is valid for another minute, so the profile can be read
    // without a new login dialog.
    resetFakeSocial({
      token: { accessToken, userID: 'fb-1002', expirationTime: Date.now() + 60_000, permissions: [] },
      profile: { id: 'fb-1002', friends: { data: friendIds.map((id) => ({ id })) } },
    });
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    expect(fakeSocialState.calls).toContain('profile:/me?fields=friends,name,email');
    expect(store.getState().facebookIds).toEqual(friendIds);
    // Builds the indexed field names: the ids fb-1004 and fb-1005 become facebook_friends[0] and
    // facebook_friends[1].
    const ids = Object.fromEntries(friendIds.map((id, i) => [`facebook_friends[${i}]`, id]));
    expect(live.sent('getEventListByLocation')[0]).toEqual(expect.objectContaining({ type: 'EVENT_LIST_START', ...ids }));
    // With no friends, ids is empty and the check above would pass whatever friend fields were
    // sent, so their absence is checked by name.
    if (friendIds.length === 0)
      expect(Object.keys(live.sent('getEventListByLocation')[0]).some((k) => k.startsWith('facebook_friends'))).toBe(false);
    // The details are asked for once in both cases, even when the list of friends is empty.
    expect(live.sent('getfacebookuserdetails')).toHaveLength(1);
    if (friendIds.length) expect(store.getState().friends).toHaveLength(friendIds.length);
  });

  it('a stored e-mail sign-in of an account linked to the network reads the social profile, as after connecting it', async () => {
    // The demo user connected the network (fb-1001) with e-mail as her sign-in.
    secureItems.set('USER', emailRecord('demo@quorvia.test'));
    const accessToken = await live.socialToken('fb-1001');
    resetFakeSocial({
      token: { accessToken, userID: 'fb-1001', expirationTime: Date.now() + 60_000, permissions: [] },
      profile: { id: 'fb-1001', friends: { data: [{ id: 'fb-1002' }] } },
    });
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    // The user record has no facebook_token here, so reading the profile cannot depend on that
    // field being present.
    expect(store.getState().user).not.toHaveProperty('facebook_token');
    expect(fakeSocialState.calls).toContain('profile:/me?fields=friends,name,email');
    expect(store.getState().facebookIds).toEqual(['fb-1002']);
    expect(live.sent('getEventListByLocation')[0]).toEqual(expect.objectContaining({ 'facebook_friends[0]': 'fb-1002' }));
  });

  it('a refused stored sign-in shows the error, carries on as a guest and keeps the record', async () => {
    // The address exists and only the password is wrong, so the service answers with a refusal and
    // not with a failed connection.
    secureItems.set('USER', emailRecord('demo@quorvia.test', 'not-the-password'));
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0].title).toBe('Error');
    expect(shownAlerts[0].message).toBeTruthy();
    expect(store.getState().user).toBeNull();
    expect(store.getState().temp_location).toMatchObject({ label: 'Portsmouth, NH' });
    // Two event requests are one full guest load: the list and the calendar.
    expect(live.sent('getEventListByLocation')).toHaveLength(2);
    // A refusal at the start must not delete the record, so the next start can try the same
    // sign-in again.
    expect(secureItems.get('USER')).toBe(emailRecord('demo@quorvia.test', 'not-the-password'));
  });

  it('a record an earlier release left in plain storage moves into protected storage', async () => {
    // The record is placed in plain storage only; beforeEach has already emptied the protected
    // one.
    fakeStorage.reset({ USER: emailRecord('demo@quorvia.test') });
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    // The old copy has to go, or the password would remain in plain storage beside the protected
    // one.
    expect(fakeStorage.items.has('USER')).toBe(false);
    expect(secureItems.get('USER')).toBe(emailRecord('demo@quorvia.test'));
    expect(store.getState().user).toMatchObject({ email: 'demo@quorvia.test' });
  });

  it('a signed-in user whose home city is unknown gets the feeds of the fallback city', async () => {
    // Starts the session directly with an invented user, skipping the sign-in, because the case
    // needs a location_id that matches no city.
    await startSession({ user_id: 1, user_access_token: 'x', location_id: 999999 }, store.dispatch);
    await live.idle();
    expect(store.getState().temp_location).toMatchObject({ label: 'Portsmouth, NH' });
    expect(live.sent('getEventListByLocation')).toHaveLength(2);
  });

  it.each([
    // what the geocoder does, its answer, what is logged
    ['a position in no known city', [{ locality: 'Nowhere', adminArea: 'ZZ' }], []],
    ['a geocoder that fails', null, [['Reverse geocoding failed', expect.any(Error)]]],
  ])('a guest with %s gets the feeds of the fallback city', async (_what, addresses, logged) => {
    resetFakeLocation({ permission: true, position: { latitude: 10.5, longitude: 20.5 } });
    // A list is the geocoder's answer, and null makes it fail. In the first case the place has a
    // name that the city search does not know.
    resetFakeGeocoder(addresses);
    // Keeps the expected warning out of the test output and records it for the comparison with the
    // table.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    // Compared before mockRestore, which also clears the recorded calls. An unknown city is
    // expected to log nothing; a failing geocoder logs once.
    expect(warn.mock.calls).toEqual(logged);
    warn.mockRestore();
    const city = store.getState().temp_location!;
    expect(city).toMatchObject({ label: 'Portsmouth, NH' });
    // The feeds use the fallback city's position and not the device's 10.5 and 20.5, around which
    // no known city was found.
    expect(live.sent('getEventListByLocation')[0]).toMatchObject({ lat: String(city.latitude), lng: String(city.longitude) });
    expect(store.getState().events.event_list.length).toBeGreaterThan(0);
  });

  it.each([
    ['on the fallback city, the feeds follow it', null, 'Dover, NH'],
    ['who picked a city meanwhile, the city stays', { label: 'Boston, MA', latitude: 42.36, longitude: -71.06 }, 'Boston, MA'],
  ])('a guest who grants the location prompt after the start: %s', async (_what, picked, shown) => {
    // Permission is missing at the start and granted only when asked for, so the first load ends
    // on the fallback city and the position arrives later.
    resetFakeLocation({ permission: false, requestAnswer: 'granted', position: { latitude: 43.2, longitude: -70.87 } });
    resetFakeGeocoder([{ locality: 'Dover', adminArea: 'NH' }]);
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    expect(store.getState().temp_location).toMatchObject({ label: 'Portsmouth, NH' });
    // The choice is made after the start but before the first position, which is the order the
    // second case is about.
    if (picked) store.dispatch(changeTempLocation(picked));
    // Drops the requests of the start, so that any feed found below was caused by the position.
    live.requests.length = 0;
    try {
      // getState is passed as a function so that the current city can be read when the position
      // arrives, including one picked since the start.
      await setWatchForLocation(store.dispatch, (position) => void followFirstPosition(position, store.getState, store.dispatch));
      await live.idle();
    } finally {
      // Runs even when a check fails; a watch left in place would go on into the next tests.
      removeWatchForLocation();
    }
    expect(store.getState().temp_location).toMatchObject({ label: shown });
    const feeds = live.sent('getEventListByLocation');
    // A picked city must cause no reload at all, while the fallback city is replaced and its feeds
    // are asked for around the new position.
    if (picked) expect(feeds).toEqual([]);
    else expect(feeds[0]).toMatchObject({ type: 'EVENT_LIST_START', lat: '43.2', lng: '-70.87' });
  });

  it('a stored social sign-in with no account behind it starts a guest, sending nothing in its name', async () => {
    const accessToken = await live.socialToken('fb-1003');
    // The token is genuine, but the service has no account for this identity. The request succeeds
    // and still yields no user.
    secureItems.set('USER', JSON.stringify({ id: 'fb-1003', accessToken, data: null, friends: [], token: '' }));
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    expect(live.sent('facebooklogin')).toHaveLength(1);
    expect(store.getState().user).toBeNull();
    // These requests need a user's id and token, so a guest start must send none of them.
    for (const path of ['getunreadnotificationcount', 'getuseropentablist', 'retrievecustomer', 'getuserclosedtablist']) {
      expect(live.sent(path)).toEqual([]);
    }
    expect(store.getState().temp_location).toMatchObject({ label: 'Portsmouth, NH' });
    expect(live.sent('getEventListByLocation')[0]).not.toHaveProperty('user_access_token');
  });

  it('an unreadable stored record starts a guest session', async () => {
    secureItems.set('USER', '{not json');
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    // Text that is not JSON is treated as no record: no sign-in is even attempted.
    expect(live.sent('userlogin')).toEqual([]);
    expect(store.getState().temp_location).toMatchObject({ label: 'Portsmouth, NH' });
  });
});

describe('sign-out', () => {
  // Signs in through a stored record and returns the user, leaving an empty request log for the
  // sign-out that follows.
  async function signedIn() {
    secureItems.set('USER', emailRecord('demo@quorvia.test'));
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    const user = store.getState().user as UserRecord;
    // Makes sure there are feeds to lose; otherwise the later check for empty lists would prove
    // nothing.
    expect(store.getState().events.event_list.length).toBeGreaterThan(0);
    live.requests.length = 0;
    return user;
  }

  // The phone signs out whatever the service says: the stored sign-in goes with the user.
  it.each([
    ['a refusal (a session the service no longer holds)', (user: UserRecord) => ({ ...user, user_access_token: 'ended' }), false],
    ['no answer at all', (user: UserRecord) => user, true],
  ])('%s still signs out on the phone and leaves nothing of the user on screen', async (_what, asSent, offline) => {
    const user = await signedIn();
    // The client settings are shared by all tests, so they are saved here and put back in the
    // finally block.
    const saved = clientSettings();
    // Points the client away from the test service, with two seconds as the longest wait for an
    // answer.
    if (offline) configureClient({ baseUrl: 'http://127.0.0.1:9/api/', timeoutMs: 2000 });
    try {
      // In the refusal case only the user passed in carries the ended token; the store still holds
      // the real one.
      await signOut(asSent(user), store.dispatch);
    } finally {
      configureClient(saved);
    }
    await live.idle();
    expect(secureItems.has('USER')).toBe(false);
    const state = store.getState();
    expect(state.user).toBeNull();
    expect(state.customer).toBeNull();
    expect(state.location).toEqual({});
    if (offline) {
      // No guest feed could come either: the user's feeds are gone all the same.
      expect(state.events.event_list).toEqual([]);
      expect(state.events.event_calender).toEqual([]);
    } else {
      // The service is reachable in this case, so guest feeds follow the sign-out, and the first
      // must no longer carry the user's token.
      expect(live.sent('getEventListByLocation')[0]).not.toHaveProperty('user_access_token');
    }
    // Neither a refusal nor a missing answer is shown to the user, since the sign-out succeeds on
    // the phone anyway.
    expect(shownAlerts).toEqual([]);
  });

  it('"Cancel" changes nothing; "OK" signs out, forgets the record and the tickets kept for the door, and reloads the guest feeds', async () => {
    secureItems.set('USER', emailRecord('demo@quorvia.test'));
    await getUserCredentialAndLogin(store.dispatch);
    await live.idle();
    const user = store.getState().user as UserRecord;
    expect(user).toBeTruthy();
    // Puts ticket copies beside the sign-in record, so the test can tell whether both are removed.
    await keepTickets(user.user_id!, 5, [{ event_name: 'Kept', qr_image_path: 'data:image/png;base64,AAAA' }]);
    live.requests.length = 0;

    // Only opens the question; the sign-out depends on which of its buttons is pressed.
    logoutCall(user, store.dispatch);
    expect(shownAlerts.at(-1)).toMatchObject({ title: 'Log Out', message: 'Are you sure you want to log out?' });
    expect(shownAlerts.at(-1)!.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    pressAlertButton('Cancel');
    await live.idle();
    expect(live.requests).toEqual([]);
    // toBe compares the object itself: after "Cancel" the user has not even been replaced by an
    // equal copy.
    expect(store.getState().user).toBe(user);

    pressAlertButton('OK');
    await live.idle();
    // The request still names the user and the token, so both have to be read before the store
    // forgets them.
    expect(live.sent('userlogout')).toEqual([
      { user_access_token: String(user.user_access_token), user_id: String(user.user_id), device_token: String(user.device_token ?? '') },
    ]);
    expect(secureItems.has('USER')).toBe(false);
    expect(await keptTickets(user.user_id!, 5)).toBeNull();
    // Nothing may remain under any other key either, which the two separate checks above would
    // miss.
    expect(secureItems.size).toBe(0);
    // The social kit is signed out too, although this user came in by e-mail.
    expect(fakeSocialState.calls).toContain('logout');
    expect(store.getState().user).toBeNull();
    expect(store.getState().customer).toBeNull();
    const feeds = live.sent('getEventListByLocation');
    expect(feeds).toHaveLength(2);
    expect(feeds[0]).not.toHaveProperty('user_access_token');
  });
});

describe('e-mail sign-in', () => {
  // [what, e-mail, password, stack afterwards, alert title]
  const cases: [string, string, string, string[], string | null][] = [
    ['a user is sent back from the sign-in screen', 'demo@quorvia.test', TEST_PASSWORD, ['Main'], null],
    ['staff stay: the staff app replaces the user app', 'employee@quorvia.test', TEST_PASSWORD, ['Main', 'FirstPage'], null],
    ['a refusal shows "Oops" and stores nothing', 'demo@quorvia.test', 'wrong-password', ['Main', 'FirstPage'], 'Oops'],
  ];
  // The stack shows the difference between the accounts: a user's sign-in goes back one screen,
  // while onLogin returns before that step for staff.
  it.each(cases)('%s', async (_what, username, password, stack, alert) => {
    const navigation = makeNavigation(['Main', 'FirstPage']);
    // 'device-1' stands in for the phone's token and has to turn up unchanged in the stored
    // record.
    await onLogin({ username, password, token: 'device-1' }, navigation, store.dispatch);
    await live.idle();
    expect(navigation.names()).toEqual(stack);
    expect(shownAlerts.map((a) => a.title)).toEqual(alert ? [alert] : []);
    if (alert) {
      expect(secureItems.has('USER')).toBe(false);
      expect(store.getState().user).toBeNull();
    } else {
      // The stored record has the shape a later start reads: the form's username is kept as email,
      // with the fixed key added.
      expect(JSON.parse(secureItems.get('USER')!)).toEqual({ email: username, password, token: 'device-1', key: 'android' });
      expect(store.getState().user).toMatchObject({ email: username });
    }
  });
});

describe('social sign-in', () => {
  // Prepares the kit for a successful login as the given identity and returns its token. It signs
  // nobody in; the test still has to call handleFacebookLogin.
  async function signInAs(identity: string) {
    const accessToken = await live.socialToken(identity);
    // The profile's e-mail is made from the identity, so it differs from the address of the
    // account in the service. Tests can thus tell which of the two a value came from.
    resetFakeSocial({
      loginResult: { kind: 'done', grantedPermissions: ['public_profile', 'email', 'user_friends'] },
      issuedToken: { accessToken, userID: identity, expirationTime: Date.now() + 60_000, permissions: [] },
      profile: {
        id: identity,
        name: 'Someone',
        email: `${identity}@example.com`,
        friends: { data: [{ id: 'fb-1004' }, { id: 'fb-1005' }] },
      },
    });
    return accessToken;
  }

  it.each([
    ['cancelled: nothing happens', { kind: 'cancelled' as const }, []],
    ['failed: the kit error is shown', { kind: 'failed' as const, error: 'no network' }, ['Facebook Login Error']],
  ])('%s', async (_what, loginResult, alerts) => {
    resetFakeSocial({ loginResult });
    const navigation = makeNavigation(['Main', 'FirstPage']);
    await handleFacebookLogin({ user: null, navigation, dispatch: store.dispatch, deviceToken: '' });
    expect(shownAlerts.map((a) => a.title)).toEqual(alerts);
    if (alerts.length) expect(shownAlerts[0].message).toBe('Login failed with error: no network');
    // Without a token from the kit there is nothing to send, so the service must not hear of
    // either attempt.
    expect(live.requests).toEqual([]);
    // The complete list of kit calls: after a cancelled or failed login neither the profile is
    // read nor a logout made.
    expect(fakeSocialState.calls).toEqual(['login:public_profile,email,user_friends']);
  });

  it('a guest with an account is signed in, the social record is stored and the portal closes', async () => {
    const accessToken = await signInAs('fb-1002');
    const navigation = makeNavigation(['Main', 'FirstPage']);
    await handleFacebookLogin({ user: null, navigation, dispatch: store.dispatch, deviceToken: 'device-2' });
    await live.idle();
    expect(live.sent('facebooklogin')[0]).toEqual({ facebook_id: 'fb-1002', long_facebook_token: accessToken, device_token: 'device-2' });
    expect(navigation.names()).toEqual(['Main']);
    // This address is the account's and not the profile's, so the user in the store comes from the
    // service's answer.
    expect(store.getState().user).toMatchObject({ email: 'social@quorvia.test' });
    expect(store.getState().facebookIds).toEqual(['fb-1004', 'fb-1005']);
    const stored = JSON.parse(secureItems.get('USER')!);
    // The record holds what a later start needs for a social sign-in, together with the device
    // token and the friends from the profile.
    expect(stored).toMatchObject({ id: 'fb-1002', accessToken, token: 'device-2', friends: [{ id: 'fb-1004' }, { id: 'fb-1005' }] });
    expect(stored).not.toHaveProperty('password');
  });

  it('an identity without an account opens the account form after the overlay went', async () => {
    await signInAs('fb-1003');
    const navigation = makeNavigation(['Main', 'FirstPage']);
    // Time runs on as it does for the requests; the form's delay is then run on at once.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      await handleFacebookLogin({ user: null, navigation, dispatch: store.dispatch, deviceToken: '' });
      // The form is not open yet when the call returns; its opening still waits on the timer.
      expect(navigation.names()).toEqual(['Main', 'FirstPage']);
      jest.advanceTimersByTime(CREATE_ACCOUNT_DELAY_MS);
    } finally {
      // Restored even after a failure, because later tests wait for real requests.
      jest.useRealTimers();
    }
    expect(navigation.names()).toEqual(['Main', 'FirstPage', 'CreateAccount']);
    // The social record travels as the screen's params, from which the account form is filled and
    // the new account linked.
    expect(navigation.top().params).toMatchObject({ id: 'fb-1003', email: 'fb-1003@example.com' });
    // No account exists yet, so no sign-in record may be stored.
    expect(secureItems.has('USER')).toBe(false);
  });

  it('a refused sign-in shows "Facebook Account" and signs out of the network', async () => {
    // The kit reports success, but the service did not issue this token and refuses it. The
    // failure therefore comes after the login dialog.
    resetFakeSocial({
      loginResult: { kind: 'done', grantedPermissions: [] },
      issuedToken: { accessToken: 'not-issued-by-the-network', userID: 'fb-1002', expirationTime: Date.now() + 60_000, permissions: [] },
      profile: { id: 'fb-1002', friends: { data: [] } },
    });
    const navigation = makeNavigation(['Main', 'FirstPage']);
    await handleFacebookLogin({ user: null, navigation, dispatch: store.dispatch, deviceToken: '' });
    expect(shownAlerts.map((a) => a.title)).toEqual(['Facebook Account']);
    // The kit's own login had succeeded, so it has to be undone; otherwise the phone would stay
    // logged in to the network without a user.
    expect(fakeSocialState.calls).toContain('logout');
    expect(navigation.names()).toEqual(['Main', 'FirstPage']);
  });
});

describe('accounts and password reset', () => {
  // The last column is the number of requests: the empty and the malformed address are turned down
  // before the service is called. An undefined message means the text comes from the service and
  // is not compared.
  it.each([
    ['', 'Email Required', 'Please enter your email to reset password', 0],
    ['not-an-address', 'Email Format', 'Invalid Email', 0],
    ['demo@quorvia.test', 'Successful', undefined, 1],
  ])('reset for "%s" shows %s', async (email, title, message, requests) => {
    const navigation = makeNavigation(['Main', 'FirstPage', 'ResetPassword']);
    await forgetPassword(email, navigation);
    expect(shownAlerts.map((a) => a.title)).toEqual([title]);
    if (message) expect(shownAlerts[0].message).toBe(message);
    expect(live.sent('forgotpassword')).toHaveLength(requests);
    // The panel stays open after each result, so another address can be entered.
    expect(navigation.names()).toEqual(['Main', 'FirstPage', 'ResetPassword']);
  });

  it('a new account returns to the main screen and signs in for this run; a taken e-mail shows the error', async () => {
    const values = { email: 'new.person@example.com', firstName: 'New', lastName: 'Person', password: 'secret-123' };
    const navigation = makeNavigation(['Main', 'FirstPage', 'CreateAccount']);
    // The account form is on the stack without params, so there is no social record and the plain
    // createuser request is used.
    await createNewUser(values, 1, navigation, store.dispatch);
    // The exact match shows that no social fields are sent, and that the location id 1 goes out as
    // the text '1'.
    expect(live.sent('createuser')).toEqual([
      {
        email: values.email,
        first_name: 'New',
        last_name: 'Person',
        user_type_unique_key: 'USER',
        location_id: '1',
        password: 'secret-123',
      },
    ]);
    expect(navigation.names()).toEqual(['Main']);
    const user = store.getState().user!;
    expect(user).toMatchObject({ email: values.email });
    // Signed in as after a sign-in: kept for the next start, with the session started.
    expect(JSON.parse(secureItems.get('USER')!)).toEqual({ email: values.email, password: 'secret-123', token: '', key: 'android' });
    // createNewUser starts the session without awaiting it, so its requests are complete only
    // after this.
    await live.idle();
    const pair = { user_access_token: String(user.user_access_token), user_id: String(user.user_id) };
    for (const path of ['getunreadnotificationcount', 'getuseropentablist', 'retrievecustomer', 'getuserclosedtablist']) {
      expect(live.sent(path)[0]).toMatchObject(pair);
    }
    expect(live.sent('getEventListByLocation')[0]).toMatchObject(pair);

    const again = makeNavigation(['Main', 'FirstPage', 'CreateAccount']);
    // The same values again with a new store: the service still has the account from the first
    // call, which makes the e-mail taken.
    await createNewUser(values, 1, again, makeStore().dispatch);
    expect(shownAlerts.map((a) => a.title)).toEqual(['Error']);
    // On an error the account form stays open, because createNewUser returns before it closes the
    // portal.
    expect(again.names()).toEqual(['Main', 'FirstPage', 'CreateAccount']);
  });
});
