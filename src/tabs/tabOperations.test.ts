/*
 * Drives the tab operations without drawing screens: a real store, a recording navigation and a
 * live service show what each call sent, stored and opened. The setup signs in once and keeps the
 * user, customer and places for the whole run. As the user may hold one open tab, each test that
 * opens a tab also closes it, and the next one depends on that.
 */
import { startNewTabOnPlace } from '../discovery/placeRoutines';
import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { fetchPlaces, login, retrieveCustomer } from '../service';
import { makeStore, type CustomerRecord, type PlaceRecord, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { ALERT_DELAY_MS, closeEmptyTab, createNewTab, goToPay, LEAVE_DELAY_MS, loadTabInfo, startNewTab } from './tabOperations';

// The tab operations against the reference service: a tab opened from a place
// page under the one-open-tab rule, refused where the place takes no cards,
// and closed while empty.

let live: LiveService;
let user: UserRecord;
/**
 * Its default card is what the close request is expected to carry.
 */
let customer: CustomerRecord;
let places: PlaceRecord[];

/**
 * A misspelled name gives undefined despite the type, and fails where the place is used.
 */
const named = (name: string) => places.find((p) => p.organization_name === name)!;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Login comes first, because the customer request needs the user id and token it returns.
beforeAll(async () => {
  live = await startLiveService();
  const action = await login({ email: 'demo@quorvia.test', password: TEST_PASSWORD, token: '', key: 'android' });
  user = (action.payload as { data: UserRecord }).data;
  const found = await retrieveCustomer({ user_id: user.user_id, user_access_token: user.user_access_token });
  customer = found.payload as CustomerRecord;
  const list = await fetchPlaces({ lat: 43.0718, lng: -70.7626, type: 'PLACES' });
  places = list.payload as PlaceRecord[];
});
afterAll(() => live.stop());
beforeEach(() => {
  live.requests.length = 0;
  resetAlerts();
});

test('a place page opens one tab, and the next start meets the open tab instead of a second one', async () => {
  const store = makeStore();
  // A function, so each call reads the current tab state. A single object would keep the empty
  // state from before the first tab was opened, and the one-tab rule would not be met.
  const inputs = () => ({ user, customer, tab: store.getState().tab, dispatch: store.dispatch, navigation });
  const navigation = makeNavigation(['Main', 'PlaceEvents']);

  await startNewTabOnPlace({ ...inputs(), place: named('The Piscataqua Pub') });
  expect(shownAlerts).toEqual([expect.objectContaining({ title: 'Oops', message: 'This location does not support online payments' })]);
  // The refusal has to come before a request is made, not as an answer to one.
  expect(live.sent('createtab')).toEqual([]);

  await startNewTabOnPlace({ ...inputs(), place: named('Granite Tap House') });
  expect(navigation.names()).toEqual(['Main', 'PlaceEvents', 'TabMain']);
  // The route changes before the store is known to hold the tab, so the state is read after the
  // service is quiet.
  await live.idle();
  expect(store.getState().tab.openTab).toHaveLength(1);

  // Two ways of starting, from a place and from My Tabs, must both end at the notice; the count of
  // createtab stays at one.
  await startNewTabOnPlace({ ...inputs(), place: named('Harbor Lights Hall') });
  startNewTab({ ...inputs() });
  expect(navigation.names().slice(-2)).toEqual(['UnclosedTab', 'UnclosedTab']);
  expect(live.sent('createtab')).toHaveLength(1);

  // The one-tab notice pays a tab with items and closes an empty one.
  const summary = store.getState().tab.openTab[0].tab_info as PlaceRecord;
  // Records what the loader hands to its callback, which is the detail record wrapped in an
  // object.
  const detail = jest.fn();
  await loadTabInfo({ ...user, tab_id: summary.tab_id }, detail);
  expect(detail).toHaveBeenCalledWith({ tab: expect.objectContaining({ tab_id: summary.tab_id, status_unique_key: 'OPEN' }) });
  // The tab is still empty at the service. The copied record with a subtotal of 4.00 makes this
  // call take the paying branch and leaves the real tab alone for the close below.
  await goToPay({ ...summary, sub_total: '4.00' }, inputs());
  expect(navigation.top()).toEqual(
    expect.objectContaining({ name: 'Pay', params: { data: expect.objectContaining({ tab_id: summary.tab_id }) } }),
  );

  // My Tabs closes the empty tab and itself.
  const myTabs = makeNavigation(['Main', 'TabMain']);
  await closeEmptyTab(store.getState().tab.openTab[0], { ...inputs(), navigation: myTabs });
  // My Tabs is left after a delay, so the routes are looked at later than that.
  await wait(650);
  await live.idle();
  expect(myTabs.names()).toEqual(['Main']);
  expect(live.sent('closetab')[0]).toEqual(expect.objectContaining({ stripe_card_token: customer.default_source }));
  expect(store.getState().tab.openTab).toEqual([]);
  // The single alert is the refusal from the start of the test; closing adds none.
  expect(shownAlerts).toHaveLength(1);
});

test('a guest pressing START A NEW TAB leaves My Tabs for the sign-in prompt', () => {
  // No store is needed, as a guest is sent away before a tab could be opened.
  const navigation = makeNavigation(['Main', 'TabMain']);
  startNewTab({ user: null, customer: null, tab: { openTab: [], closedTab: [], tabinfo: null }, navigation });
  expect(navigation.names()).toEqual(['Main', 'JumpPage']);
});

// A second press while the tab is being opened would only be refused by the
// one-open-tab rule, over the tab the first press opened.
test.each([
  ['the place picker', ['Main', 'TabMain', 'NewTab'], ['Main', 'TabMain']],
  ['the place picker opened by its address', ['Main', 'NewTab'], ['Main', 'TabMain']],
  ['a place page', ['Main', 'PlaceEvents'], ['Main', 'PlaceEvents', 'TabMain']],
])('%s: a second press of START A NEW TAB HERE while the first is on its way sends nothing', async (_from, start, after) => {
  const store = makeStore();
  const navigation = makeNavigation(start);
  // Built once on purpose: both presses see the same state without an open tab, so the one-tab
  // rule alone can't stop the second.
  const inputs = { user, customer, tab: store.getState().tab, dispatch: store.dispatch, navigation };
  const place = named('Granite Tap House');
  // The picker and the place page open tabs through different routines, and both have to ignore
  // the repeated press.
  const press = () => (start.includes('NewTab') ? createNewTab(inputs, place) : startNewTabOnPlace({ ...inputs, place }));
  // The second call begins before the first has its answer, as with a quick double press.
  await Promise.all([press(), press()]);
  // Alerts appear with a delay, so an empty list would mean little before it has passed.
  await wait(ALERT_DELAY_MS + 50);
  await live.idle();
  expect(live.sent('createtab')).toHaveLength(1);
  expect(shownAlerts).toEqual([]);
  expect(navigation.names()).toEqual(after);
  // The tab goes again, for what follows.
  await closeEmptyTab(store.getState().tab.openTab[0], { ...inputs, navigation: makeNavigation(['Main', 'TabMain']) });
  // Lets the delayed departure finish within this test, so it can't run into the next case.
  await wait(LEAVE_DELAY_MS + 50);
  await live.idle();
  // The next case needs a user without an open tab; a leftover would lead it to the notice.
  expect(store.getState().tab.openTab).toEqual([]);
});
