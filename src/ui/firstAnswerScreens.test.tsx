import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { FriendEvent } from '../discovery/FriendEvent';
import { PlaceEvents } from '../discovery/PlaceEvents';
import { clientSettings, configureClient, fetchPlaces, login, NO_ANSWER, searchEvents } from '../service';
import { makeStore, type EventRecord, type PlaceRecord, type UserRecord } from '../store';
import { makeNavigation, type FakeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { startLiveService, TEST_PASSWORD, type LiveService } from '../testing/liveService';
import { EventStart } from '../tickets/EventStart';

// The screens that wait for their first answer, against the reference service held
// back and then out of reach: the busy ring under a bar with its back control while
// the answer is on its way, the reason and TRY AGAIN when none came, and the page
// once TRY AGAIN gets its answer.

let live: LiveService;
let dana: UserRecord;
let riley: UserRecord;
let event: EventRecord;
let place: PlaceRecord;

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
});
afterAll(() => live.stop());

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

const screens: [string, string, string, (navigation: FakeNavigation) => ReactElement][] = [
  [
    'the event page',
    'geteventinfo',
    'Tidewater Jazz Night',
    (navigation) => <EventStart navigation={navigation} route={routeOf('EventStart', { event_id: event.event_id! })} />,
  ],
  [
    "a friend's page",
    'GetUserInfo',
    'His/Her Events',
    (navigation) => <FriendEvent navigation={navigation} route={routeOf('FriendEvent', { ...riley, user_id: riley.user_id })} />,
  ],
  [
    'the place page opened by its address (the id alone)',
    'getorganizationlocation',
    'Harbor Lights Hall',
    (navigation) => (
      <PlaceEvents navigation={navigation} route={routeOf('PlaceEvents', { organization_location_id: place.organization_location_id })} />
    ),
  ],
];

describe.each(screens)('%s', (_, path, shownText, page) => {
  function open() {
    const navigation = makeNavigation(['Main', 'Page']);
    render(<Provider store={makeStore({ user: dana } as never)}>{page(navigation)}</Provider>);
    return navigation;
  }

  it('shows the busy ring and the back control while its answer is on its way', async () => {
    const slow = holdAnswersTo(path);
    try {
      const navigation = open();
      await waitFor(() => expect(live.sent(path).length).toBeGreaterThan(0));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Back'));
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
      expect(screen.getByLabelText('Back')).toBeTruthy();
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
