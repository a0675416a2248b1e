/*
 * Tests the search history, the position watch and the ways a city is found, from a position, a
 * profile, a typed text or a history label. Storage, alerts, geocoder and device location are
 * fakes reset before each test, while city searches go to a live test service shared by the last
 * group. Results are read from the store, the callbacks and the fakes' own records. The running
 * watch is state of the service module, which resetting the fakes does not clear, so the watch
 * tests remove it themselves.
 */
import { resetFakeGeocoder } from '../platform/fakes/geocoder';
import { emitPosition, fakeLocationState, resetFakeLocation } from '../platform/fakes/location';
import { pressAlertButton, resetAlerts, shownAlerts } from '../platform/fakes/alerts';
import { appSettingsCalls } from '../platform/fakes/appSettings';
import { fakeStorage } from '../platform/fakes/storage';
import { makeStore } from '../store';
import { startLiveService, type LiveService } from '../testing/liveService';
import {
  getCurrentLocation,
  onHistorySelected,
  onQueryTextChange,
  removeWatchForLocation,
  setDefaultLocation,
  setLocationFromGPS,
  setLocationFromUserProfile,
  setWatchForLocation,
} from './locationService';
import { deleteRecord, getSearchHistory, saveToHistory } from './searchHistory';

const SEP = '========';
/**
 * A zero timer fires after the promise callbacks already queued. `setWatchForLocation` does not
 * await its single position request, so a test flushes before it reads that position from the
 * store.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetFakeLocation();
  resetFakeGeocoder();
  resetAlerts();
  fakeStorage.reset();
});

describe('search history', () => {
  // [what, stored before, label saved, stored after (undefined: nothing written)]
  const saves: [string, string | undefined, string, string | undefined][] = [
    ['the first label', undefined, 'Dover, NH', 'Dover, NH'],
    ['sorted by character code', `Boston, MA${SEP}boston, ma`, 'austin, tx', `Boston, MA${SEP}austin, tx${SEP}boston, ma`],
    ['digits before capitals', 'Kittery, ME', '1 Main', `1 Main${SEP}Kittery, ME`],
    ['a label already there writes nothing', `Dover, NH${SEP}Kittery, ME`, 'Dover, NH', undefined],
  ];
  it.each(saves)('save: %s', async (_what, before, label, after) => {
    fakeStorage.reset(before === undefined ? {} : { SEARCHHISTORY: before });
    // Filled from storage as the screen does it; it stays empty when nothing is stored.
    const list: string[] = [];
    await getSearchHistory((labels) => list.push(...labels));
    // With the stored text gone after the read, a save that writes nothing leaves the key
    // undefined. Otherwise the old text would still be there and look like a write.
    fakeStorage.items.delete('SEARCHHISTORY');
    await saveToHistory({ label }, list);
    expect(fakeStorage.items.get('SEARCHHISTORY')).toBe(after);
    // The caller's own array is changed in place: `['Kittery, ME']` becomes `['1 Main', 'Kittery,
    // ME']`, the same order as the stored text.
    if (after !== undefined) expect(list).toEqual(after.split(SEP));
  });

  it('a city chosen before the history was read is added to it, not written over it', async () => {
    fakeStorage.reset({ SEARCHHISTORY: `Dover, NH${SEP}Kittery, ME` });
    // The empty list stands for a screen whose history read has not finished, so the two older
    // labels can only come from storage.
    await saveToHistory({ label: 'Boston, MA' }, []);
    expect(fakeStorage.items.get('SEARCHHISTORY')).toBe(`Boston, MA${SEP}Dover, NH${SEP}Kittery, ME`);
  });

  it('deleting the only entry stores the empty text, which reads back as no history', async () => {
    const list = ['Dover, NH'];
    const shown = jest.fn();
    await deleteRecord('Dover, NH', list, shown);
    expect(shown).toHaveBeenCalledWith([]);
    expect(fakeStorage.items.get('SEARCHHISTORY')).toBe('');
    const read = jest.fn();
    await getSearchHistory(read);
    // The empty text does not count as one empty label: the callback is not run at all, and a
    // caller keeps the empty list it started with.
    expect(read).not.toHaveBeenCalled();
  });

  it('deleting one of several keeps the rest sorted', async () => {
    const list = ['b', 'A', 'c'];
    // Starting from `b`, `A`, `c` also shows the sorting: `A` (65) goes before `b` (98).
    await deleteRecord('c', list, () => undefined);
    expect(fakeStorage.items.get('SEARCHHISTORY')).toBe(`A${SEP}b`);
  });
});

describe('position watch', () => {
  // The watch id outlives a test in the service module, so each watch is stopped here before the
  // next test starts its own.
  afterEach(() => removeWatchForLocation());

  // [what, position, stored current_location]
  const positions: [string, { latitude: number; longitude: number }, object][] = [
    ['a usable position', { latitude: 43.07, longitude: -70.76 }, { lat: 43.07, lng: -70.76 }],
    ['latitude 0 is unusable', { latitude: 0, longitude: -70.76 }, {}],
    ['longitude 0 is unusable', { latitude: 43.07, longitude: 0 }, {}],
    ['no numbers is unusable', { latitude: NaN, longitude: NaN }, {}],
  ];
  it.each(positions)('%s', async (_what, position, stored) => {
    resetFakeLocation({ permission: true });
    const store = makeStore();
    await setWatchForLocation(store.dispatch);
    // An unusable position is not skipped: it stores `{}`, which clears any earlier position. A
    // single 0 is enough, so latitude 43.07 with longitude 0 gives `{}`.
    emitPosition(position);
    expect(store.getState().current_location).toEqual(stored);
  });

  it('asks once with high accuracy and a 1000 m filter, then follows the watch until it is removed', async () => {
    resetFakeLocation({ permission: true, position: { latitude: 43.1, longitude: -70.8 } });
    const store = makeStore();
    await setWatchForLocation(store.dispatch);
    await flush();
    // These options belong to the single request; the watch is started without any.
    expect(fakeLocationState.positionCalls).toEqual([{ highAccuracy: true, distanceFilter: 1000 }]);
    expect(store.getState().current_location).toEqual({ lat: 43.1, lng: -70.8 });
    // The watch feeds the same handler as the single request, so a later position replaces the
    // first.
    emitPosition({ latitude: 42.3, longitude: -71.1 });
    expect(store.getState().current_location).toEqual({ lat: 42.3, lng: -71.1 });
    removeWatchForLocation();
    expect(fakeLocationState.watchers.size).toBe(0);
  });

  it.each([
    ['refused', 'denied', 0],
    ['granted', 'granted', 1],
  ] as const)('without the permission it asks once; %s (%s) leaves %i watches', async (_what, answer, watches) => {
    resetFakeLocation({ permission: false, requestAnswer: answer });
    await setWatchForLocation(makeStore().dispatch);
    // A refusal returns before any watch is started; a grant goes on to start exactly one.
    expect(fakeLocationState.requests).toBe(1);
    expect(fakeLocationState.watchers.size).toBe(watches);
  });
});

describe('cities from the service', () => {
  let live: LiveService;
  // The service is shared by the group, so its record of requests grows from test to test. Checks
  // look at the last request or at a difference in count.
  beforeAll(async () => {
    live = await startLiveService();
  });
  afterAll(() => live.stop());

  it('setLocationFromGPS: the geocoded city, moved to the position', async () => {
    resetFakeGeocoder([{ locality: 'Dover', adminArea: 'NH' }]);
    const store = makeStore();
    // Positions may arrive as text; the city must carry them as numbers.
    const city = await setLocationFromGPS({ lat: '43.2', lng: '-70.87' }, store.dispatch);
    expect(city).toMatchObject({ city_name: 'Dover', province_code: 'NH', latitude: 43.2, longitude: -70.87 });
    expect(store.getState().temp_location).toEqual(city);
    // The search term joins the geocoder's locality and admin area with a comma and a space.
    expect(live.sent('searchcities').at(-1)).toEqual({ search_term: 'Dover, NH' });
  });

  it.each([
    ['the geocoder fails', null],
    ['the geocoder finds nothing', []],
    ['no city has that name', [{ locality: 'Atlantis', adminArea: 'XX' }]],
  ])('setLocationFromGPS fails and dispatches nothing when %s', async (_what, addresses) => {
    resetFakeGeocoder(addresses);
    const store = makeStore();
    // The three rows fail at different steps: the geocoder call itself, the check for a first
    // address, and the check for a found city after the search. Each comes before the dispatch, so
    // the feed location stays null.
    await expect(setLocationFromGPS({ lat: 43.2, lng: -70.87 }, store.dispatch)).rejects.toThrow();
    expect(store.getState().temp_location).toBeNull();
  });

  it('setLocationFromUserProfile: the home city with the service coordinates, or nothing', async () => {
    const store = makeStore();
    const city = await setLocationFromUserProfile({ location_id: 1 }, store.dispatch);
    expect(city).toMatchObject({ location_id: 1, label: 'Portsmouth, NH', latitude: 43.0718 });
    expect(store.getState().temp_location).toEqual(city);

    const other = makeStore();
    // Unlike the GPS lookup, an unknown home city resolves with undefined instead of rejecting.
    expect(await setLocationFromUserProfile({ location_id: 999999 }, other.dispatch)).toBeUndefined();
    expect(other.getState().temp_location).toBeNull();
  });

  it('setDefaultLocation: without a position the fallback city with its own coordinates', async () => {
    const store = makeStore();
    // After the reset the fake device gives no position, so the fallback city is searched for and
    // keeps the coordinates of the service's record.
    await setDefaultLocation(store.dispatch);
    expect(store.getState().temp_location).toMatchObject({ label: 'Portsmouth, NH', latitude: 43.0718, longitude: -70.7626 });
  });

  it('setDefaultLocation: with a position the city there', async () => {
    // Here the position is found, so the geocoded name is searched for and the city is moved to
    // 42.36, -71.06.
    resetFakeLocation({ permission: true, position: { latitude: 42.36, longitude: -71.06 } });
    resetFakeGeocoder([{ locality: 'Boston', adminArea: 'MA' }]);
    const store = makeStore();
    await setDefaultLocation(store.dispatch);
    expect(store.getState().temp_location).toMatchObject({ label: 'Boston, MA', latitude: 42.36, longitude: -71.06 });
  });

  it('getCurrentLocation without a device position offers the settings and dispatches nothing', async () => {
    const store = makeStore();
    const callback = jest.fn();
    // A position without `lat` and `lng` ends in the alert, before the geocoder or the service is
    // asked.
    await getCurrentLocation({}, store.dispatch, callback);
    expect(shownAlerts).toEqual([
      expect.objectContaining({ title: 'Location Service', message: 'Please turn on Location Service to use your current location' }),
    ]);
    expect(shownAlerts[0].buttons.map((b) => b.text)).toEqual(['Ask me later', 'Set']);
    // Only this button has an action; "Ask me later" just closes the alert.
    pressAlertButton('Set');
    expect(appSettingsCalls.opened).toBe(1);
    expect(callback).not.toHaveBeenCalled();
    expect(store.getState().location).toEqual({});
  });

  it('getCurrentLocation with a position sets `location` and calls back with the city', async () => {
    resetFakeGeocoder([{ locality: 'Kittery', adminArea: 'ME' }]);
    const store = makeStore();
    const callback = jest.fn();
    // This path sets `location`, whereas the GPS, profile and default lookups above set
    // `temp_location`.
    await getCurrentLocation({ lat: 43.09, lng: -70.74 }, store.dispatch, callback);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ label: 'Kittery, ME', latitude: 43.09 }));
    expect(store.getState().location).toMatchObject({ label: 'Kittery, ME' });
  });

  it('onQueryTextChange: the empty text asks nothing; a text gives every city found', async () => {
    // Earlier tests have already sent requests, so the count is compared with this value and not
    // with zero.
    const before = live.requests.length;
    const callback = jest.fn();
    await onQueryTextChange('', callback);
    expect(live.requests.length).toBe(before);
    expect(callback).not.toHaveBeenCalled();

    await onQueryTextChange('Portsmouth', callback);
    // One name can match cities in several states, and the callback gets them all in one list. The
    // check leaves their order and further matches open.
    const labels = (callback.mock.calls[0][0] as { label: string }[]).map((c) => c.label);
    expect(labels).toEqual(expect.arrayContaining(['Portsmouth, NH', 'Portsmouth, VA']));
  });

  it('onHistorySelected gives the first city of the label', async () => {
    // The callback gets a single record here, not the list that a typed text gives.
    const callback = jest.fn();
    await onHistorySelected('Dover, NH', callback);
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ label: 'Dover, NH' }));
  });
});
