/*
 * Drives the ticket screens and their routines against a live test service in the same process,
 * with two signed-in users. A typical test draws a screen, waits for a text or for the service to
 * be idle, then checks the tree, the requests the service logged or the copies in the fake secure
 * storage. Loss of signal is played by swapping the global fetch. The users are shared by the
 * whole run, but saved copies are cleared before each test, so a test that needs copies makes them
 * itself first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { secureItems } from '../platform/fakes/secureStorage';
import { getUserEventList, login } from '../service';
import { makeStore, type EventRecord, type UserRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { W } from '../ui/measures';
import { ExpiredEvent } from './ExpiredEvent';
import { MyTickets } from './MyTickets';
import { initialMyTickets, loadMoreTickets, type MyTicketsValues } from './myTicketsRoutines';
import { forgetAllTickets, keepTickets, keptTickets } from './ticketCopies';
import { TicketViewer } from './TicketViewer';
import { keepEventTickets, loadViewerTickets, pageTitle } from './ticketViewerRoutines';

let live: LiveService;
let demo: UserRecord;
let alex: UserRecord;

/**
 * Signs in through the app's own login routine, so the record carries the user_id and
 * user_access_token that later requests send.
 */
async function signIn(email: string): Promise<UserRecord> {
  const action = await login({ email, password: TEST_PASSWORD, token: '', key: 'WEB' });
  return (action.payload as { data: UserRecord }).data;
}

// The service must be up before the two logins, which are themselves requests to it.
beforeAll(async () => {
  live = await startLiveService();
  demo = await signIn('demo@quorvia.test');
  alex = await signIn('alex.rivera@quorvia.test');
});
afterAll(() => live.stop());
// Returning the promise makes the test runner wait for the clearing; a late one could remove
// copies the test has just kept.
beforeEach(() => forgetAllTickets());

/**
 * Each call builds a new store, so nothing held in Redux passes from one drawing to the next. The
 * id fb-1 is looked for again in the requests, and the cast allows a state given only in part.
 */
function draw(ui: React.ReactElement, user: UserRecord) {
  const store = makeStore({ user, facebookIds: ['fb-1'] } as never);
  render(<Provider store={store}>{ui}</Provider>);
}

/**
 * Waits until `text` is shown. A miss is told in one line: a failed `getByText` prints the
 * whole drawn tree, which takes seconds on these screens and holds back the service's
 * answers in this same process.
 */
async function untilShown(text: string, timeout = 10_000): Promise<void> {
  await waitFor(
    () => {
      // Throwing is what makes waitFor try again; after the timeout this short message is what
      // gets reported.
      if (!screen.queryByText(text)) throw new Error(`"${text}" is not shown yet.`);
    },
    { timeout },
  );
}

/** Runs `work` with the service out of reach: every request fails as with no signal. */
async function offline<T>(work: () => Promise<T>): Promise<T> {
  const online = globalThis.fetch;
  // React Native's fetch rejects with a TypeError like this when there is no connection. That
  // differs from a refusal, where an answer does arrive.
  globalThis.fetch = (() => Promise.reject(new TypeError('Network request failed'))) as typeof fetch;
  try {
    const result = await work();
    // What was drawn without a signal comes to rest before the signal is back.
    await live.idle();
    return result;
  } finally {
    // Done in finally, so that a failed expect inside work does not leave the later tests without
    // a service.
    globalThis.fetch = online;
  }
}

/**
 * Resolves to the whole event record, found by its exact name; callers read event_id from it or
 * pass the record on. For a past event, set expired, which adds expired 1 to the request.
 */
async function eventIdOf(user: UserRecord, name: string, expired = false): Promise<EventRecord> {
  const action = await getUserEventList({
    user_id: user.user_id,
    user_access_token: user.user_access_token,
    ...(expired ? { expired: 1 } : {}),
  });
  const found = (action.payload as EventRecord[]).find((e) => e.event_name === name);
  // A missing event stops the test here, by name, instead of further on as an undefined id.
  if (!found) throw new Error(`${name} is not among the tickets`);
  return found;
}

