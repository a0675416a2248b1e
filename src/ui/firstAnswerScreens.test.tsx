import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { FriendEvent } from '../discovery/FriendEvent';
import { PlaceEvents } from '../discovery/PlaceEvents';
import { NotificationCenter } from '../notifications/NotificationCenter';
import { clientSettings, configureClient, fetchPlaces, getClosedTabOnStart, login, NO_ANSWER, searchEvents } from '../service';
import {
  makeStore,
  START,
  type EventRecord,
  type Id,
  type PlaceRecord,
  type RootState,
  type ServiceRecord,
  type UserRecord,
} from '../store';
import { TabInfo } from '../tabs/TabInfo';
import { TabMain } from '../tabs/TabMain';
import { UnclosedTab } from '../tabs/UnclosedTab';
import { makeNavigation, type FakeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { shownScreen } from '../testing/shownScreen';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { EventStart } from '../tickets/EventStart';
import { MyTickets } from '../tickets/MyTickets';
import { forgetAllTickets } from '../tickets/ticketCopies';

// The screens that wait for their first answer, against the reference service held
// back and then out of reach: the busy ring under a bar with its back control (a
// sheet's close button) while the answer is on its way, the reason and TRY AGAIN
// when none came, and the page once TRY AGAIN gets its answer.

let live: LiveService;
let dana: UserRecord;
let riley: UserRecord;
let event: EventRecord;
let place: PlaceRecord;
let tab: ServiceRecord;

async function signIn(email: string): Promise<UserRecord> {
  const action = await login({ email, password: TEST_PASSWORD, token: '', key: 'web' });
  return (action.payload as { data: UserRecord }).data;
}

beforeAll(async () => {
  live = await startLiveService();
  dana = await signIn('demo@quorvia.test');
  riley = await signIn('social@quorvia.test');
  const feed = (await searchEvents({ lat: 43.0718, lng: -70.7626, type: 'EVENT_LIST_START' })).payload as EventRecord[];
  event = feed.find((e) => e.event_name === 'Tidewater Jazz Night')!;
  place = ((await fetchPlaces({ type: 'PLACES' })).payload as PlaceRecord[]).find((p) => p.organization_name === 'Harbor Lights Hall')!;
  const closed = await getClosedTabOnStart(dana);
  tab = closed.type === START ? closed.payload[0] : {};
});
afterAll(() => live.stop());
// My Tickets shows the copies it saved when no answer comes: each case starts without any.
beforeEach(() => forgetAllTickets());

/** Waits out the answers, and the requests that the screens' effects send once drawn (a friend's events). */
async function settle() {
  await live.idle();
  await live.idle();
}

/** Holds every answer of the service to `path` until `release` is called. */
function holdAnswersTo(path: string) {
  const through = globalThis.fetch;
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    const answer = await through(input, init);
    if (String(input).endsWith(`/api/${path}`)) await held;
    return answer;
  }) as typeof fetch;
  return {
    release: () => release(),
    restore: () => {
      globalThis.fetch = through;
    },
  };
}

type Screen = {
  /** The answers held back: the screen's first request. */
  path: string;
  /** What the screen shows once its answer is here. */
  shownText: string;
  page: (navigation: FakeNavigation) => ReactElement;
  /** The control that leaves the screen: the bar's back, or a sheet's close button. */
  back?: string;
  /** The store beside the signed-in user (read once the fixtures are made). */
  state?: () => Partial<RootState>;
};

