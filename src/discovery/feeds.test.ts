/*
 * Checks the feed loaders at two levels: the request builder as a plain function, then first
 * pages, next pages and refreshes sent to a live test service and read back from its request log.
 * A feed screen is imitated by a snapshot of the store plus a recorder standing in for the paging
 * setter. The generation and last offset of each feed are module state, shared by every store made
 * here, so the full load before each service test is also what starts paging over.
 */
import { clientSettings, configureClient } from '../service';
import { initialFilterState, makeStore, type AppStore, type FilterState } from '../store';
import { startLiveService, type LiveService } from '../testing/liveService';
import {
  buildFeedRequest,
  loadEventPlaceData,
  loadEventsOnly,
  loadMoreEvents,
  loadMorePlaces,
  onRefreshEvents,
  onRefreshPlaces,
  type FeedScreenInputs,
  type PagingRecord,
  type PagingValues,
} from './feeds';

const CITY = { label: 'Portsmouth, NH', latitude: 43.0718, longitude: -70.7626 };
/**
 * The four values differ from one another, so a builder that mixed up two fields would fail the
 * comparison.
 */
const FILTER: FilterState = { only_free: 1, category_id: 3, minPrice: 5, maxPrice: -1 };
const USER = { user_id: 7, user_access_token: 'tok' };

/**
 * `over` is spread last and wins over the defaults. The builder never reads `dispatch`; it is
 * there to complete the type.
 */
function inputs(over: Partial<FeedScreenInputs> = {}): FeedScreenInputs {
  return { user: null, temp_location: CITY, filter: FILTER, facebookIds: ['fb-1'], dispatch: makeStore().dispatch, ...over };
}

describe('feed request builder', () => {
  // The fields expected for guest and user alike. The city's `latitude` and `longitude` go out as
  // `lat` and `lng`.
  const located = { lat: 43.0718, lng: -70.7626, facebook_friends: ['fb-1'], only_free: 1, category_id: 3, minPrice: 5, maxPrice: -1 };
  // [what, paging, signed in, refresh, request]
  const cases: [string, PagingRecord, boolean, boolean, object][] = [
    ['list refresh for a guest', { row: 5, type_index: 0 }, false, true, { ...located, type: 'EVENT_LIST_START' }],
    ['list next page', { row: 5, type_index: 0 }, false, false, { ...located, type: 'EVENT_LIST' }],
    [
      'calendar refresh keeps its order',
      { row: 0, type_index: 1, order_by: 'DATE' },
      false,
      true,
      { ...located, type: 'EVENT_CALENDER_START', order_by: 'DATE' },
    ],
    [
      'calendar next page',
      { row: 3, type_index: 1, order_by: 'DATE' },
      true,
      false,
      { user_access_token: 'tok', user_id: 7, ...located, type: 'EVENT_CALENDER', order_by: 'DATE' },
    ],
    [
      'places for a user',
      { row: 0, type_index: 3 },
      true,
      true,
      { user_access_token: 'tok', user_id: 7, ...located, type: 'PLACE_LIST_START' },
    ],
  ];
  it.each(cases)('%s', (_what, paging, signedIn, refresh, expected) => {
    const request = buildFeedRequest(paging, inputs({ user: signedIn ? USER : null }), refresh);
    // Absent fields are left out of the form, so only the defined ones count.
    expect(JSON.parse(JSON.stringify(request))).toEqual(expected);
    // Checked on the raw object, since the JSON round trip would hide a key set to undefined. The
    // builder ignores `paging.row`, even 5 in the first case; `loadMore` adds the list length
    // itself.
    expect(request).not.toHaveProperty('row');
  });
});

