/*
 * Checks the whole state tree through the root reducer, and deferred dispatch through real stores.
 * Two states feed the tests: `initial`, the tree as the reducers start it, and `busy`, a signed-in
 * session built by replaying actions on it. The table of cases replays actions from such a state
 * and compares the entire tree, so a slice that moves by accident fails too. Both states are built
 * once at module load and shared, so no test may mutate them.
 */
import * as T from './actionTypes';
import { changePageView, getFacebookIds, loadLicense, logout, setFilter, updateDefaultCard, updateEventInList } from './actions';
import { initialEventsState } from './events';
import { PRICE_RANGE } from './plainSlices';
import { makeStore, rootReducer, type RootState } from './store';
import type { AppAction } from './types';

/**
 * An undefined state makes the slices fall back to their own start values, so this is the tree
 * before anything happened. NOACTION is there because a reducer needs some action to run.
 */
const initial = rootReducer(undefined, { type: T.NOACTION, payload: null });

/**
 * Folds the actions from left to right through the pure root reducer, so later ones see what
 * earlier ones left. No middleware takes part, so promises cannot be replayed here.
 */
function replay(actions: readonly AppAction[], from: RootState = initial): RootState {
  return actions.reduce<RootState>((state, action) => rootReducer(state, action), from);
}

/**
 * Ids may be numbers or strings because they are matched by value: the cases hold 12 and '12' and
 * expect both to be the same event.
 */
const ev = (event_id: number | string, extra: object = {}) => ({ event_id, ...extra });

describe('initial state', () => {
  it('holds the 21 slices in their order with their initial values', () => {
    // Comparing the keys as an array checks their order too, which the object comparison below
    // ignores. A new or renamed slice has to be entered in this list and, with its start value, in
    // the next.
    expect(Object.keys(initial)).toEqual([
      'events',
      'friends',
      'page',
      'user',
      'form',
      'location',
      'userEvent',
      'notification',
      'count',
      'privacy',
      'tab',
      'temp_location',
      'filter',
      'places',
      'place_events',
      'customer',
      'facebookIds',
      'current_location',
      'searchAndFilterMode',
      'deviceToken',
      'license',
    ]);
    // The empty values differ: `customer` starts as an empty record, though a sign-out sets it to
    // null, while `user` is null both times.
    expect(initial).toEqual({
      events: {
        event_list: [],
        event_calender: [],
        event_map: [],
        place_list: [],
        place_map: [],
        default_events: [],
        default_places: [],
      },
      friends: [],
      page: { active: 0, format: 0 },
      user: null,
      form: {},
      location: {},
      userEvent: [],
      notification: null,
      count: 0,
      privacy: null,
      tab: { openTab: [], closedTab: [], tabinfo: null },
      temp_location: null,
      filter: { only_free: 0, category_id: 0, minPrice: 0, maxPrice: -1 },
      places: [],
      place_events: [],
      customer: {},
      facebookIds: [],
      current_location: {},
      searchAndFilterMode: 1,
      deviceToken: '',
      license: '',
    });
    expect(PRICE_RANGE).toEqual([0, 5, 10, 25, 100, -1]);
  });

  it('builds the thirteen feed-list types by the rule', () => {
    // Both sides are sorted, so the names count but not the order in which the rule produces them.
    // The spread sorts a copy, since sort() works in place and would reorder a shared array.
    expect([...T.FEED_LIST_TYPES].sort()).toEqual(
      [
        'EVENT_LIST',
        'EVENT_CALENDER',
        'EVENT_MAP',
        'PLACE_LIST',
        'PLACE_MAP',
        'DEFAULT_EVENTS',
        'EVENT_LIST_START',
        'EVENT_CALENDER_START',
        'EVENT_MAP_START',
        'PLACE_LIST_START',
        'PLACE_MAP_START',
        'DEFAULT_EVENTS_START',
        'DEFAULT_PLACES_START',
      ].sort(),
    );
    // Thirteen, not fourteen: seven lists have a _START type, but just six have the bare type as
    // well. DEFAULT_PLACES lacks the bare one, so it must not be taken for a feed type.
    expect(T.isFeedListType('DEFAULT_PLACES')).toBe(false);
  });
});

const signedIn = { user_id: 7, user_access_token: 'tok', first_name: 'Ann' };
/**
 * Fills most slices with values unlike their starts, so that a reset shows. `form`, `filter`,
 * `searchAndFilterMode` and `place_events` keep their start values. OPENTAB and START fill the two
 * lists of `tab`: tab 1 is open, tab 2 closed.
 */
