/*
 * Runs the My Tabs and tab details screens against a live service that one startup provides for
 * the whole run. Signed-in records and the closed tabs read at the start are shared, while the
 * request log and the alerts are emptied before each test. Each drawing gets its own store, so
 * what carries over between tests is the data kept by the service. That makes the order matter:
 * the demo user's tab, opened and filled under My Tabs, is the one the open case of the details
 * tests reads later.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { moveAppTo } from '../platform/fakes/appForeground';
import { resetAlerts, shownToasts } from '../platform/fakes/alerts';
import { clientSettings, closeTab, configureClient, createTab, fetchPlaces, getClosedTabOnStart, getOpenTab, login } from '../service';
import { OPENTAB, START, makeStore, type PlaceRecord, type ServiceRecord, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { shownScreen } from '../testing/shownScreen';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { addItemToTab, loadStaffTabs, menuCache } from './staffTabs';
import { TabInfo } from './TabInfo';
import { TabMain } from './TabMain';
import { WARNING_TEXT } from './TabParts';

// The tab screens against the reference service: My Tabs with the demo user's
// history and a tab the place fills while the user looks at it, and the details
// of each kind of tab.

let live: LiveService;
/**
 * The demo user opens and looks at tabs; requests made for that user spread this record to pass
 * the identity along.
 */
let demo: UserRecord;
/**
 * The employee's record is what the staff routines take when an item is put on someone else's tab.
 */
let staff: UserRecord;
/**
 * Read once before the tests, so tabs closed during the run don't appear here; the details tests
 * pick their paid and charged records from it.
 */
let closed: ServiceRecord[];

/**
 * Takes the user record out of the login answer. The cast checks nothing, so a refused login shows
 * up later, where the record is first used.
 */
async function signIn(email: string): Promise<UserRecord> {
  const action = await login({ email, password: TEST_PASSWORD, token: '', key: 'WEB' });
  return (action.payload as { data: UserRecord }).data;
}

// The service has to be running before the sign-ins, and the demo user's record has to exist
// before the closed tabs can be asked for.
beforeAll(async () => {
  live = await startLiveService();
  demo = await signIn('demo@quorvia.test');
  staff = await signIn('employee@quorvia.test');
  const first = await getClosedTabOnStart(demo);
  // An answer of another type leaves the list empty, and the paid and charged cases then find no
  // record to draw.
  closed = first.type === START ? [...first.payload] : [];
});
afterAll(() => live.stop());
beforeEach(() => {
  // Setting the length to zero empties the same array the service object holds, so requests of the
  // setup or of an earlier test aren't counted.
  live.requests.length = 0;
  resetAlerts();
});

/**
 * Draws a screen in a new store that holds just the given user; null stands for a guest. The store
 * comes back together with the helpers of the shown screen.
 */
function draw(ui: React.ReactElement, user: UserRecord | null) {
  const store = makeStore({ user } as never);
  const shown = shownScreen();
  render(
    <Provider store={store}>
      <shown.Shown>{ui}</shown.Shown>
    </Provider>,
  );
  return { store, ...shown };
}

/**
 * The details table is built while the tests are being collected, before the setup has filled the
 * closed list. Passing functions puts the search off until a test runs, and being async they can
 * be awaited just like the open case.
 */
const charged = async () => closed.find((t) => t.tab_type_unique_key === 'CHARGED')!;
const paid = async () => closed.find((t) => t.tab_type_unique_key !== 'CHARGED')!;
/** The tab My Tabs saw filled above, still open. */
const open = async () => {
  // Asks the service at the moment of the test instead of using a stored record, since the tab was
  // opened and filled during the run. It relies on the My Tabs test having left that tab open.
  const action = await getOpenTab(demo);
  return (action.type === OPENTAB ? action.payload[0].tab_info : {}) as ServiceRecord;
};

