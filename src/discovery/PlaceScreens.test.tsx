/*
 * Renders each screen in a store seeded by the test, then checks both what is drawn and which
 * requests reached the service. One service runs for the whole suite, and the city and places
 * fetched from it at the start double as the expected values, so the tests compare a screen with
 * what the service really answers. The fake navigation and the fake alerts record where a press
 * led. The request log and the alerts are shared between tests and must be emptied before each
 * one. A check that nothing was sent has to wait for `live.idle()` first, or a request still under
 * way could be missed.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { fetchPlaces, searchCities } from '../service';
import { initialEventsState, initialFilterState, makeStore, type CityRecord, type PlaceRecord, type UserRecord } from '../store';
import { NewTab } from '../tabs/NewTab';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { startLiveService, type LiveService } from '../testing/liveService';
import { PLACE_LIST_INDEX } from './feeds';
import { beginFeed, settleFeed } from './feedTracks';
import { Filter } from './Filter';
import { FriendPage } from './FriendPage';
import { PlaceListByDistance } from './PlaceListByDistance';
import { PlaceEvents } from './PlaceEvents';

// The place page, the place picker of a new tab and the filter, drawn against
// the reference service.

let live: LiveService;
let portsmouth: CityRecord;
/**
 * Kept in the order the service listed them, which the place picker test below relies on.
 */
let places: PlaceRecord[];

// Each step needs the one before: the service must run before the city can be searched, and the
// place list is asked for by the city's `location_id`.
beforeAll(async () => {
  live = await startLiveService();
  const cities = await searchCities('Portsmouth, NH');
  // Takes the first match. With no match the next line would throw on `portsmouth.location_id`, so
  // the suite stops here rather than in some later test.
  portsmouth = (cities.data?.data as CityRecord[])[0];
  const list = await fetchPlaces({ location_id: portsmouth.location_id, type: 'PLACES' });
  places = list.payload as PlaceRecord[];
});
afterAll(() => live.stop());
// The log is emptied in place, so whoever else holds this array sees it empty too. Without this
// the two requests of `beforeAll` would already break the first test's check for no requests.
beforeEach(() => {
  live.requests.length = 0;
  resetAlerts();
});

/**
 * Looks the place up when called, because `places` is filled only once `beforeAll` has run. An
 * unknown name gives undefined despite the `!`.
 */
const place = (name: string) => places.find((p) => p.organization_name === name)!;

/**
 * Takes just the slices a test cares about; the cast lets such a partial state through the types.
 * The store is returned so that a test can read the state after a press.
 */
