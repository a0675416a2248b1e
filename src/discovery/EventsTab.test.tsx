/*
 * Renders the calendar and the distance list over a real store and checks what they show, where
 * presses lead and which requests go out. One live service is started for the whole file, and
 * tests that send requests wait for it to go idle inside act before they look at its log. Feed
 * tracks are kept outside the store that each test builds, so a test that depends on a feed's
 * state has to set it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, SectionList } from 'react-native';
import { Provider } from 'react-redux';

import { initialEventsState, makeStore, type EventRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { startLiveService, type LiveService } from '../testing/liveService';
import { EventCalender } from './EventCalender';
import { EventListByDistance } from './EventListByDistance';
import { EVENT_LIST_INDEX } from './feeds';
import { beginFeed, resetFeedTracks, settleFeed } from './feedTracks';

const NY = 'America/New_York';
/**
 * The paging test expects this latitude back as the string '43.0718' in the request.
 */
const PORTSMOUTH = { location_id: 1, label: 'Portsmouth, NH', latitude: 43.0718, longitude: -70.7626 };

/**
 * The base event holds no ticket by either mark: user_ticket_count is 0 and ticket_id is 'NONE'.
 * Its start, 01:00 UTC on December 25, is 8:00 PM on Thursday, December 24 in New York, so a row
 * must convert the zone to show the right day. Overrides are spread last and win.
 */
function makeEvent(over: Partial<Record<string, unknown>> = {}): EventRecord {
  return {
    event_id: 1,
    event_name: 'Harbor Night',
    organization_name: 'Harbor Lights Hall',
    start_time: '2026-12-25T01:00:00Z',
    timezone_standard_id: NY,
    ticket_price: '10.00',
    user_ticket_count: 0,
    ticket_id: 'NONE',
    facebook_friend_count: 0,
    facebook_friends: '',
    ...over,
  };
}

/**
 * The given feeds are laid over the initial events state, so a feed that is not named keeps its
 * initial value. The store is returned for tests that check what a refresh wrote.
 */
function show(ui: React.ReactElement, events: Partial<typeof initialEventsState>) {
  const store = makeStore({ events: { ...initialEventsState, ...events }, temp_location: PORTSMOUTH });
  const navigation = makeNavigation(['Main']);
  render(<Provider store={store}>{ui}</Provider>);
  return { store, navigation };
}

let live: LiveService;
beforeAll(async () => {
  live = await startLiveService();
});
afterAll(() => live.stop());

describe('calendar', () => {
  // The events are not in date order, and their months run Dec, Jan, Dec, Jan over three years. At
  // 20:00 UTC it is 3:00 PM in New York, so no event changes its day there.
  const feed = [
    makeEvent({ event_id: 1, event_name: 'December Jam', start_time: '2026-12-30T20:00:00Z' }),
    makeEvent({ event_id: 2, event_name: 'Free Brunch', start_time: '2027-01-10T20:00:00Z', ticket_price: '0.00' }),
    makeEvent({ event_id: 3, event_name: 'Winter Gala', start_time: '2026-12-31T20:00:00Z', ticket_id: 'T-3' }),
    makeEvent({ event_id: 4, event_name: 'Next January', start_time: '2028-01-05T20:00:00Z' }),
  ];

  it('groups by short month name, with one section for January of two years', () => {
    const navigation = makeNavigation(['Main']);
    show(<EventCalender navigation={navigation} route={routeOf('EventCalender')} />, { event_calender: feed });
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Dec', 'Jan']);
    // 0.00 counts as free in a cell; the held ticket shows its button instead of a price.
    expect(screen.getByText('FREE ')).toBeTruthy();
    // Events 1 and 4 show this price; event 2 is free and event 3 has the ticket button. The
    // lookup by label below throws unless exactly one button exists, so it also proves that no
    // other cell has one.
    expect(screen.getAllByText('$ 10.00 ')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('VIEW TICKET'));
    expect(navigation.top()).toMatchObject({ name: 'QRCode', params: { event_id: 3 } });
  });

  // Both end-of-list calls run before the service is awaited, so the second arrives while the
  // first page is still being asked for and must send nothing. The expected row '4' is the number
  // of events already in the feed.
  it('asks for the next page in date order from the number of events shown, once per page', async () => {
    const navigation = makeNavigation(['Main']);
    show(<EventCalender navigation={navigation} route={routeOf('EventCalender')} />, { event_calender: feed });
    const list = screen.UNSAFE_getByType(SectionList);
    await act(async () => {
      list.props.onEndReached({ distanceFromEnd: 0 });
      list.props.onEndReached({ distanceFromEnd: 0 });
      await live.idle();
    });
    const pages = live.sent('getEventListByLocation').filter((r) => r.type === 'EVENT_CALENDER');
    expect(pages).toHaveLength(1);
    expect(pages[0]).toMatchObject({ row: '4', order_by: 'DATE', lat: '43.0718' });
  });
});