describe('My Tabs', () => {
  it('shows a guest only the start button and asks the service nothing', async () => {
    const navigation = makeNavigation(['Main', 'TabMain']);
    draw(<TabMain navigation={navigation} route={routeOf('TabMain')} />, null);
    expect(screen.getByLabelText('START A NEW TAB')).toBeTruthy();
    expect(screen.queryByText('OPEN TAB')).toBeNull();
    expect(screen.queryByText('CLOSED TABS')).toBeNull();
    // Without waiting for the service to fall quiet, a request still on its way would be missed
    // and the empty log would prove nothing.
    await live.idle();
    expect(live.requests).toEqual([]);
  });

  it('lists the closed tabs newest first, the charged one in the warning colour; an open tab follows what the place adds', async () => {
    const list = await fetchPlaces({ lat: 43.0718, lng: -70.7626, type: 'PLACES' });
    // The place is looked up by name because opening a tab needs its location id, which the
    // service assigns.
    const tap = (list.payload as PlaceRecord[]).find((p) => p.organization_name === 'Granite Tap House')!;
    const navigation = makeNavigation(['Main', 'TabMain']);
    draw(<TabMain navigation={navigation} route={routeOf('TabMain')} />, demo);
    const rows = await screen.findAllByTestId('closed-tab');
    // The first non-blank text of a row is the place name, so this one comparison covers both the
    // number of rows and their order.
    expect(rows.map((row) => within(row).getAllByText(/\S/)[0].props.children)).toEqual(['Granite Tap House', 'Market Square Lounge']);
    const chargedRow = rows[1];
    expect(within(chargedRow).getByLabelText('Charged')).toBeTruthy();
    expect(within(chargedRow).getByText('Market Square Lounge')).toHaveStyle({ color: WARNING_TEXT });
    expect(within(rows[0]).getByText('Granite Tap House')).not.toHaveStyle({ color: WARNING_TEXT });
    expect(within(rows[0]).getByTestId('closed-tab-status')).toHaveTextContent('PAID');
    expect(within(rows[1]).getByTestId('closed-tab-status')).toHaveTextContent('CHARGED');
    expect(screen.queryByTestId('open-tab')).toBeNull();

    // A tab opened elsewhere (the place page) shows once the screen is back in view: empty, so it closes.
    // What happens elsewhere runs inside act: the screen stays drawn and may redraw meanwhile.
    const opened = await act(() => createTab({ ...demo, organization_location_id: tap.organization_location_id }));
    // Checked before the screen is: a refused tab would otherwise look like a screen that failed
    // to refresh.
    expect(opened.data?.is_successful).toBe(true);
    // Going to the background first makes the next step a real return to the foreground, which is
    // what has the screen read the open tab again.
    act(() => moveAppTo('background'));
    act(() => moveAppTo('active'));
    await waitFor(() => expect(screen.getByTestId('open-tab-amount')).toHaveTextContent('$0'));
    expect(screen.getByLabelText('CLOSE TAB')).toBeTruthy();

    // The staff put a drink on it; the user pulls and sees it, with the way to pay.
    const { row, added } = await act(async () => {
      // Filled by the callback of the staff routine, which isn't called when the request fails;
      // the search below would then find nobody.
      let staffTabs: ServiceRecord[] = [];
      await loadStaffTabs(staff, (tabs) => (staffTabs = tabs));
      const dana = staffTabs.find((t) => t.first_name === 'Dana')!;
      const menu = await menuCache()((dana.tab_info as ServiceRecord).organization_location_id);
      const ipa = menu.find((item) => item.menu_item_name === 'Seacoast IPA')!;
      return { row: dana, added: await addItemToTab(staff, dana, ipa) };
    });
    // The answer is the tab's new detail record. One IPA on an empty tab gives a subtotal of 7.5,
    // which the list later writes as $7.50.
    expect(added).toMatchObject({ sub_total: 7.5 });
    expect(shownToasts).toEqual(['Seacoast IPA added']);
    // Calls the refresh handler directly, in place of a pull gesture. The screen learns of the
    // drink through this reading.
    await act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.getByTestId('open-tab-amount')).toHaveTextContent('$7.50'));
    fireEvent.press(screen.getByLabelText('PAY NOW'));
    // Comparing the id with the one the staff saw shows that both sides worked on the same tab.
    expect(navigation.top()).toMatchObject({ name: 'TabInfo', params: { tab: expect.objectContaining({ tab_id: row.tab_id }) } });
    await live.idle();
  });

  it('after a reload pages the closed tabs from the start again, so a tab closed since is reached', async () => {
    const alex = await signIn('alex.rivera@quorvia.test');
    const list = await fetchPlaces({ lat: 43.0718, lng: -70.7626, type: 'PLACES' });
    const tap = (list.payload as PlaceRecord[]).find((p) => p.organization_name === 'Granite Tap House')!;
    // Opening and closing go in pairs because a user may hold one open tab at a time; the next
    // opening would be refused if the close had failed, hence the check.
    const openAndClose = async () => {
      const opened = await createTab({ ...alex, organization_location_id: tap.organization_location_id });
      const tabId = (opened.data?.data as ServiceRecord).tab_id;
      expect((await closeTab({ ...alex, tab_id: tabId })).data?.is_successful).toBe(true);
    };
    // One page of the service's size, then nothing more.
    for (let i = 0; i < 10; i++) await openAndClose();
    draw(<TabMain navigation={makeNavigation(['Main', 'TabMain'])} route={routeOf('TabMain')} />, alex);
    const flat = () => screen.UNSAFE_getByType(FlatList);
    // Looks at the data handed to the list rather than at drawn rows, since the list draws rows in
    // batches.
    await waitFor(() => expect(flat().props.data).toHaveLength(10));
    // Ten short rows do not fill the list: its size alone asks for the next page.
    const endReached = async () => {
      await act(async () => {
        flat().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
        flat().props.onContentSizeChange(390, 400);
      });
      // Waits for the page request to finish, so that the next call starts from a settled list.
      await live.idle();
    };
    await endReached();
    await endReached();
    // The first request carries no row and the next starts at row 10. Ten tabs exist, so that
    // second page is empty, and the second arrival at the end adds no third request.
    expect(live.sent('getuserclosedtablist').map((r) => r.row)).toEqual([undefined, '10']);

    await openAndClose();
    // The refresh reads the first page again, now led by the eleventh tab, which pushes the oldest
    // one onto the page from row 10. Had paging stayed finished after the earlier empty page, that
    // tab would be out of reach and the list would stop at ten.
    await act(async () => flat().props.refreshControl.props.onRefresh());
    await live.idle();
    await endReached();
    // The list holds the eleven (it draws its rows ten at a time).
    expect(flat().props.data).toHaveLength(11);
  });

  it('asks again for a page of closed tabs that got no answer', async () => {
    const alex = await signIn('alex.rivera@quorvia.test');
    const list = await fetchPlaces({ lat: 43.0718, lng: -70.7626, type: 'PLACES' });
    const tap = (list.payload as PlaceRecord[]).find((p) => p.organization_name === 'Granite Tap House')!;
    // Eleven tabs are one more than a page holds, so a second page with something on it is sure to
    // exist.
    for (let i = 0; i < 11; i++) {
      const opened = await createTab({ ...alex, organization_location_id: tap.organization_location_id });
      await closeTab({ ...alex, tab_id: (opened.data?.data as ServiceRecord).tab_id });
    }
    // Remembers the length of the log before drawing, so the filter below counts page requests
    // made by this screen alone.
    const start = live.sent('getuserclosedtablist').length;
    const tenth = () =>
      live
        .sent('getuserclosedtablist')
        .slice(start)
        .filter((r) => r.row === '10');
    draw(<TabMain navigation={makeNavigation(['Main', 'TabMain'])} route={routeOf('TabMain')} />, alex);
    const flat = () => screen.UNSAFE_getByType(FlatList);
    await waitFor(() => expect(flat().props.data).toHaveLength(10));
    // Kept before the change, because the client settings are shared by the whole run and have to
    // be put back.
    const settings = clientSettings();
    // Points the client at a port where the service doesn't listen, with a one second limit, so
    // the page request fails quickly.
    configureClient({ baseUrl: 'http://127.0.0.1:9/api/', timeoutMs: 1000 });
    try {
      // Ten short rows: the list's size asks for the next page, which gets no answer.
      await act(async () => {
        flat().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
        flat().props.onContentSizeChange(390, 400);
      });
      await live.idle();
      // One request has gone out and failed. The list must neither ask again by itself nor take
      // the failure for the end of the data.
      expect(tenth()).toHaveLength(1);
    } finally {
      // Restored even when an expectation above fails; otherwise the tests that follow would talk
      // to the dead address too.
      configureClient(settings);
    }
    // A list doesn't report its end twice for one content height. Going from 400 to 401 counts as
    // a new height, so the end is reported again and the same page is asked for.
    await act(async () => flat().props.onContentSizeChange(390, 401));
    await live.idle();
    expect(tenth()).toHaveLength(2);
    // A lower bound is enough here, as the same user may also have closed tabs from the test
    // before.
    expect(flat().props.data.length).toBeGreaterThan(10);
  });
});