function draw(ui: React.ReactElement, state: Record<string, unknown> = {}) {
  const store = makeStore(state as never);
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

describe('places and friends tabs', () => {
  it('with an empty place feed shows the notice and all active places, asks for no next page, and opens a tile', async () => {
    const navigation = makeNavigation(['Main']);
    // The area's first page of places came back empty.
    settleFeed(PLACE_LIST_INDEX, beginFeed(PLACE_LIST_INDEX), true);
    draw(<PlaceListByDistance navigation={navigation} route={routeOf('PlaceList')} />, {
      events: { ...initialEventsState, place_list: [], default_places: places },
      temp_location: portsmouth,
    });
    expect(screen.getByTestId('empty-header')).toBeTruthy();
    const list = screen.UNSAFE_getByType(FlatList);
    act(() => {
      // Nothing is measured in a test, so the sizes are reported by hand. Content of 900 in a
      // window of 800 leaves 100 to the end, a point where a list may ask for its next page; the
      // settled empty feed must not.
      list.props.onLayout({ nativeEvent: { layout: { width: 390, height: 800 } } });
      list.props.onContentSizeChange(390, 900);
    });
    await live.idle();
    expect(live.requests).toEqual([]);
    // Presses the second tile, so that opening the first place regardless of the press would fail.
    fireEvent.press(screen.getByLabelText(places[1].organization_name as string));
    expect(navigation.top()).toMatchObject({ name: 'PlaceEvents', params: places[1] });
  });

  it.each([
    // who, what the tab shows, whether the friends are asked for, the user record
    ['a guest', 'connect', false, null],
    ['a user without the social network', 'connect', false, { user_id: 1, user_access_token: 't' }],
    ['a connected user with no friends here', 'grid', true, { user_id: 1, user_access_token: 't', facebook_token: 'fb' }],
  ])('shows %s the %s panel', async (_, shown, asked, user) => {
    // `friends` and `facebookIds` are empty in each row of the table, so only the user record
    // decides which panel appears.
    draw(<FriendPage navigation={makeNavigation(['Main'])} route={routeOf('Friend')} />, { user, friends: [], facebookIds: [] });
    // The grid case is recognised by the absence of the connect text, as there are no friends
    // whose tiles could be looked for.
    expect(screen.queryByText('See which events your friends are going to!') !== null).toBe(shown === 'connect');
    await live.idle();
    expect(live.sent('getfacebookuserdetails').length > 0).toBe(asked);
  });
});

describe('place page', () => {
  it('shows its events, asks for one more page, and stops once a page adds nothing', async () => {
    const harbor = place('Harbor Lights Hall');
    const navigation = makeNavigation(['Main', { name: 'PlaceEvents', params: harbor }]);
    draw(<PlaceEvents navigation={navigation} route={routeOf('PlaceEvents', harbor)} />);
    // Waits for the first page. The number of cells found here is the base for the row offset and
    // the final count checked below.
    const cells = await screen.findAllByTestId('calendar-cell');
    expect(screen.getByText('THEIR EVENTS')).toBeTruthy();
    expect(screen.queryByText('There are no events right now, please come back later.')).toBeNull();
    // The events do not fill the list: its size alone asks for the next page, and each new
    // content size asks again, until a page adds nothing.
    const list = () => screen.UNSAFE_getByType(FlatList).props;
    // `list()` reads the props afresh at each call, since a render in between may have replaced
    // the handlers.
    await act(async () => list().onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } }));
    for (let i = 0; i < 3; i++) {
      // The heights 300, 301 and 302 all stay below the window's 800 and differ each time, because
      // the list asks only once per content length. The first asks for the second page; the other
      // two must ask for nothing, as that page added no event.
      await act(async () => list().onContentSizeChange(390, 300 + i));
      await live.idle();
    }
    const pages = live.sent('getOrganzationLocationEventList');
    // The first request carries no `row`; the second carries the number of events already shown,
    // as text. With 4 cells the expected list would be [undefined, '4'].
    expect(pages.map((p) => p.row)).toEqual([undefined, String(cells.length)]);
    expect(pages[0]).toMatchObject({
      organization_location_id: String(harbor.organization_location_id),
      limit: '10',
      status_key: 'ACTIVE',
    });
    // The second page was asked for but left the count as it was, which is what ends the paging.
    expect(screen.getAllByTestId('calendar-cell')).toHaveLength(cells.length);
  });

  it.each([
    // who, where the start leads, the user record
    ['a guest', 'JumpPage', null],
    ['a user without a card', 'CardInput', { user_id: 1, user_access_token: 't' }],
  ])('sends %s to %s before looking at whether the place takes cards', async (_, route, user) => {
    const pub = place('The Piscataqua Pub');
    const navigation = makeNavigation(['Main', 'PlaceEvents']);
    draw(<PlaceEvents navigation={navigation} route={routeOf('PlaceEvents', pub)} />, { user });
    fireEvent.press(screen.getByLabelText('START A NEW TAB HERE'));
    expect(navigation.top().name).toBe(route);
    // An alert would mean that the place was judged first; the missing user or card has to be
    // dealt with before that.
    expect(shownAlerts).toEqual([]);
    await live.idle();
    expect(live.sent('createtab')).toEqual([]);
  });
});