const screens: [string, Screen][] = [
  [
    'the event page',
    {
      path: 'geteventinfo',
      shownText: 'Tidewater Jazz Night',
      page: (navigation) => <EventStart navigation={navigation} route={routeOf('EventStart', { event_id: event.event_id! })} />,
    },
  ],
  [
    "a friend's page",
    {
      path: 'GetUserInfo',
      shownText: 'His/Her Events',
      page: (navigation) => <FriendEvent navigation={navigation} route={routeOf('FriendEvent', { ...riley, user_id: riley.user_id })} />,
    },
  ],
  [
    'the place page opened by its address (the id alone)',
    {
      path: 'getorganizationlocation',
      shownText: 'Harbor Lights Hall',
      page: (navigation) => (
        <PlaceEvents navigation={navigation} route={routeOf('PlaceEvents', { organization_location_id: place.organization_location_id })} />
      ),
    },
  ],
  [
    'the notification centre',
    {
      path: 'getusernotificationlist',
      shownText: 'CLEAR ALL',
      page: (navigation) => <NotificationCenter navigation={navigation} route={routeOf('Notification')} />,
    },
  ],
  [
    'My Tickets with no saved copies',
    {
      path: 'getusereventlist',
      shownText: 'Seacoast Comedy Hour',
      page: (navigation) => <MyTickets navigation={navigation} route={routeOf('MyTickets')} />,
    },
  ],
  [
    'My Tabs with no tabs held',
    {
      path: 'getuserclosedtablist',
      shownText: 'START A NEW TAB',
      page: (navigation) => <TabMain navigation={navigation} route={routeOf('TabMain')} />,
    },
  ],
  [
    "a tab's details",
    {
      path: 'gettabinfo',
      shownText: 'TOTAL',
      back: 'Close',
      page: (navigation) => <TabInfo navigation={navigation} route={routeOf('TabInfo', { tab: { tab_id: tab.tab_id as Id } })} />,
    },
  ],
  [
    'the one-tab-at-a-time notice',
    {
      path: 'gettabinfo',
      shownText: 'You can only have one open tab at a time',
      back: 'Close',
      // The held open tab: any tab of the user's has its details read alike.
      state: () => ({ tab: { openTab: [{ tab_id: tab.tab_id }], closedTab: [], tabinfo: null } }),
      page: (navigation) => <UnclosedTab navigation={navigation} route={routeOf('UnclosedTab')} />,
    },
  ],
];

describe.each(screens)('%s', (_, { path, shownText, page, back = 'Back', state }) => {
  function open() {
    const navigation = makeNavigation(['Main', 'Page']);
    const shown = shownScreen();
    render(
      <Provider store={makeStore({ user: dana, ...state?.() } as never)}>
        <shown.Shown>{page(navigation)}</shown.Shown>
      </Provider>,
    );
    return navigation;
  }

  it('shows the busy ring and the back control while its answer is on its way', async () => {
    const slow = holdAnswersTo(path);
    try {
      const navigation = open();
      await waitFor(() => expect(live.sent(path).length).toBeGreaterThan(0));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      fireEvent.press(screen.getByLabelText(back));
      expect(navigation.names()).toEqual(['Main']);
      await act(async () => {
        slow.release();
      });
      await settle();
    } finally {
      slow.restore();
    }
  });

  it('says why when no answer came, and TRY AGAIN shows the page', async () => {
    const saved = clientSettings();
    configureClient({ baseUrl: 'http://127.0.0.1:9/api/', timeoutMs: 1000 });
    try {
      open();
      await live.idle();
      expect(screen.getByText(NO_ANSWER)).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      expect(screen.getByLabelText(back)).toBeTruthy();
    } finally {
      configureClient(saved);
    }
    fireEvent.press(screen.getByLabelText('TRY AGAIN'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle();
    expect(screen.getAllByText(shownText).length).toBeGreaterThan(0);
    expect(screen.queryByText(NO_ANSWER)).toBeNull();
  });
});

describe('a list read again on its return', () => {
  it('asks again after a failed first read, and keeps its rows when a later re-read gets no answer', async () => {
    const saved = clientSettings();
    const navigation = makeNavigation(['Main', 'TabMain']);
    const shown = shownScreen();
    configureClient({ baseUrl: 'http://127.0.0.1:9/api/', timeoutMs: 1000 });
    try {
      render(
        <Provider store={makeStore({ user: dana } as never)}>
          <shown.Shown>
            <TabMain navigation={navigation} route={routeOf('TabMain')} />
          </shown.Shown>
        </Provider>,
      );
      await live.idle();
      expect(screen.getByText(NO_ANSWER)).toBeTruthy();
    } finally {
      configureClient(saved);
    }
    // Back from a screen above: the read is asked again, with the ring, and the list shows.
    const before = live.sent('getuserclosedtablist').length;
    act(() => shown.focusAgain());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle();
    expect(live.sent('getuserclosedtablist')).toHaveLength(before + 1);
    expect(screen.getByText('CLOSED TABS')).toBeTruthy();

    // Shown once, a re-read that gets no answer leaves the screen as it was.
    configureClient({ baseUrl: 'http://127.0.0.1:9/api/', timeoutMs: 1000 });
    try {
      act(() => shown.focusAgain());
      await live.idle();
    } finally {
      configureClient(saved);
    }
    expect(screen.getByText('CLOSED TABS')).toBeTruthy();
    expect(screen.queryByText(NO_ANSWER)).toBeNull();
  });
});
