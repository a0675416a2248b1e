// Every creator: its path word and the exact body it sends.
import * as service from '.';
import { configureClient } from './client';
import { installFakeFetch, type FakeFetch } from './testFetch';

/**
 * Shared by the tests below and replaced before each one, so the index into net.requests starts at
 * 0 every time.
 */
let net: FakeFetch;
beforeEach(() => {
  net = installFakeFetch();
  // Only the address is set; configureClient leaves an omitted timeoutMs as it was, so these tests
  // run with the configured time-out. The trailing slash is already there, and the path word is
  // joined straight onto it.
  configureClient({ baseUrl: 'http://svc.test/api/' });
});
// Undoes the installation after each test, whether it passed or failed, so that the next
// beforeEach does not install a fake on top of an old one.
afterEach(() => net.restore());

/**
 * first_name and device_token are here to show which creators pick fields and which pass the
 * record on whole. getPrivacy(user) must send the credentials alone, while removeUserImage(user)
 * must send all four fields in the order written here. Changing, adding or reordering a key
 * therefore alters the expected bodies of the creators that send the record whole.
 */
const user = { user_id: 7, user_access_token: 'tok', first_name: 'Ann', device_token: 'dev' };
/**
 * The token comes before the id, the reverse of the key order in user. A creator that is given
 * user and still yields this string has built the pair itself. Cases that pass a literal record
 * often write the token first to get the same text, and bodies spelled out as
 * user_id=7&user_access_token=tok have the id first, so the two forms are not interchangeable.
 */
const pair = 'user_access_token=tok&user_id=7';