describe('start a new tab', () => {
  it('claims no place in a city without a position: a pick below is chosen, swapped for another, and starts the tab there', async () => {
    const navigation = makeNavigation(['Main', 'TabMain', 'NewTab']);
    draw(<NewTab navigation={navigation} route={routeOf('NewTab')} />, { temp_location: portsmouth, current_location: {} });
    // The button's accessible name goes on after the place's name, so it is matched by its
    // beginning.
    const placeRow = (p: PlaceRecord) => screen.getByRole('button', { name: new RegExp(`^${p.organization_name as string}`) });
    // `/\S/` skips blank texts, so the first match in a row is the place's name, read as the raw
    // child.
    const names = () => screen.getAllByTestId('nearby-place').map((row) => within(row).getAllByText(/\S/)[0].props.children);
    // The rows come from the service, so the first comparison has to wait; the later ones follow a
    // press and can be made at once.
    await waitFor(() => expect(names()).toEqual(places.map((p) => p.organization_name)));
    expect(screen.getByTestId('chosen-place')).toHaveTextContent('Choose your place below');
    expect(screen.queryByLabelText('START A NEW TAB HERE')).toBeNull();

    fireEvent.press(placeRow(places[0]));
    expect(screen.getByTestId('chosen-place')).toHaveTextContent(places[0].organization_name as string);
    // The chosen place leaves the list. With places A, B and C, choosing A leaves B, C.
    expect(names()).toEqual(places.slice(1).map((p) => p.organization_name));
    fireEvent.press(placeRow(places[1]));
    expect(screen.getByTestId('chosen-place')).toHaveTextContent(places[1].organization_name as string);
    // The place given up returns to its old position, not to the end: choosing B after A leaves A,
    // C.
    expect(names()).toEqual([places[0], ...places.slice(2)].map((p) => p.organization_name));

    // With no card on file the start goes on to add one, asking nothing of the service.
    fireEvent.press(screen.getByLabelText('START A NEW TAB HERE'));
    expect(navigation.top().name).toBe('Setting');
    await live.idle();
    expect(live.sent('createtab')).toEqual([]);
  });

  it('with nowhere to look shows "No Places Around", no start, and still offers another location', async () => {
    const navigation = makeNavigation(['Main', 'TabMain', 'NewTab']);
    // Neither the chosen city nor the current position gives a place to search around, unlike the
    // test above, where the city alone was enough to list places.
    draw(<NewTab navigation={navigation} route={routeOf('NewTab')} />, { temp_location: null, current_location: {} });
    expect(screen.getByTestId('chosen-place')).toHaveTextContent('No Places Around');
    expect(screen.queryByLabelText('START A NEW TAB HERE')).toBeNull();
    fireEvent.press(screen.getByLabelText('Change Location'));
    expect(navigation.top().name).toBe('ChangeLocation');
  });
});

describe('filter', () => {
  const user = { user_id: 1, user_access_token: 't' } as UserRecord;

  // Waits until the category reads 'Any' before handing over, so it suits only a filter with no
  // category chosen, such as the default.
  async function openFilter(filter = initialFilterState) {
    const navigation = makeNavigation(['Main', 'Filter']);
    const store = draw(<Filter navigation={navigation} route={routeOf('Filter', { index: 0 })} />, {
      filter,
      temp_location: portsmouth,
      user,
    });
    await waitFor(() => expect(screen.getByLabelText('CATEGORY')).toHaveAccessibilityValue({ text: 'Any' }));
    return { navigation, store };
  }

  // Opens a picker and reads every radio on the screen, so an entry must be picked before another
  // picker is opened, as the test below does.
  const choices = async (title: string) => {
    fireEvent.press(screen.getByLabelText(title));
    const items = screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel as string);
    return items;
  };

  it('offers a minimum only below the maximum and a maximum only above the minimum', async () => {
    await openFilter();
    expect(await choices('MIN PRICE')).toEqual(['$100', '$25', '$10', '$5', 'No Minimum Price']);
    fireEvent.press(screen.getByLabelText('$25'));
    // With a minimum of $25 the entries $25, $10 and $5 drop out of the maximum: the bound itself
    // is not offered.
    expect(await choices('MAX PRICE')).toEqual(['$100', 'No Maximum Price']);
    fireEvent.press(screen.getByLabelText('$100'));
    // The maximum of $100 now removes $100 from the minimum, while the $25 chosen before stays on
    // offer.
    expect(await choices('MIN PRICE')).toEqual(['$25', '$10', '$5', 'No Minimum Price']);
  });

  it('says nothing changed and sends nothing; a change is stored, reloads the event feeds and closes', async () => {
    const { navigation, store } = await openFilter();
    fireEvent.press(screen.getByLabelText('APPLY'));
    expect(shownAlerts).toEqual([expect.objectContaining({ title: 'Attention', message: 'Nothing Changed in Filter' })]);
    // The alert does not close the screen; the filter can still be changed.
    expect(navigation.names()).toEqual(['Main', 'Filter']);

    fireEvent.press(screen.getByLabelText('Only Free Events'));
    fireEvent.press(screen.getByLabelText('APPLY'));
    expect(store.getState().filter).toEqual({ ...initialFilterState, only_free: 1 });
    expect(navigation.names()).toEqual(['Main']);
    await live.idle();
    const sent = live.sent('getEventListByLocation');
    // `every` is true for an empty list, so this check is needed for the next one to mean
    // anything.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((r) => r.only_free === '1' && r.user_id === '1')).toBe(true);
    // The filter concerns events only, so the place feeds must not be loaded again.
    expect(live.sent('getOrganizationlocationListByLocation')).toEqual([]);
  });
});