describe('My Tickets', () => {
  it('lists upcoming and past events with tickets, each opening its own page', async () => {
    const navigation = makeNavigation(['Main', 'MyTickets']);
    // The log also holds requests of earlier tests, so only what follows this count is looked at.
    const before = live.sent('getusereventlist').length;
    draw(<MyTickets navigation={navigation} route={routeOf('MyTickets')} />, demo);
    await untilShown('Seacoast Comedy Hour');
    const asked = live.sent('getusereventlist').slice(before);
    // One drawing asks twice, for the upcoming list and for the history (expired 1), before the
    // History tab is pressed.
    expect(asked).toHaveLength(2);
    expect(asked.every((r) => r.limit === '10' && r['facebook_friends[0]'] === 'fb-1')).toBe(true);
    expect(asked.filter((r) => r.expired === '1')).toHaveLength(1);
    expect(screen.getByText(/^Harbor Lights Hall - \w{3} \d+\/\d+, 9:00 PM$/)).toBeTruthy();
    // The past event must stay out of sight until History is pressed.
    expect(screen.queryByText('Autumn Harvest Concert')).toBeNull();

    // Other cards can carry a VIEW TICKET label too, so the button is looked up within this
    // event's card. It leads to the QR codes, while a press on an event's own button opens
    // EventStart.
    const card = screen.getAllByTestId('upcoming-ticket').find((c) => within(c).queryByText('Seacoast Comedy Hour'));
    fireEvent.press(within(card!).getByLabelText('VIEW TICKET'));
    expect(navigation.top()).toMatchObject({ name: 'QRCode' });
    fireEvent.press(screen.getByRole('button', { name: /^Tidewater Jazz Night/ }));
    expect(navigation.top()).toMatchObject({ name: 'EventStart' });

    fireEvent.press(screen.getByLabelText('History'));
    fireEvent.press(await screen.findByRole('button', { name: /^Autumn Harvest Concert/ }));
    expect(navigation.top()).toMatchObject({ name: 'ExpiredEvent', params: { event: { event_name: 'Autumn Harvest Concert' } } });
  });

  it('notes an empty history, and with no signal shows the saved upcoming list', async () => {
    const navigation = makeNavigation(['Main', 'MyTickets']);
    draw(<MyTickets navigation={navigation} route={routeOf('MyTickets')} />, alex);
    await untilShown('Tidewater Jazz Night');
    fireEvent.press(screen.getByLabelText('History'));
    // Waiting for the answers makes the note below the result of an empty history, not of one
    // still loading.
    await live.idle();
    expect(screen.getByText("You don't have any History Tickets right now.")).toBeTruthy();
    // The first drawing is taken down so that the second starts from empty state and has only the
    // saved list to go by.
    screen.unmount();

    await offline(async () => {
      draw(<MyTickets navigation={navigation} route={routeOf('MyTickets')} />, alex);
      await untilShown('Tidewater Jazz Night');
    });
    expect(screen.getByText(/^Saved copies/)).toBeTruthy();
    // Keeping the listed events' tickets with their pictures takes about twenty seconds here
    // before the service is idle, more on a loaded machine.
  }, 90_000);

  it('keeps the tickets of every upcoming event it lists, which show with no signal in a viewer never opened, until the service answers again', async () => {
    // No viewer is opened before the signal goes: drawing this list alone must store the tickets.
    draw(<MyTickets navigation={makeNavigation(['Main', 'MyTickets'])} route={routeOf('MyTickets')} />, demo);
    await untilShown('Seacoast Comedy Hour');
    // Keeping the tickets goes on after the list is shown, so without this wait the lookup below
    // could come too early.
    await live.idle();
    screen.unmount();
    const event = await eventIdOf(demo, 'Seacoast Comedy Hour');
    const kept = await keptTickets(demo.user_id!, event.event_id!);
    // The first 22 characters are exactly the data URI prefix. They show that the picture itself
    // is stored, not an address that would need a signal to load.
    expect(kept?.map((t) => String(t.qr_image_path).slice(0, 22))).toEqual(['data:image/png;base64,', 'data:image/png;base64,']);

    await offline(async () => {
      draw(<TicketViewer navigation={makeNavigation(['Main'])} route={routeOf('QRCode', { event_id: event.event_id! })} />, demo);
      expect(await screen.findByText('Ticket 1 of 2', {}, { timeout: 10_000 })).toBeTruthy();
    });
    // The signal is back, but nothing has asked the service since, so the notice still stands.
    expect(screen.getByText(/^Saved copies/)).toBeTruthy();
    // Any answer of the service (here another screen's request) and the viewer shows its tickets anew.
    await act(() => getUserEventList({ user_id: demo.user_id, user_access_token: demo.user_access_token }));
    // Checked without printing the screen: a failed expect prints the whole tree, saved QR pictures
    // and all, which takes seconds a check and holds back the service's answer in this same process.
    await waitFor(
      () => {
        if (screen.queryByText(/^Saved copies/)) throw new Error('The saved-copies notice is still shown.');
      },
      { timeout: 10_000 },
    );
    await live.idle();
    expect(screen.getByText('Ticket 1 of 2')).toBeTruthy();
  });

  it('lists with no signal an event whose tickets were read on its page (or just bought), never opened in My Tickets', async () => {
    const event = await eventIdOf(demo, 'Seacoast Comedy Hour');
    // This is all that runs with a signal. My Tickets is first drawn without one, so its list must
    // come from what this call stored.
    await keepEventTickets(demo, event);
    await offline(async () => {
      draw(<MyTickets navigation={makeNavigation(['Main', 'MyTickets'])} route={routeOf('MyTickets')} />, demo);
      await untilShown('Seacoast Comedy Hour');
    });
    expect(screen.getByText(/^Saved copies/)).toBeTruthy();
    // Listing the event without a signal must leave its two kept tickets in place.
    expect((await keptTickets(demo.user_id!, event.event_id!))?.length).toBe(2);
  });

  it('asks for a further page once per length of the list, history pages with expired 1', async () => {
    // Ten rows are one full page at the limit of 10, so a further page starts at row 10.
    const ten = Array.from({ length: 10 }, (_, i) => ({ event_id: i + 1, user_ticket_count: 1 }));
    let values: MyTicketsValues = { ...initialMyTickets, userEvent: ten, history: ten };
    // Plays the screen's state: each change is reckoned from the newest values and merged in, so a
    // mark set by one call is seen by the next.
    const setter = (change: (v: MyTicketsValues) => Partial<MyTicketsValues>) => {
      values = { ...values, ...change(values) };
    };
    const inputs = { user: demo, facebookIds: [] };
    // Here 1 selects the upcoming list and 0 the history, as the expired value in the requests
    // shows.
    for (const selected of [1, 0] as const) {
      const before = live.sent('getusereventlist').length;
      values = { ...values, selected };
      // Asks from row 10 and leaves the mark at 10. The empty page keeps the list at ten rows, so
      // the second call finds that length already asked for and sends nothing: two calls, one
      // request.
      await loadMoreTickets(inputs, values, setter);
      // The demo user's lists are shorter than ten, so the page came back empty.
      await loadMoreTickets(inputs, values, setter);
      const asked = live.sent('getusereventlist').slice(before);
      expect(asked).toEqual([expect.objectContaining({ row: '10', limit: '10', ...(selected === 0 ? { expired: '1' } : {}) })]);
      if (selected === 1) expect(asked[0].expired).toBeUndefined();
    }
    // Each list has its own mark, so paging through one does not hold back the other.
    expect([values.row, values.h_row]).toEqual([10, 10]);
  });

  it('gives a further page that failed its mark back, and the next call asks for it again', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => ({ event_id: i + 1, user_ticket_count: 1 }));
    let values: MyTicketsValues = { ...initialMyTickets, selected: 0, history: ten };
    const setter = (change: (v: MyTicketsValues) => Partial<MyTicketsValues>) => {
      values = { ...values, ...change(values) };
    };
    const inputs = { user: demo, facebookIds: [] };
    // If the mark stayed at 10 after the failure, the next call would take this page as already
    // asked for and the rest of the history could not be reached.
    await offline(() => loadMoreTickets(inputs, values, setter));
    expect(values.h_row).toBe(0);
    const before = live.sent('getusereventlist').length;
    await loadMoreTickets(inputs, values, setter);
    expect(live.sent('getusereventlist').slice(before)).toEqual([expect.objectContaining({ row: '10', expired: '1' })]);
    expect(values.h_row).toBe(10);
  });
});