const busy = replay([
  { type: T.USER_INFO, payload: { is_successful: true, data: signedIn } },
  { type: T.FRIENDS, payload: [{ id: 'f1' }] },
  { type: T.USEREVENTS, payload: [{ user_event_id: 1 }] },
  { type: T.GETUSERNOTIFICATION, payload: { UNREAD: [{ notification_id: 1 }] } },
  { type: T.UNREADNOTIFICATION, payload: 3 },
  { type: T.PRIVACY, payload: { event_privacy_unique_key: 'PUBLIC' } },
  { type: T.OPENTAB, payload: [{ tab_id: 1 }] },
  { type: T.START, payload: [{ tab_id: 2 }] },
  { type: T.TABINFO, payload: { tab_id: 1 } },
  { type: T.CUSTOMER, payload: { default_source: 'card_1', sources: { data: [{ id: 'card_1' }] } } },
  getFacebookIds(['fb1']),
  { type: T.EVENT_LIST_START, payload: [ev(1)] },
  changePageView(2, 1),
  { type: T.TEMPLOCATION, payload: { location_id: 5 } },
  { type: T.LOCATION, payload: { location_id: 5 } },
  { type: T.CURRENTLOCATION, payload: { lat: 1, lng: 2 } },
  { type: T.DEVICETOKEN, payload: 'dt' },
  loadLicense('map notice'),
  { type: T.PLACES, payload: [{ organization_location_id: 9 }] },
]);