describe('loads and paging against the service', () => {
  let live: LiveService;
  let store: AppStore;
  // No `type` here, because the loaders set it for each feed. The price limits of 0 also differ
  // from the screen's filter, which tells a first page's request from a next page's.
  const query = { lat: CITY.latitude, lng: CITY.longitude, only_free: 0, category_id: 0, minPrice: 0, maxPrice: 0 };

  beforeAll(async () => {
    live = await startLiveService();
  });
  afterAll(() => live.stop());
  beforeEach(async () => {
    store = makeStore({ temp_location: CITY });
    // `beginFeed` runs inside this load, raising the generation and clearing the last offset, so
    // an offset asked for in one test cannot block the same offset in the next.
    await loadEventPlaceData(query, store.dispatch);
    await live.idle();
    // Setting the length empties the log in place, so the service and the tests keep using the
    // same array.
    live.requests.length = 0;
  });

  // Reads the store at the moment of the call. After a page has been applied, a new call is needed
  // to see the longer list.
  function screen(list: 'events' | 'places', feed: 'event_list' | 'event_calender' | 'place_list'): FeedScreenInputs {
    const state = store.getState();
    return {
      user: state.user,
      temp_location: state.temp_location,
      filter: initialFilterState,
      facebookIds: state.facebookIds,
      dispatch: store.dispatch,
      [list]: state.events[feed],
    };
  }

  // Values are noted in order but not fed back into a paging record, so the tests pass `row` by
  // hand.
  function recorder() {
    const calls: Partial<PagingValues>[] = [];
    return { calls, setter: (values: Partial<PagingValues>) => calls.push(values) };
  }

  it('the initial load fills every feed', () => {
    const { events } = store.getState();
    for (const list of ['event_list', 'event_calender', 'place_list', 'default_events', 'default_places'] as const) {
      expect(events[list].length).toBeGreaterThan(0);
    }
  });

  it("the initial load sends the event list's first page alone and the other feeds after its answer", async () => {
    const fresh = makeStore({ temp_location: CITY });
    const sent: number[] = [];
    // Not awaited yet: the log must be looked at while the first page is still unanswered.
    const load = loadEventPlaceData(query, fresh.dispatch);
    // Still waiting for the first page: only it has gone out.
    await new Promise((resolve) => setTimeout(resolve, 0));
    sent.push(live.requests.length);
    await load;
    expect(sent).toEqual([1]);
    expect(live.requests[0]).toEqual(expect.objectContaining({ path: 'getEventListByLocation' }));
    expect(new URLSearchParams(live.requests[0].fields).get('type')).toBe('EVENT_LIST_START');
    // The four later requests start together, so both sides are sorted and their order does not
    // matter. The place path appears twice, for the place list and for the default places.
    expect(
      live.requests
        .map((r) => r.path)
        .slice(1)
        .sort(),
    ).toEqual(
      [
        'GetFeaturedEvents',
        'getEventListByLocation',
        'getOrganizationlocationListByLocation',
        'getOrganizationlocationListByLocation',
      ].sort(),
    );
    expect(fresh.getState().events.default_events.length).toBeGreaterThan(0);
  });

  it('a filter reload asks for the list and the calendar only', async () => {
    // Returns nothing to await, so waiting for the service to go idle is the only way to know that
    // both answers came.
    loadEventsOnly(query, store.dispatch);
    await live.idle();
    expect(live.requests.map((r) => r.path)).toEqual(['getEventListByLocation', 'getEventListByLocation']);
    expect(live.sent('getEventListByLocation').map((r) => [r.type, r.order_by])).toEqual([
      ['EVENT_LIST_START', undefined],
      ['EVENT_CALENDER_START', 'DATE'],
    ]);
  });

  it('a next page asks from the list length, and a page that adds nothing stops the paging', async () => {
    const first = screen('events', 'event_list');
    const shown = first.events!.length;
    const { calls, setter } = recorder();
    const asked = loadMoreEvents({ row: 0, type_index: 0 }, first, setter);
    // Holds before the answer arrives, because `loadMore` hands the new offset to the setter
    // before it sends.
    expect(calls).toEqual([{ row: shown }]);
    await asked;
    await live.idle();
    expect(live.sent('getEventListByLocation')).toEqual([
      expect.objectContaining({ type: 'EVENT_LIST', row: String(shown), lat: String(CITY.latitude), maxPrice: '-1' }),
    ]);
    expect(live.sent('getEventListByLocation')[0]).not.toHaveProperty('order_by');

    // Paging on until a page brings nothing new; then no further page is asked for.
    let row = shown;
    // The bound ends the loop even if the service never runs out of pages.
    for (let pages = 0; pages < 20; pages += 1) {
      const now = screen('events', 'event_list');
      // `row` is the offset asked last. If 10 items were shown and the page from 10 brought 5, the
      // length is 15 and paging goes on; if the page from 15 brings none, the length is still 15
      // and the loop stops.
      if (now.events!.length === row) break;
      await loadMoreEvents({ row, type_index: 0 }, now, setter);
      row = now.events!.length;
      await live.idle();
    }
    const before = live.requests.length;
    // The length equals the offset the feed's track holds as asked last, so `takeNextPage` gives
    // null and nothing is sent.
    await loadMoreEvents({ row, type_index: 0 }, screen('events', 'event_list'), setter);
    expect(live.requests.length).toBe(before);
  });

  it('a next page that fails is asked for again at the next scroll to the end', async () => {
    const first = screen('events', 'event_list');
    const { setter } = recorder();
    const saved = clientSettings();
    configureClient({ baseUrl: 'http://127.0.0.1:9/api/', timeoutMs: 2000 });
    try {
      // Resolves although the request fails: `loadMore` handles a rejection and a NOACTION answer
      // alike, by giving the offset back.
      await loadMoreEvents({ row: 0, type_index: 0 }, first, setter);
    } finally {
      // Restored in `finally`, as the client settings are shared and later tests would otherwise
      // call the dead port.
      configureClient(saved);
    }
    expect(store.getState().events.event_list).toEqual(first.events);
    live.requests.length = 0;
    // `row` already equals the list length, yet the page is asked for: the screen's own offset
    // counts only before the feed's first load. Had the track kept the failed offset, nothing
    // would be sent.
    await loadMoreEvents({ row: first.events!.length, type_index: 0 }, screen('events', 'event_list'), setter);
    await live.idle();
    expect(live.sent('getEventListByLocation')).toEqual([
      expect.objectContaining({ type: 'EVENT_LIST', row: String(first.events!.length) }),
    ]);
    expect(store.getState().events.event_list.length).toBeGreaterThan(first.events!.length);
  });

  it('a next page that comes after the feed was loaded anew is dropped, and the new feed pages from its start', async () => {
    const old = screen('events', 'event_list');
    const { setter } = recorder();
    // Left pending on purpose. The reload on the next line raises the generation before it first
    // waits, so this page's answer finds itself outdated.
    const late = loadMoreEvents({ row: 0, type_index: 0 }, old, setter);
    await loadEventPlaceData(query, store.dispatch);
    await late;
    await live.idle();
    // A second store loaded with the same query shows what a plain first page looks like; a late
    // page appended to the first store would make the lists differ.
    const fresh = makeStore({ temp_location: CITY });
    await loadEventPlaceData(query, fresh.dispatch);
    await live.idle();
    expect(store.getState().events.event_list).toEqual(fresh.getState().events.event_list);

    // The screen still holds the offset of the feed it showed before: the new feed pages all the same.
    live.requests.length = 0;
    await loadMoreEvents({ row: old.events!.length, type_index: 0 }, screen('events', 'event_list'), setter);
    await live.idle();
    expect(live.sent('getEventListByLocation')).toEqual([expect.objectContaining({ type: 'EVENT_LIST', row: String(old.events!.length) })]);
  });

  it('the calendar pages in date order', async () => {
    const { setter } = recorder();
    await loadMoreEvents({ row: 0, type_index: 1, order_by: 'DATE' }, screen('events', 'event_calender'), setter);
    await live.idle();
    expect(live.sent('getEventListByLocation')).toEqual([expect.objectContaining({ type: 'EVENT_CALENDER', order_by: 'DATE' })]);
  });

  it('an empty feed (the default feeds are shown) asks for no next page', async () => {
    const { calls, setter } = recorder();
    // With a count of 0 `loadMore` returns before it touches the track or the setter, hence no
    // recorded call either.
    await loadMoreEvents({ row: 0, type_index: 0 }, { ...screen('events', 'event_list'), events: [] }, setter);
    await loadMorePlaces({ row: 0, type_index: 3 }, { ...screen('places', 'place_list'), places: [] }, setter);
    expect(calls).toEqual([]);
    expect(live.requests).toEqual([]);
  });

  it('the next page of places goes through the place search with the active mark', async () => {
    const places = screen('places', 'place_list');
    const { setter } = recorder();
    await loadMorePlaces({ row: 0, type_index: 3 }, places, setter);
    await live.idle();
    // The request builder sets no `status_key`, so its presence shows that the page went through
    // `searchPlaces`.
    expect(live.sent('getOrganizationlocationListByLocation')).toEqual([
      expect.objectContaining({ type: 'PLACE_LIST', row: String(places.places!.length), status_key: 'ACTIVE' }),
    ]);
  });

  it.each([
    ['events', onRefreshEvents, { row: 4, type_index: 0 }, 'getEventListByLocation', 'EVENT_LIST_START', 'GetFeaturedEvents'],
    ['places', onRefreshPlaces, { row: 4, type_index: 3 }, 'getOrganizationlocationListByLocation', 'PLACE_LIST_START', null],
  ] as const)(
    'refresh of %s: first page, default feed again, spinner and row back',
    async (_what, refresh, paging, path, type, defaults) => {
      const { calls, setter } = recorder();
      // The events snapshot serves the places case too, because a refresh does not read the list
      // it is given.
      await refresh(paging, screen('events', 'event_list'), setter);
      await live.idle();
      // The row goes back to 0 only after an answer with a body; starting from 4 makes that reset
      // visible.
      expect(calls).toEqual([{ refreshing: true }, { refreshing: false }, { row: 0 }]);
      const sent = live.sent(path).find((r) => r.type === type);
      expect(sent).toBeDefined();
      expect(sent).not.toHaveProperty('row');
      if (defaults) expect(live.sent(defaults)).toEqual([{}]);
      else expect(live.sent(path)).toContainEqual({ status_key: 'ACTIVE' });
    },
  );

  it('a refresh without an answer still stops the spinner and keeps the list', async () => {
    const before = store.getState().events.event_list;
    const settings = clientSettings();
    configureClient({ baseUrl: 'http://127.0.0.1:9/api/', timeoutMs: 500 });
    const { calls, setter } = recorder();
    try {
      await onRefreshEvents({ row: 4, type_index: 0 }, screen('events', 'event_list'), setter);
    } finally {
      configureClient(settings);
    }
    // No `{ row: 0 }` here: the answer carried no body, so the screen keeps its offset along with
    // its list.
    expect(calls).toEqual([{ refreshing: true }, { refreshing: false }]);
    // `toBe` asks for the very same array, so even an equal copy put in its place would fail.
    expect(store.getState().events.event_list).toBe(before);
  });
});
