/*
 * Tests the event page against a real in-memory service, with navigation, calendar and alerts
 * faked. The service starts once for the whole file; a demo user and an event feed are then
 * fetched through the app's own client and shared by the tests. Each test opens a named event with
 * a fresh store holding that feed, either as a guest or as the demo user, and waits for the page
 * before pressing anything. The fakes' lists and the calendar's next answer are shared state too,
 * so the calendar cases reset them first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { addedEvents, calendarAnswer } from '../platform/fakes/calendar';
import { resetAlerts, shownAlerts, shownToasts } from '../platform/fakes/alerts';
import { login, searchEvents } from '../service';
import { makeStore, refreshUserAfterFBConnect, type EventRecord, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { EventStart } from './EventStart';
import { ticketButtons } from './eventPage';

let live: LiveService;
let demo: UserRecord;
let feed: EventRecord[];

beforeAll(async () => {
  // Must come before the two calls below, because it is what points the service client at the test
  // server.
  live = await startLiveService();
  const action = await login({ email: 'demo@quorvia.test', password: TEST_PASSWORD, token: '', key: 'WEB' });
  demo = (action.payload as { data: UserRecord }).data;
  // Called without a user, so the feed carries no ticket counts of the demo user. The reload test
  // below relies on its starting at 0.
  const page = await searchEvents({ lat: 43.0718, lng: -70.7626, type: 'EVENT_LIST_START' });
  feed = page.payload as EventRecord[];
});
// Returns the promise so that Jest waits until fetch, the timers and the client settings are put
// back and the server is closed.
afterAll(() => live.stop());

/**
 * Looks events up by name so no test depends on an id from the demo data. A name that is not in
 * the feed gives undefined.
 */
const idOf = (name: string) => feed.find((e) => e.event_name === name)?.event_id;

async function open(name: string, user: UserRecord | null) {
  // Takes the default events state from a throwaway store and replaces only event_list, so the
  // other feeds keep their initial shape.
  const store = makeStore({ user, events: { ...makeStore().getState().events, event_list: feed } } as never);
  const navigation = makeNavigation(['Main', { name: 'EventStart', params: { event_id: idOf(name) } }]);
  render(
    <Provider store={store}>
      <EventStart navigation={navigation} route={routeOf('EventStart', { event_id: idOf(name)! })} />
    </Provider>,
  );
  await waitFor(() => expect(screen.getByTestId('event-page')).toBeTruthy());
  return { store, navigation };
}

describe('event page', () => {
  // No ticket_ids counts the same as an empty list. DONATE needs both a ticket and a price of
  // zero: '0' without tickets offers only GET TICKETS, while '0.00' with two tickets offers both
  // buttons.
  it.each([
    // ticket_ids, price, buttons
    [[], '25.00', ['GET TICKETS']],
    [undefined, '0', ['GET TICKETS']],
    [[11], '25.00', ['MORE TICKETS']],
    [[11, 12], '0.00', ['MORE TICKETS', 'DONATE']],
  ])('tickets %j at %j offer %j', (ticket_ids, ticket_price, buttons) => {
    expect(ticketButtons({ ticket_ids, ticket_price })).toEqual(buttons);
  });

  it('shows a guest the price and times in the event zone, and sends "GET TICKETS" to the sign-in prompt', async () => {
    const { navigation } = await open('Tidewater Jazz Night', null);
    expect(screen.getByTestId('event-price')).toHaveTextContent('$25.00');
    // The time is matched exactly, as it must be the event zone's whatever zone the tests run in;
    // the date is matched only by its shape.
    expect(screen.getByText(/^Start: \d+\/\d+\/\d{4} @ 8:00PM$/)).toBeTruthy();
    expect(screen.queryByLabelText('VIEW TICKET')).toBeNull();
    expect(screen.getByLabelText('INVITE FRIENDS')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('GET TICKETS'));
    expect(navigation.top().name).toBe('JumpPage');
  });

  it('shows the tickets of a user who signs in while the page is open', async () => {
    const { store } = await open('Open Mic Showcase', null);
    expect(screen.queryByLabelText('VIEW TICKET')).toBeNull();
    // The page was opened as a guest and is not opened again, so it has to react to the user
    // changing in the store. The button may come later than the dispatch, hence the wait that
    // follows.
    act(() => {
      store.dispatch(refreshUserAfterFBConnect(demo));
    });
    await waitFor(() => expect(screen.getByLabelText('VIEW TICKET')).toBeTruthy());
    expect(screen.getByLabelText('MORE TICKETS')).toBeTruthy();
  });

  it('offers a ticket holder of a free event more tickets and a donation, and its reload updates the feeds', async () => {
    const { navigation, store } = await open('Open Mic Showcase', demo);
    expect(screen.getByLabelText('VIEW TICKET')).toBeTruthy();
    expect(screen.queryByTestId('event-price')).toBeNull();
    expect(screen.getByLabelText('DONATE')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('MORE TICKETS'));
    const seats = navigation.top();
    expect(seats.name).toBe('EventSeats');
    const { ticket, refresh } = seats.params as { ticket: EventRecord; refresh: () => Promise<void> };
    expect(ticket.event_name).toBe('Open Mic Showcase');

    // The guest feed knew of no tickets; after the reload every feed shows the user's.
    const id = idOf('Open Mic Showcase');
    // A function rather than a value, so that each call reads the store's state at that moment,
    // before and after the reload.
    const inFeed = () => store.getState().events.event_list.find((e) => e.event_id === id);
    expect(inFeed()?.user_ticket_count).toBe(0);
    // `refresh` is the function the page put in the seat screen's params. Awaiting it inside act
    // lets the reload finish and its changes be drawn before the feed is read again.
    await act(() => refresh());
    expect(inFeed()?.user_ticket_count).toBeGreaterThan(0);
  });

  // Each case sets the fake calendar's answer and names the one message the user should get: a
  // toast on success, an alert otherwise.
  it.each([
    // what the calendar answers, what the user is told
    ['added', { toast: 'Added to your calendar.' }],
    ['denied', { alert: 'Quorvia may not use your calendar. You can allow it in the settings.' }],
    ['failed', { alert: 'This event could not be added to your calendar.' }],
  ] as const)('"ADD TO CALENDAR" for a ticket holder: %s', async (answer, told) => {
    resetAlerts();
    // Emptied in place, because the fake calendar and this test share the same array.
    addedEvents.length = 0;
    calendarAnswer.next = answer;
    await open('Tidewater Jazz Night', demo);
    fireEvent.press(screen.getByLabelText('ADD TO CALENDAR'));
    // The two lengths are added so that exactly one message of either kind ends the wait; a toast
    // together with an alert would make 2 and fail.
    await waitFor(() => expect(shownToasts.length + shownAlerts.length).toBe(1));
    if ('toast' in told) {
      expect(shownToasts).toEqual([told.toast]);
      const [entry] = addedEvents;
      expect(entry).toMatchObject({ title: 'Tidewater Jazz Night', timeZone: 'America/New_York' });
      expect(entry.location).toContain('Harbor Lights Hall');
      expect(entry.end.getTime()).toBeGreaterThan(entry.start.getTime());
    } else {
      expect(shownAlerts[0].message).toBe(told.alert);
    }
    // The answer is shared with whatever runs next, so it goes back to 'added'.
    calendarAnswer.next = 'added';
  });

  it('offers no calendar entry to a visitor without tickets', async () => {
    await open('Tidewater Jazz Night', null);
    expect(screen.queryByLabelText('ADD TO CALENDAR')).toBeNull();
  });
});