// [creator, call, path word, exact body (undefined: no body at all)]
const cases: [string, () => Promise<unknown>, string, string | undefined][] = [
  [
    'login',
    () => service.login({ email: 'a@b.co', password: 'p w', token: '', key: 'android', extra: 1 }),
    'userlogin',
    'email=a%40b.co&password=p%20w&device_token=&device_token_unique_key=android',
  ],
  [
    'fbLogin',
    () => service.fbLogin({ id: 'fb1', accessToken: 'at', token: 'dt', key: 'android', name: 'N' }),
    'facebooklogin',
    'facebook_id=fb1&long_facebook_token=at&device_token=dt&device_token_unique_key=android',
  ],
  [
    'facebookLogin',
    () => service.facebookLogin({ ...user, id: 'fb1', accessToken: 'at', token: 'dt' }),
    'facebooklogin',
    'facebook_id=fb1&long_facebook_token=at&device_token=dt&user_access_token=tok&user_id=7',
  ],
  [
    'createUser',
    () => service.createUser({ email: 'e@x.io', firstName: 'A', lastName: 'B', locationId: 3, password: 'pw' }),
    'createuser',
    'email=e%40x.io&first_name=A&last_name=B&user_type_unique_key=USER&location_id=3&password=pw',
  ],
  [
    'createFBUser',
    () =>
      service.createFBUser({
        email: 'e@x.io',
        firstName: 'A',
        lastName: 'B',
        locationId: 0,
        password: 'pw',
        facebookId: 'f',
        facebookToken: 't',
        facebookEmail: '',
      }),
    'createuser',
    'email=e%40x.io&first_name=A&last_name=B&user_type_unique_key=USER&location_id=0&facebook_id=f&facebook_token=t&facebook_email=&password=pw',
  ],
  ['logOut', () => service.logOut(user), 'userlogout', `${pair}&device_token=dev`],
  ['resetPassword', () => service.resetPassword('a@b.co'), 'forgotpassword', 'email=a%40b.co'],
  [
    'changePassword',
    () => service.changePassword({ ...user, old_password: 'o', new_password: 'n' }),
    'changepassword',
    `${pair}&old_password=o&new_password=n`,
  ],
  [
    'getUserInfo',
    () => service.getUserInfo({ user_id: 7, user_access_token: 'tok', friend_id: 9 }),
    'GetUserInfo',
    'user_id=7&user_access_token=tok&friend_id=9',
  ],
  [
    'updateUserInfo',
    () => service.updateUserInfo({ ...user, location_id: null }),
    'updateuserinfo',
    'user_id=7&user_access_token=tok&first_name=Ann&device_token=dev&location_id=',
  ],
  [
    'removeUserImage',
    () => service.removeUserImage(user),
    'removeuserimage',
    'user_id=7&user_access_token=tok&first_name=Ann&device_token=dev',
  ],
  ['getPrivacy', () => service.getPrivacy(user), 'getuserprivacysettings', pair],
  ['searchCities', () => service.searchCities('New York'), 'searchcities', 'search_term=New%20York'],
  ['getCity', () => service.getCity(12), 'getcity', 'location_id=12'],
  ['getPlace', () => service.getPlace(7), 'getorganizationlocation', 'organization_location_id=7'],
  [
    'searchEvents',
    () =>
      service.searchEvents({
        ...{ user_access_token: 'tok', user_id: 7 },
        lat: 43.07,
        lng: -70.76,
        facebook_friends: ['a', 'b'],
        only_free: 0,
        category_id: 0,
        minPrice: 0,
        maxPrice: -1,
        type: 'EVENT_LIST_START',
        order_by: 'date',
        row: 0,
      }),
    'getEventListByLocation',
    `${pair}&lat=43.07&lng=-70.76&facebook_friends%5B0%5D=a&facebook_friends%5B1%5D=b&only_free=0&category_id=0&minPrice=0&maxPrice=-1&type=EVENT_LIST_START&order_by=date&row=0`,
  ],
  [
    'fetchPlaces',
    () => service.fetchPlaces({ lat: 1, lng: 2, type: 'PLACE_LIST_START', order_by: 'distance' }),
    'getOrganizationlocationListByLocation',
    'lat=1&lng=2&type=PLACE_LIST_START&order_by=distance&status_key=ACTIVE',
  ],
  [
    'searchPlaces',
    () => service.searchPlaces({ location_id: 5, type: 'SEARCHPLACES' }),
    'getOrganizationlocationListByLocation',
    'location_id=5&type=SEARCHPLACES&status_key=ACTIVE',
  ],
  ['getAllOrganizations', () => service.getAllOrganizations(), 'getOrganizationlocationListByLocation', 'status_key=ACTIVE'],
  ['getFeaturedEvents', () => service.getFeaturedEvents(), 'GetFeaturedEvents', ''],
  [
    'fethPlaceEvents',
    () => service.fethPlaceEvents({ organization_location_id: 4, user_id: 7, row: 0, limit: 10 }),
    'getOrganzationLocationEventList',
    'organization_location_id=4&user_id=7&row=0&limit=10&status_key=ACTIVE',
  ],
  ['getEventCategories', () => service.getEventCategories(), 'getEventCategories', undefined],
  ['getEventInfo', () => service.getEventInfo({ ...user, facebook_friends: [], event_id: '31' }), 'geteventinfo', `${pair}&event_id=31`],
  [
    'getUserEventList',
    () => service.getUserEventList({ user_id: 7, user_access_token: 'tok', facebook_friends: ['a'], limit: 10, row: 0, expired: 1 }),
    'getusereventlist',
    'user_id=7&user_access_token=tok&facebook_friends%5B0%5D=a&limit=10&row=0&expired=1',
  ],
  ['getFriendEvents', () => service.getFriendEvents({ ...user, friend_id: 8 }), 'getusereventlist', `${pair}&friend_id=8`],
  [
    'fetchFriends',
    () => service.fetchFriends(['f1', 'f2'], user),
    'getfacebookuserdetails',
    `${pair}&facebook_ids%5B0%5D=f1&facebook_ids%5B1%5D=f2&limit=-1`,
  ],
  ['fetchFriends with an empty list', () => service.fetchFriends([], user), 'getfacebookuserdetails', `${pair}&limit=-1`],
  [
    'sendEventInvites',
    () => service.sendEventInvites({ ...user, event_id: 5, invite_ids: [11, 12] }),
    'sendeventinvites',
    `${pair}&event_id=5&invite_ids=11%2C12`,
  ],
  [
    'getTicket with seats',
    () =>
      service.getTicket({ ...{ user_access_token: 'tok', user_id: 7 }, stripe_card_token: 'card_1', event_id: 5, seats: ['A-1', 'A-2'] }),
    'getTicket',
    `${pair}&stripe_card_token=card_1&event_id=5&seats%5B0%5D=A-1&seats%5B1%5D=A-2`,
  ],
  [
    'getTicket with a quantity',
    () => service.getTicket({ ...{ user_access_token: 'tok', user_id: 7 }, stripe_card_token: 'card_1', event_id: 5, quantity: 2 }),
    'getTicket',
    `${pair}&stripe_card_token=card_1&event_id=5&quantity=2`,
  ],
  [
    'getTicket with general admission counts',
    () =>
      service.getTicket({
        ...{ user_access_token: 'tok', user_id: 7 },
        stripe_card_token: 'card_1',
        event_id: 5,
        general_admission_seats: { Floor: 2 },
      }),
    'getTicket',
    `${pair}&stripe_card_token=card_1&event_id=5&general_admission_seats%5BFloor%5D=2`,
  ],
  [
    'getTicket free, without a card',
    () => service.getTicket({ user_id: 7, user_access_token: 'tok', stripe_card_token: undefined, event_id: 5, quantity: 1 }),
    'getTicket',
    'user_id=7&user_access_token=tok&event_id=5&quantity=1',
  ],
  [
    'getTicketInfo',
    () => service.getTicketInfo({ event_id: 5, user_id: 7, user_access_token: 'tok' }),
    'getticketinfo',
    'event_id=5&user_id=7&user_access_token=tok',
  ],
  [
    'sendDonation',
    () => service.sendDonation({ ...{ user_access_token: 'tok', user_id: 7 }, event_id: 5, amount: 12.5, stripe_card_token: 'c' }),
    'senddonation',
    `${pair}&event_id=5&amount=12.5&stripe_card_token=c`,
  ],
  [
    'scanTicket',
    () => service.scanTicket({ user_access_token: 'tok', user_id: 7, user_event_id: 'ab' }),
    'scanticket',
    `${pair}&user_event_id=ab`,
  ],
  [
    'markAttendance',
    () => service.markAttendance({ user_access_token: 'tok', user_id: 7, user_event_id: 'ab' }),
    'markattendance',
    `${pair}&user_event_id=ab`,
  ],
  ['getOpenTab', () => service.getOpenTab({ ...user, search_term: '', row: 0 }), 'getuseropentablist', `${pair}&search_term=&row=0`],
  [
    'getClosedTabOnStart',
    () => service.getClosedTabOnStart({ ...user, search_term: '', row: 0 }),
    'getuserclosedtablist',
    `${pair}&search_term=&row=0`,
  ],
  [
    'getClosedTab',
    () => service.getClosedTab({ ...user, search_term: 'bar', row: 10 }),
    'getuserclosedtablist',
    `${pair}&search_term=bar&row=10`,
  ],
  ['getTabInfo', () => service.getTabInfo({ user_access_token: 'tok', user_id: 7, tab_id: 3 }), 'gettabinfo', `${pair}&tab_id=3`],
  [
    'createTab',
    () => service.createTab({ user_access_token: 'tok', user_id: 7, organization_location_id: 4 }),
    'createtab',
    `${pair}&organization_location_id=4`,
  ],
  [
    'payTab',
    () => service.payTab({ user_id: 7, user_access_token: 'tok', tab_id: 3, stripe_card_token: 'c', tip: 1.5 }),
    'paytab',
    'user_id=7&user_access_token=tok&tab_id=3&stripe_card_token=c&tip=1.5',
  ],
  ['closeTab', () => service.closeTab({ user_access_token: 'tok', user_id: 7, tab_id: 3 }), 'closetab', `${pair}&tab_id=3`],
  [
    'retrieveCustomer',
    () => service.retrieveCustomer(user),
    'retrievecustomer',
    'user_id=7&user_access_token=tok&first_name=Ann&device_token=dev',
  ],
  [
    'createCard',
    () => service.createCard({ user_id: 7, user_access_token: 'tok', stripe_card_creation_token: 'tok_1' }),
    'createcard',
    'user_id=7&user_access_token=tok&stripe_card_creation_token=tok_1',
  ],
  [
    'updateCard',
    () => service.updateCard({ name: 'A B', exp_month: '04', exp_year: '27', user_access_token: 'tok', user_id: 7, card_id: 'c' }),
    'updatecard',
    `name=A%20B&exp_month=04&exp_year=27&${pair}&card_id=c`,
  ],
  ['deleteCard', () => service.deleteCard({ user_access_token: 'tok', user_id: 7, card_id: 'c' }), 'deletecard', `${pair}&card_id=c`],
  [
    'setDefaultCard',
    () => service.setDefaultCard({ user_access_token: 'tok', user_id: 7, stripe_card_token: 'c' }),
    'setdefaultcard',
    `${pair}&stripe_card_token=c`,
  ],
  ['getUnreadNotification', () => service.getUnreadNotification(user), 'getunreadnotificationcount', pair],
  ['getUserNotification (first page, no row)', () => service.getUserNotification(user), 'getusernotificationlist', pair],
  ['getUserNotification with a row', () => service.getUserNotification({ ...user, row: 20 }), 'getusernotificationlist', `${pair}&row=20`],
  ['hideAllNotification', () => service.hideAllNotification(user), 'hideallnotifications', pair],
  ['hideNotification', () => service.hideNotification({ ...user, notification_id: 4 }), 'hidenotification', `${pair}&notification_id=4`],
  [
    'sendBugReport',
    () => service.sendBugReport({ ...user, message: 'It & broke' }),
    'sendbugreport',
    'user_id=7&user_access_token=tok&message=It%20%26%20broke',
  ],
  [
    "sendBugReport (a guest's)",
    () => service.sendBugReport({ message: 'Locked out', reply_email: 'ann@example.com' }),
    'sendbugreport',
    'message=Locked%20out&reply_email=ann%40example.com',
  ],
];