// [what, actions, from, the slices expected afterwards]
const cases: [string, AppAction[], RootState, Partial<RootState>][] = [
  [
    'EVENT_LIST appends a page',
    [
      { type: T.EVENT_LIST_START, payload: [ev(1)] },
      { type: T.EVENT_LIST, payload: [ev(2), ev(1)] },
    ],
    initial,
    { events: { ...initial.events, event_list: [ev(1), ev(2), ev(1)] } },
  ],
  ['EVENT_LIST with an empty page keeps the list', [{ type: T.EVENT_LIST, payload: [] }], busy, { events: busy.events }],
  [
    'EVENT_LIST_START with an empty page empties it',
    [{ type: T.EVENT_LIST_START, payload: [] }],
    busy,
    { events: { ...busy.events, event_list: [] } },
  ],
  [
    'DEFAULT_PLACES_START replaces default_places',
    [
      { type: T.DEFAULT_PLACES_START, payload: [{ p: 1 }] },
      { type: T.DEFAULT_PLACES_START, payload: [{ p: 2 }] },
    ],
    initial,
    { events: { ...initial.events, default_places: [{ p: 2 }] } },
  ],
  [
    'every other feed list by its own type',
    [
      { type: T.EVENT_CALENDER, payload: [ev(1)] },
      { type: T.EVENT_MAP_START, payload: [ev(2)] },
      { type: T.PLACE_LIST, payload: [{ p: 1 }] },
      { type: T.PLACE_MAP, payload: [{ p: 2 }] },
      { type: T.DEFAULT_EVENTS, payload: [ev(3)] },
      { type: T.DEFAULT_EVENTS_START, payload: [ev(4)] },
      { type: T.PLACE_LIST_START, payload: [{ p: 3 }] },
      { type: T.EVENT_CALENDER_START, payload: [ev(5)] },
      { type: T.PLACE_MAP_START, payload: [] },
    ],
    initial,
    {
      events: {
        ...initial.events,
        event_calender: [ev(5)],
        event_map: [ev(2)],
        place_list: [{ p: 3 }],
        place_map: [],
        default_events: [ev(4)],
      },
    },
  ],
  [
    'UPDATEEVENTINLIST recounts the event in the four event lists, ids by value',
    [
      { type: T.EVENT_LIST_START, payload: [ev(1), ev('12', { name: 'x' }), ev(3)] },
      { type: T.DEFAULT_EVENTS_START, payload: [ev(12)] },
      { type: T.PLACE_LIST_START, payload: [ev(12)] },
      updateEventInList({ event_id: 12, ticket_ids: ['a', 'b'] }),
    ],
    initial,
    {
      events: {
        ...initial.events,
        event_list: [ev(1), ev('12', { name: 'x', user_ticket_count: 2 }), ev(3)],
        default_events: [ev(12, { user_ticket_count: 2 })],
        place_list: [ev(12)],
      },
    },
  ],
  [
    'UPDATEEVENTINLIST without ticket_ids counts 0; an unknown or missing id changes nothing',
    [
      { type: T.EVENT_MAP_START, payload: [ev(4, { user_ticket_count: 1 }), { name: 'no id' }] },
      updateEventInList({ event_id: '4' }),
      updateEventInList({ event_id: 99, ticket_ids: [1] }),
      updateEventInList({ ticket_ids: [1] }),
    ],
    initial,
    { events: { ...initial.events, event_map: [ev(4, { user_ticket_count: 0 }), { name: 'no id' }] } },
  ],
  [
    'USER_INFO takes data of a successful envelope (1 counts as true)',
    [{ type: T.USER_INFO, payload: { is_successful: 1, data: { user_id: 1 } } }],
    initial,
    { user: { user_id: 1 } },
  ],
  [
    'USER_INFO of a refused envelope keeps the signed-in user',
    [
      { type: T.USER_INFO, payload: { is_successful: false, error: 'Wrong password' } },
      { type: T.USER_INFO, payload: { is_successful: 0 } },
    ],
    busy,
    { user: signedIn },
  ],
  ['FB_USER_INFO sets the user', [{ type: T.FB_USER_INFO, payload: { user_id: 2 } }], busy, { user: { user_id: 2 } }],
  [
    'UPDATEUSERINFO merges over the old record',
    [{ type: T.UPDATEUSERINFO, payload: { first_name: 'Bea', thumb_image_path: 't.jpg' } }],
    busy,
    { user: { ...signedIn, first_name: 'Bea', thumb_image_path: 't.jpg' } },
  ],
  ['UPDATEUSERINFO for a guest holds the payload alone', [{ type: T.UPDATEUSERINFO, payload: { a: 1 } }], initial, { user: { a: 1 } }],
  // The feeds, the account's city and a place's events carry the user's counts and friends too.
  [
    'LOGOUT clears exactly its twelve slices',
    [logout()],
    busy,
    {
      ...busy,
      friends: [],
      user: null,
      userEvent: [],
      notification: null,
      count: 0,
      privacy: null,
      tab: { openTab: [], closedTab: [], tabinfo: null },
      customer: null,
      facebookIds: [],
      events: initialEventsState,
      location: {},
      place_events: [],
    },
  ],
  ['LICENSE keeps the notice for an empty text or null', [loadLicense(''), loadLicense(null)], busy, { license: 'map notice' }],
  [
    'CLOSETAB appends; twice the same page holds it twice',
    [
      { type: T.CLOSETAB, payload: [{ tab_id: 3 }] },
      { type: T.CLOSETAB, payload: [{ tab_id: 3 }] },
    ],
    busy,
    { tab: { ...busy.tab, closedTab: [{ tab_id: 2 }, { tab_id: 3 }, { tab_id: 3 }] } },
  ],
  [
    'HIDEALLNOTIFICATION empties notification and count',
    [{ type: T.HIDEALLNOTIFICATION, payload: null }],
    busy,
    { notification: null, count: 0 },
  ],
  [
    'SEARCHPLACES appends to places, PLACES replaces',
    [{ type: T.SEARCHPLACES, payload: [{ organization_location_id: 10 }] }],
    busy,
    { places: [{ organization_location_id: 9 }, { organization_location_id: 10 }] },
  ],
  [
    'UPDATEDEFAULTCARD replaces default_source only',
    [updateDefaultCard('card_2')],
    busy,
    { customer: { default_source: 'card_2', sources: { data: [{ id: 'card_1' }] } } },
  ],
  ['UPDATEDEFAULTCARD after sign-out keeps null', [updateDefaultCard('card_2')], replay([logout()], busy), { customer: null }],
  [
    'FILTER holds exactly the four fields',
    [setFilter({ only_free: 1, category_id: 3, minPrice: 5, maxPrice: 25, extra: true } as never)],
    initial,
    { filter: { only_free: 1, category_id: 3, minPrice: 5, maxPrice: 25 } },
  ],
  [
    'list slices hold a list even when a success carries none',
    [
      { type: T.USEREVENTS, payload: null as never },
      { type: T.OPENTAB, payload: null as never },
      { type: T.START, payload: null as never },
      { type: T.FACEBOOKIDS, payload: null as never },
      { type: T.EVENT_LIST_START, payload: null as never },
    ],
    busy,
    { userEvent: [], tab: { ...busy.tab, openTab: [], closedTab: [] }, facebookIds: [], events: { ...busy.events, event_list: [] } },
  ],
  [
    'plain slices take their payload',
    [
      changePageView(),
      { type: T.SEARCHANDFILTERMODE, payload: 2 },
      { type: T.PLACESEVENTS, payload: [ev(8)] },
      { type: T.FRIENDS, payload: [{ id: 'f2' }] },
    ],
    busy,
    { page: { active: 0, format: 0 }, searchAndFilterMode: 2, place_events: [ev(8)], friends: [{ id: 'f2' }] },
  ],
];