describe('event list', () => {
  it('shows the row price rules and opens tickets and events', () => {
    const navigation = makeNavigation(['Main']);
    show(<EventListByDistance navigation={navigation} route={routeOf('EventList')} />, {
      event_list: [
        makeEvent({ event_id: 1, ticket_price: '0.00' }),
        makeEvent({ event_id: 2, ticket_price: '0' }),
        makeEvent({ event_id: 3, ticket_price: '12.5', facebook_friend_count: 2, facebook_friends: 'Ann,Bob' }),
        makeEvent({ event_id: 4, user_ticket_count: 1 }),
      ],
    });
    // Event 1 with '0.00' reads $0, event 2 with '0' reads FREE and event 3 with '12.5' reads
    // $12.50. Event 4 has a ticket count of 1, so it shows the button and adds no price.
    expect(['$0', 'FREE', '$12.50'].map((t) => screen.getAllByText(t).length)).toEqual([1, 1, 1]);
    expect(screen.getByText('Ann, Bob are going.')).toBeTruthy();
    expect(screen.getAllByTestId('friends-strip')).toHaveLength(1);
    expect(screen.getAllByText('Harbor Lights Hall - Thu 12/24, 8:00 PM')).toHaveLength(4);
    fireEvent.press(screen.getByLabelText('VIEW TICKET'));
    expect(navigation.top()).toMatchObject({ name: 'QRCode', params: { event_id: 4 } });
    // The first card is event 1, so this press must put its event screen on top of the ticket
    // screen opened just before.
    fireEvent.press(screen.getAllByTestId('event-card')[0]);
    expect(navigation.top()).toMatchObject({ name: 'EventStart', params: { event_id: 1 } });
  });

  // The feed is settled as successful before the render while event_list stays empty; that pair is
  // what brings up the notice above the default events.
  it('shows the featured events under the empty-area notice when the area has nothing, and pages nothing', async () => {
    const navigation = makeNavigation(['Main']);
    // The area's first page came back empty.
    settleFeed(EVENT_LIST_INDEX, beginFeed(EVENT_LIST_INDEX), true);
    show(<EventListByDistance navigation={navigation} route={routeOf('EventList')} />, {
      default_events: [makeEvent({ event_name: 'Featured Gala' })],
    });
    expect(screen.getByText('DARN!')).toBeTruthy();
    expect(screen.getByText('Featured Gala')).toBeTruthy();
    // The count is taken after the render, so only requests that follow from reaching the end can
    // change it. The handler is called optionally, as the list may have none in this state.
    const before = live.requests.length;
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached?.({ distanceFromEnd: 0 });
      await live.idle();
    });
    expect(live.requests.length).toBe(before);
  });

  // [the first page, what stands above the featured events]
  it.each([
    ['on its way', 'feed-loading'],
    ['failed', 'feed-failed'],
  ] as const)('an empty feed whose first page is %s shows no empty-area notice', async (state, shown) => {
    // Clears the track the test before left settled. Beginning without settling leaves the first
    // page on its way; settling the same generation with false makes it failed.
    resetFeedTracks();
    const generation = beginFeed(EVENT_LIST_INDEX);
    if (state === 'failed') settleFeed(EVENT_LIST_INDEX, generation, false);
    show(<EventListByDistance navigation={makeNavigation(['Main'])} route={routeOf('EventList')} />, {
      default_events: [makeEvent({ event_name: 'Featured Gala' })],
    });
    expect(screen.queryByText('DARN!')).toBeNull();
    expect(screen.getByTestId(shown)).toBeTruthy();
    // Only the failed case offers the retry, so the loading case ends with the checks above.
    if (state === 'failed') {
      // Asking again is a refresh: the first page goes out and, come, the list fills.
      await act(async () => {
        fireEvent.press(screen.getByText('TRY AGAIN'));
        await live.idle();
      });
      expect(live.sent('getEventListByLocation').at(-1)).toMatchObject({ type: 'EVENT_LIST_START' });
      expect(screen.queryByTestId('feed-failed')).toBeNull();
    }
  });

  it('refreshes from the first page and keeps its spinner honest', async () => {
    const navigation = makeNavigation(['Main']);
    const { store } = show(<EventListByDistance navigation={navigation} route={routeOf('EventList')} />, {
      event_list: [makeEvent({ event_name: 'Stale' })],
    });
    // The handler is called straight from the refreshControl prop, as no pull gesture is played
    // here.
    await act(async () => {
      screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
      await live.idle();
    });
    const refresh = live.sent('getEventListByLocation').filter((r) => r.type === 'EVENT_LIST_START');
    // A first page carries no row, unlike the next page of the calendar test, which sends '4'.
    expect(refresh.at(-1)).not.toHaveProperty('row');
    expect(live.sent('GetFeaturedEvents').length).toBeGreaterThan(0);
    // More than one event with 'Stale' gone means the refreshed page replaced the old list and was
    // not appended to it.
    expect(store.getState().events.event_list.length).toBeGreaterThan(1);
    expect(screen.queryByText('Stale')).toBeNull();
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
  });
});