// The table holds functions, not promises: it is built while the file loads, before beforeEach has
// installed the fake, so a call made there would go out too early. Each row gets a test of its
// own, and the first column serves as its title. A new creator needs a row with its path word and
// its full body.
describe('creators', () => {
  it.each(cases)('%s', async (_name, call, path, body) => {
    // No reply is queued for these rows, so they rely on what the fake answers by default. That
    // answer has to be a 2xx with a non-empty JSON body, because creators such as createCard read
    // the result as 'envelope' and would reject on an empty one, failing the test before the
    // request is looked at. The result itself is not checked here.
    await call();
    // Exactly one request may leave per call. This also guards the two checks below, which look
    // only at the first entry and would miss a second request.
    expect(net.requests).toHaveLength(1);
    // The comparison is case-sensitive, and the path words are not uniform: 'GetUserInfo' and
    // 'getTicket' have capitals where 'geteventinfo' has none. Tidying the case of one in a
    // creator would break its row.
    expect(net.requests[0].url).toBe(`http://svc.test/api/${path}`);
    // toBe compares the whole string, so field order and escaping count. An array becomes indexed
    // keys (seats%5B0%5D=A-1), an object becomes named ones
    // (general_admission_seats%5BFloor%5D=2), null leaves an empty value (location_id=), and an
    // undefined value or an empty array leaves no field. It also tells no body from an empty one:
    // getEventCategories expects undefined, which send() passes on when there is no record, while
    // getFeaturedEvents expects ''.
    expect(net.requests[0].body).toBe(body);
  });

  it('place requests leave status_key in the caller’s record, and feed loads take their type from it', async () => {
    // The const assertion keeps type as the literal 'PLACE_LIST_START' instead of widening it to
    // string, since the creator takes the type of its action from this field.
    const query = { lat: 1, lng: 2, type: 'PLACE_LIST_START' as const };
    // This reply serves the first call only; the later fethPlaceEvents call gets the fake's
    // default answer, and its result is not examined.
    net.reply({ body: { is_successful: true, data: [{ organization_location_id: 1 }] } });
    await expect(service.fetchPlaces(query)).resolves.toEqual({ type: 'PLACE_LIST_START', payload: [{ organization_location_id: 1 }] });
    // The same object that was passed in now has a fourth key. fetchPlaces writes status_key into
    // the caller's record, so a caller that reuses or compares its query afterwards will find the
    // key there. This check has to come after the awaited call for that reason.
    expect(query).toEqual({ lat: 1, lng: 2, type: 'PLACE_LIST_START', status_key: 'ACTIVE' });
    // A frozen record cannot take the new key, and in a module, which runs in strict mode, a plain
    // assignment to it would throw a TypeError. The creator must therefore cope with a record it
    // cannot write to.
    const frozen = Object.freeze({ organization_location_id: 4 });
    await service.fethPlaceEvents(frozen);
    // Index 1, because the fetchPlaces call above was request 0. The key is sent although the
    // frozen record could not receive it, and it comes last, after the caller's own field.
    expect(net.requests[1].body).toBe('organization_location_id=4&status_key=ACTIVE');
  });

  it('hideAllNotification succeeds with null as payload', async () => {
    // The reply carries a text so that the test can tell the two outcomes apart: the usual
    // deferred reading would put 'All hidden' in the payload.
    net.reply({ body: { is_successful: true, data: 'All hidden' } });
    // The null here belongs to a success, so a null payload alone does not mean that nothing came
    // back. Callers have to look at the type to tell this action from NOACTION, which can carry
    // null as well.
    await expect(service.hideAllNotification(user)).resolves.toEqual({ type: 'HIDEALLNOTIFICATION', payload: null });
  });
});