describe('a stale empty tab', () => {
  it('closing it after the place put something on it stays on My Tabs, reads the tab again and offers PAY NOW', async () => {
    const alex = await signIn('alex.rivera@quorvia.test');
    const list = await fetchPlaces({ lat: 43.0718, lng: -70.7626, type: 'PLACES' });
    const tap = (list.payload as PlaceRecord[]).find((p) => p.organization_name === 'Granite Tap House')!;
    const opened = await createTab({ ...alex, organization_location_id: tap.organization_location_id });
    expect(opened.data?.is_successful).toBe(true);
    const navigation = makeNavigation(['Main', 'PlaceEvents', 'TabMain']);
    draw(<TabMain navigation={navigation} route={routeOf('TabMain')} />, alex);
    // The screen has to show the tab as empty before the drink is added, or the press below would
    // not act on an outdated view.
    await waitFor(() => expect(screen.getByLabelText('CLOSE TAB')).toBeTruthy());

    // The staff put a drink on it while the screen still shows it empty.
    await act(async () => {
      // Nothing refreshes the screen in this block, so the service knows of the drink while CLOSE
      // TAB is still offered.
      const menu = await menuCache()(tap.organization_location_id);
      await addItemToTab(
        staff,
        opened.data?.data as ServiceRecord,
        menu.find((item) => item.menu_item_name === 'House Lager')!,
      );
    });
    // The block tells when the tab is charged, at 5am in the place's zone.
    expect(screen.getByTestId('open-tab-due')).toHaveTextContent(/^Charged \w+ @ 5:00 AM if unpaid$/);
    // The press is made with the outdated record. The tab must survive it, and the new amount of
    // $6 shows that it was read again.
    fireEvent.press(screen.getByLabelText('CLOSE TAB'));
    await waitFor(() => expect(screen.getByTestId('open-tab-amount')).toHaveTextContent('$6'));
    expect(screen.getByLabelText('PAY NOW')).toBeTruthy();
    // Leaving My Tabs after a close happens with a delay, so the route names are compared only
    // once a late departure would have shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(navigation.names()).toEqual(['Main', 'PlaceEvents', 'TabMain']);
    await live.idle();
  });
});