describe('ticket viewer', () => {
  // The left and right flags tell whether a page lies on that side, so the first page has no left
  // and the last no right. With one ticket or none there is nothing to page through, and the
  // result is null.
  it.each([
    // index, count, title shown
    [0, 3, { title: 'Ticket 1 of 3', left: false, right: true }],
    [1, 3, { title: 'Ticket 2 of 3', left: true, right: true }],
    [2, 3, { title: 'Ticket 3 of 3', left: true, right: false }],
    [0, 1, null],
    [0, 0, null],
  ])('page %i of %i: %j', (index, count, title) => {
    expect(pageTitle(index, count)).toEqual(title);
  });

  // Looks the event up at the service first, so it needs the signal; the part of a test that runs
  // offline draws the viewer itself.
  async function openViewer(name: string, user = demo) {
    const event = await eventIdOf(user, name);
    const navigation = makeNavigation(['Main', { name: 'QRCode', params: { event_id: event.event_id } }]);
    draw(<TicketViewer navigation={navigation} route={routeOf('QRCode', { event_id: event.event_id! })} />, user);
    return { event, navigation };
  }

  it('pages through two tickets, and shows them from the saved copy with no signal', async () => {
    const { event } = await openViewer('Seacoast Comedy Hour');
    expect(await screen.findByText('Ticket 1 of 2')).toBeTruthy();
    expect(screen.getByLabelText('Next ticket')).toBeTruthy();
    expect(screen.queryByLabelText('Earlier ticket')).toBeNull();
    // Both pages are in the tree from the start, each with its own date line.
    expect(screen.getAllByText(/^\w+day, \w+ \d+ @ 9:00 PM$/)).toHaveLength(2);
    act(() => {
      // The handler is called directly, as nothing really scrolls in a test. An offset of 1.2 page
      // widths lies a fifth past the start of the second page and must give index 1, hence "Ticket
      // 2 of 2".
      screen.UNSAFE_getByType(FlatList).props.onScroll({ nativeEvent: { contentOffset: { x: W * 1.2, y: 0 } } });
    });
    expect(screen.getByText('Ticket 2 of 2')).toBeTruthy();
    expect(screen.getByLabelText('Earlier ticket')).toBeTruthy();
    expect(screen.queryByLabelText('Next ticket')).toBeNull();
    await live.idle();
    screen.unmount();

    // The copy holds the QR pictures themselves, in pieces the phone's protected storage takes.
    const kept = await keptTickets(demo.user_id!, event.event_id!);
    expect(kept?.map((t) => String(t.qr_image_path).slice(0, 22))).toEqual(['data:image/png;base64,', 'data:image/png;base64,']);
    // Sizes are counted in bytes, not characters, and the largest stored value decides.
    expect(Math.max(...[...secureItems.values()].map((v) => Buffer.byteLength(v)))).toBeLessThanOrEqual(2048);

    await offline(async () => {
      draw(<TicketViewer navigation={makeNavigation(['Main'])} route={routeOf('QRCode', { event_id: event.event_id! })} />, demo);
      expect(await screen.findByText('Ticket 1 of 2')).toBeTruthy();
    });
    expect(screen.getByText(/^Saved copies/)).toBeTruthy();
    // The drawn source must be the kept data URI itself, so showing it takes no request.
    expect(screen.getAllByTestId('ticket-qr')[0].props.source).toEqual({ uri: kept![0].qr_image_path });
  });

  it('shows a single ticket with its seat and no title; another user has no copy of it', async () => {
    const { event } = await openViewer('Tidewater Jazz Night');
    const seat = await screen.findByText('Row B, Seat 5');
    // Collects the texts in drawing order. The checks below then want the seat directly after the
    // event's name and the hall directly after the seat, with no other text between.
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
    expect(texts.indexOf('Row B, Seat 5')).toBe(texts.indexOf('Tidewater Jazz Night') + 1);
    expect(texts.indexOf('Harbor Lights Hall')).toBe(texts.indexOf('Row B, Seat 5') + 1);
    expect(seat).toBeTruthy();
    expect(screen.queryByText(/^Ticket \d/)).toBeNull();
    expect(screen.queryByText('Scroll For More Tickets')).toBeNull();
    await live.idle();
    // Copies are looked up by user as well as by event, so what this viewer kept is not found
    // under the other user's id.
    expect(await keptTickets(alex.user_id!, event.event_id!)).toBeNull();
  });

  it('drops a copy once its event is over, and every copy at sign-out', async () => {
    const ticket = { event_name: 'Late Show', end_time: '2030-01-01T03:00:00Z', qr_image_path: 'data:image/png;base64,AAAA' };
    await keepTickets(demo.user_id!, 77, [ticket]);
    // The third argument is the moment taken as now, which frees the test from the real clock. The
    // event ends at 03:00: 23:00 is four hours before that and keeps the copy, 04:00 is one hour
    // after and gives null.
    expect(await keptTickets(demo.user_id!, 77, new Date('2029-12-31T23:00:00Z'))).toEqual([ticket]);
    expect(await keptTickets(demo.user_id!, 77, new Date('2030-01-01T04:00:00Z'))).toBeNull();
    // A fresh copy, so that the clearing has something to remove.
    await keepTickets(demo.user_id!, 78, [ticket]);
    await forgetAllTickets();
    // Counts the raw storage entries, so any piece left behind would show up as well.
    expect(secureItems.size).toBe(0);
  });

  it('keeps no copy of tickets that were still on their way at sign-out', async () => {
    const event = await eventIdOf(demo, 'Seacoast Comedy Hour');
    // Deliberately not awaited: the load is under way when the copies are cleared and ends only
    // afterwards. Tickets that arrive then must not be written to the storage again.
    const loading = loadViewerTickets({ eventId: event.event_id!, user: demo }, () => undefined);
    await forgetAllTickets();
    await loading;
    expect(await keptTickets(demo.user_id!, event.event_id!)).toBeNull();
    expect(secureItems.size).toBe(0);
  });

  it('shows only the close button when the service refuses', async () => {
    // The signal stays on, so the service does answer, and its answer is a refusal of the token.
    const stranger = { ...demo, user_access_token: 'not-a-token' };
    draw(<TicketViewer navigation={makeNavigation(['Main'])} route={routeOf('QRCode', { event_id: 1 })} />, stranger);
    // A missing picture proves something only once the refusal has come in.
    await live.idle();
    expect(screen.getByLabelText('Close')).toBeTruthy();
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
  });
});

