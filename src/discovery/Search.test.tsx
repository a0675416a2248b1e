/*
 * Types into the search screen, taps its rows and reads the results back by each row's first text.
 * The service runs once for the file and supplies the city the searches are made around, while the
 * stored history is set anew before each test. The request log is not emptied between tests, so a
 * test that counts requests clears it itself or looks only at the last one. One test swaps the
 * global `fetch` to delay an answer and must put it back when it ends.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { fakeStorage } from '../platform/fakes/storage';
import { searchCities } from '../service';
import { changeTempLocation, makeStore, type CityRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { startLiveService, type LiveService } from '../testing/liveService';
import { EVENTS_HISTORY_KEY } from './searchHistory';
import { Search } from './Search';

// The search screen against the reference service, with the network in
// between slowed where a journey cannot: answers that come back out of order.

let live: LiveService;
let portsmouth: CityRecord;

beforeAll(async () => {
  live = await startLiveService();
  const cities = await searchCities('Portsmouth, NH');
  portsmouth = (cities.data?.data as CityRecord[])[0];
});
afterAll(() => live.stop());
// The history is a single string, its entries joined by `======` with the oldest first; the screen
// shows them the other way round.
beforeEach(() => fakeStorage.reset({ [EVENTS_HISTORY_KEY]: 'Harbor Lights Hall======Tidewater Jazz Night' }));

/**
 * `index` picks the tab: 0 is events, 2 places and 3 friends. It goes both into the navigation
 * stack and into the route the screen reads.
 */
function open(index: number, friends: object[] = []) {
  const navigation = makeNavigation(['Main', { name: 'Search', params: { index } }]);
  render(
    <Provider store={makeStore({ temp_location: portsmouth, friends } as never)}>
      <Search navigation={navigation} route={routeOf('Search', { index })} />
    </Provider>,
  );
  return navigation;
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/** The names the result rows show (a row's first text). */
const results = () => screen.queryAllByTestId('search-result').map((row) => within(row).getAllByText(/\S/)[0].props.children as string);

/** Holds the answer to the search for `term` until `release` is called; every other request goes on. */
function holdSearchFor(term: string) {
  // Keeps the real `fetch`, which the replacement calls and `restore` puts back.
  const through = globalThis.fetch;
  let release = () => undefined as void;
  // The promise runs its executor at once, so `release` already resolves it by the time this
  // function returns.
  const held = new Promise<void>((resolve) => (release = resolve));
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    // The request goes out first and only its answer is held, so the service still sees the
    // searches in the order they were typed.
    const answer = await through(input, init);
    // Compares with the encoded body, so `term` should be a plain word with nothing to encode. A
    // longer search that begins with the same word is held too.
    if (String(init?.body ?? '').includes(`search_term=${term}`)) await held;
    return answer;
  }) as typeof fetch;
  return {
    release: () => release(),
    restore: () => {
      globalThis.fetch = through;
    },
  };
}

test('an answer that comes after a newer query’s answer is not shown', async () => {
  open(0);
  const slow = holdSearchFor('Tidewater');
  try {
    fireEvent.changeText(field('Search Events'), 'Tidewater');
    fireEvent.changeText(field('Search Events'), 'Open Mic');
    await waitFor(() => expect(results()).toEqual(['Open Mic Showcase']));
    // Waiting inside `act` lets any state change caused by the late answer be drawn before the
    // rows are read again.
    await act(async () => {
      slow.release();
      await live.idle();
    });
    expect(results()).toEqual(['Open Mic Showcase']);
  } finally {
    // Runs even when a check fails, because the replaced `fetch` would otherwise slow the tests
    // that follow.
    slow.restore();
  }
});

test('an empty field shows the recent searches newest first, and a tap on one searches for it', async () => {
  open(2);
  expect(await screen.findByText('RECENT SEARCHES')).toBeTruthy();
  // The back and clear buttons come before the entries, so the last two buttons are the history.
  expect(
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .slice(-2),
  ).toEqual(['Tidewater Jazz Night', 'Harbor Lights Hall']);
  // A tap fills the field as typing would, which is why the recent searches give way to results.
  fireEvent.press(screen.getByLabelText('Harbor Lights Hall'));
  await waitFor(() => expect(results()).toEqual(['Harbor Lights Hall']));
  expect(screen.queryByText('RECENT SEARCHES')).toBeNull();
  fireEvent.changeText(field('Search Places'), '');
  expect(screen.getByText('RECENT SEARCHES')).toBeTruthy();
});