describe('tab details', () => {
  it.each([
    // which tab, late-fee notice and tips row, pay button, the amount rows
    ['paid', paid, false, false, ['SUBTOTAL', 'TAX', 'TIP', 'CONVENIENCE FEE', 'TOTAL']],
    ['charged', charged, true, false, ['SUBTOTAL', 'TAX', 'LATE FEE', 'TIPS(25%)', 'TOTAL']],
    ['open', open, false, true, ['SUBTOTAL', 'TAX', 'TOTAL']],
  ])('the details of a %s tab', async (_, record, notice, pay, titles) => {
    // Works for the stored records and for the one fetched on the spot, as each entry of the table
    // is an async function.
    const tab = await record();
    const navigation = makeNavigation(['Main', 'TabMain', 'TabInfo']);
    draw(<TabInfo navigation={navigation} route={routeOf('TabInfo', { tab })} />, demo);
    await screen.findByText('SUBTOTAL');
    // Turns presence into a boolean, so one line covers both the charged tab, which has the
    // notice, and the others, which must not.
    expect(screen.queryByText('LATE FEE APPLIED') !== null).toBe(notice);
    // The amount rows above the total add up to it.
    const rows = screen.getAllByTestId('tab-amount-row').map((row) =>
      within(row)
        .getAllByText(/\S/)
        .map((t) => String(t.props.children)),
    );
    expect(rows.map(([title]) => title)).toEqual(titles);
    // Compares in whole cents, because sums of decimal fractions drift: 1.15 times 100 comes out
    // just below 115, and rounding makes it exactly 115.
    const cents = rows.map(([, amount]) => Math.round(Number(amount.replace('$', '')) * 100));
    // The last row is the total, so it is left out of the sum and compared with it.
    expect(cents.slice(0, -1).reduce((s, c) => s + c, 0)).toBe(cents[cents.length - 1]);
    expect(screen.getAllByTestId('tab-item').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('PAY NOW') !== null).toBe(pay);
    // The paid and charged cases end here, since they have no button to press.
    if (!pay) return;
    // Checkout gets the details as last read: the amount the service will charge.
    fireEvent.press(screen.getByLabelText('PAY NOW'));
    // Pay takes the place of the details in the route list instead of being put on top, so going
    // back from checkout leads to My Tabs.
    expect(navigation.names()).toEqual(['Main', 'TabMain', 'Pay']);
    expect(navigation.top().params).toEqual({
      data: expect.objectContaining({ tab_id: tab.tab_id, total: expect.anything(), tab_items: expect.any(Array) }),
    });
  });
});