describe('the root reducer', () => {
  it.each(cases)('%s', (_what, actions, from, expected) => {
    const state = replay(actions, from);
    // `expected` names just the slices that should differ; the others must equal those of `from`.
    // Hiding all notifications in `busy` turns `count` from 3 to 0 and `notification` to null, and
    // the remaining 19 slices must stay equal. The spread is shallow, so a row has to give each
    // slice it lists whole.
    expect(state).toEqual({ ...from, ...expected });
  });

  it.each([null, { is_successful: false, error: 'No' }, 'network', { status: 500 }])(
    'NOACTION with %p changes nothing at all',
    (payload) => {
      // toBe asks for the same object, not an equal one. A slice that rebuilt its value here would
      // give the tree a new reference, and selectors comparing by reference would see a change
      // where none happened.
      expect(rootReducer(busy, { type: T.NOACTION, payload })).toBe(busy);
    },
  );

  // A success without `data` arrives with an undefined payload; a slice that
  // became undefined would make the dispatch throw.
  it.each([
    T.FRIENDS,
    T.USEREVENTS,
    T.GETUSERNOTIFICATION,
    T.UNREADNOTIFICATION,
    T.PRIVACY,
    T.CUSTOMER,
    T.FACEBOOKIDS,
    T.PLACES,
    T.SEARCHPLACES,
    T.PLACESEVENTS,
    T.LOCATION,
    T.TEMPLOCATION,
    T.CURRENTLOCATION,
    T.DEVICETOKEN,
    T.FILTER,
    T.ACTIVE_PAGE,
    T.SEARCHANDFILTERMODE,
    T.LICENSE,
    T.FB_USER_INFO,
  ] as const)('%s without data leaves every slice as it was', (type) => {
    // This goes through a real store because dispatch is where the error would surface; a fresh
    // one per type keeps the runs apart.
    const store = makeStore(busy);
    store.dispatch({ type, payload: undefined } as never);
    expect(store.getState()).toEqual(busy);
  });

  it('FRIENDS keeps a copy, not the given list', () => {
    // Holding the caller's array would let a later change to it alter the state without an action,
    // so identity is checked here, not content.
    const list = [{ id: 'x' }];
    expect(rootReducer(initial, { type: T.FRIENDS, payload: list }).friends).not.toBe(list);
  });
});

describe('deferred actions', () => {
  // Gives a promise together with the functions that settle it, so a test decides when and in what
  // order answers arrive, without timers.
  function deferred<A>() {
    // The `!` holds because the Promise constructor runs its callback at once: both variables are
    // set before the function returns.
    let resolve!: (a: A) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<A>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('are applied in the order the answers arrive', async () => {
    const store = makeStore();
    const first = deferred<AppAction>();
    const second = deferred<AppAction>();
    const applied1 = store.dispatch(first.promise);
    const applied2 = store.dispatch(second.promise);
    expect(store.getState().events.event_list).toEqual([]);
    second.resolve({ type: T.EVENT_LIST_START, payload: [ev('second')] });
    // The promise that dispatch returned settles once the action is applied, so the state can be
    // relied on after this await, not right after resolve().
    await applied2;
    first.resolve({ type: T.EVENT_LIST_START, payload: [ev('first')] });
    await applied1;
    // The list went from empty to 'second' and then to 'first', as each _START page replaces the
    // one before. The answer that arrives last wins, not the call made last; dispatch order would
    // have left 'second'.
    expect(store.getState().events.event_list).toEqual([ev('first')]);
  });

  it('a failed call or an answer without an action changes nothing', async () => {
    const store = makeStore({ user: signedIn });
    const before = store.getState();
    // The rejection becomes null, so a caller that awaits dispatch needs no catch for a failed
    // call and can tell it by the null.
    await expect(store.dispatch(Promise.reject(new Error('offline')))).resolves.toBeNull();
    // Redux throws on an action that is not a plain object, so an empty answer has to stop before
    // it reaches the reducers.
    await expect(store.dispatch(Promise.resolve(undefined as never))).resolves.toBeNull();
    await store.dispatch(Promise.resolve({ type: T.NOACTION, payload: { is_successful: false } }));
    expect(store.getState()).toBe(before);
  });

  it('plain actions are applied at once and returned', () => {
    const store = makeStore();
    const action = changePageView(1, 0);
    // There is no await: a plain action passes synchronously, so its effect can be read on the
    // next line, and dispatch returns the very object it was given.
    expect(store.dispatch(action)).toBe(action);
    expect(store.getState().page).toEqual({ active: 1, format: 0 });
  });
});