test('the friends tab filters the friends on the phone by their letters and asks nothing', async () => {
  const friends = [
    { user_id: 1, first_name: 'Vura', last_name: 'Zuduv' },
    { user_id: 2, first_name: 'Rez', last_name: 'Evove' },
    { user_id: 3, first_name: 'Ola', last_name: 'Kim' },
  ];
  const navigation = open(3, friends);
  // Emptied after the screen is open, so only requests caused by typing and tapping count.
  live.requests.length = 0;
  expect(results()).toEqual(['Vura Zuduv', 'Rez Evove', 'Ola Kim']);
  // Vura Zuduv has both letters; Rez Evove has a v but no u, and Ola Kim has neither.
  fireEvent.changeText(field('Search Friends'), 'v u');
  expect(results()).toEqual(['Vura Zuduv']);
  fireEvent.press(screen.getByLabelText('Vura Zuduv'));
  expect(navigation.top()).toMatchObject({ name: 'FriendEvent', params: friends[0] });
  expect(screen.queryByText('RECENT SEARCHES')).toBeNull();
  await live.idle();
  expect(live.requests).toEqual([]);
});

test.each([
  [0, 'Search Events'],
  [2, 'Search Places'],
  [3, 'Search Friends'],
])('on tab %i a text that finds nothing says so, and only once its answer is in', async (index, placeholder) => {
  open(index, [{ user_id: 1, first_name: 'Vura', last_name: 'Zuduv' }]);
  fireEvent.changeText(field(placeholder), 'qqxz');
  // The events and places tabs need this wait for their answer; the friends tab filters at once.
  await live.idle();
  expect(results()).toEqual([]);
  expect(screen.getByText('No results for “qqxz”')).toBeTruthy();
  fireEvent.changeText(field(placeholder), '');
  expect(screen.queryByText(/No results/)).toBeNull();
});

test('opened before the feed’s city is known, a text typed then is searched again once the city comes', async () => {
  const store = makeStore({ temp_location: null } as never);
  render(
    <Provider store={store}>
      <Search navigation={makeNavigation(['Main', { name: 'Search', params: { index: 0 } }])} route={routeOf('Search', { index: 0 })} />
    </Provider>,
  );
  fireEvent.changeText(field('Search Events'), 'Tidewater');
  await live.idle();
  expect(results()).toEqual([]);
  // `void` drops the action that `dispatch` returns, so that `act` gets a callback returning
  // nothing.
  act(() => void store.dispatch(changeTempLocation(portsmouth)));
  await waitFor(() => expect(results()).toEqual(['Tidewater Jazz Night']));
  // Looks at the last request only, since the log may also hold earlier searches, and `lat` is
  // compared as the text that was sent.
  expect(live.sent('getEventListByLocation').at(-1)).toMatchObject({ search_term: 'Tidewater', lat: String(portsmouth.latitude) });
});

test('the recent searches can be cleared, on the screen and in the storage', async () => {
  open(0);
  expect(await screen.findByLabelText('Tidewater Jazz Night')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('CLEAR RECENT SEARCHES'));
  // Clearing is asynchronous, so the screen and the storage are read only after it has settled.
  await live.idle();
  expect(screen.queryByLabelText('Tidewater Jazz Night')).toBeNull();
  expect(screen.getByText('RECENT SEARCHES')).toBeTruthy();
  expect(screen.queryByLabelText('CLEAR RECENT SEARCHES')).toBeNull();
  // The key itself is gone, rather than left holding an empty string.
  expect(fakeStorage.items.has(EVENTS_HISTORY_KEY)).toBe(false);
});

test('places of one city are rows of their own: a search after an earlier one shows exactly its answer', async () => {
  // Rows that share a key are kept or dropped at React's whim (in browsers, rows of an
  // earlier answer stay): React says so, and that is what is watched here.
  const errors = jest.spyOn(console, 'error');
  open(2);
  fireEvent.changeText(field('Search Places'), 'a');
  await live.idle();
  // Two rows at least are needed here, since a single row could never clash with another over its
  // key.
  expect(results().length).toBeGreaterThan(1);
  fireEvent.changeText(field('Search Places'), '');
  for (const text of ['T', 'Ta', 'Tap']) {
    fireEvent.changeText(field('Search Places'), text);
    // Each answer is awaited, so that all three lists are really drawn one after another instead
    // of being overtaken.
    await live.idle();
  }
  expect(results()).toEqual(['Granite Tap House']);
  expect(errors.mock.calls.filter((call) => /same key/.test(String(call[0])))).toEqual([]);
  errors.mockRestore();
});