describe('expired event', () => {
  it('marks the event over and lists the place’s further events, each opening its page', async () => {
    const past = await eventIdOf(demo, 'Autumn Harvest Concert', true);
    const navigation = makeNavigation(['Main', 'ExpiredEvent']);
    draw(<ExpiredEvent navigation={navigation} route={routeOf('ExpiredEvent', { event: past })} />, demo);
    expect(screen.getByText('Event Over')).toBeTruthy();
    expect(screen.getByText(/^\w+day \w+ \d+ @ 7:00 PM$/)).toBeTruthy();
    // The texts above come from the event in the route and are there at once; these rows need an
    // answer from the service, hence the waiting find.
    const row = await screen.findByRole('button', { name: /^Tidewater Jazz Night/ });
    expect(within(row).getByText(/^\d+\/\d+\/\d{4} @ 8:00 PM, Portsmouth NH$/)).toBeTruthy();
    fireEvent.press(row);
    expect(navigation.top()).toMatchObject({ name: 'EventStart' });
  });

  it('says so when the place has no further events', async () => {
    // A made-up event at a place for which the service lists nothing further.
    const lonely = { event_id: 1, event_name: 'Gone', organization_location_id: 987654 };
    draw(<ExpiredEvent navigation={makeNavigation(['Main'])} route={routeOf('ExpiredEvent', { event: lonely })} />, demo);
    // Read after the answer, the notice tells of an empty list and not of one still on its way.
    await live.idle();
    expect(screen.getByText('No More Events Right Now, Come Back Later.')).toBeTruthy();
  });
});
