/*
 * Renders the change-location screen over a live test service with fake storage, geocoder and
 * navigation, and checks what choosing a city does to the caller's callback, the stored history,
 * the navigation stack and the store. The service is started once and shared. The screen reads the
 * history when it mounts, so each test sets up the fake storage before it calls `showScreen`.
 */
import type { ComponentProps } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { resetFakeGeocoder } from '../platform/fakes/geocoder';
import { fakeStorage } from '../platform/fakes/storage';
import { makeStore, type AppStore, type CityRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { startLiveService, type LiveService } from '../testing/liveService';
import { ChangeLocation } from './ChangeLocation';

const SEP = '========';
let live: LiveService;
beforeAll(async () => {
  live = await startLiveService();
});
afterAll(() => live.stop());

/**
 * The screen finds its callback in `route.params`, so the same `params` go into the route and the
 * stack entry. Waiting for idle lets the work begun on mount settle before a test looks at the
 * history title.
 */
async function showScreen(store: AppStore, params?: object) {
  const navigation = makeNavigation(['Main', { name: 'ChangeLocation', params }]);
  const screenProps: unknown = { navigation, route: { key: 'c', name: 'ChangeLocation', params } };
  render(
    <Provider store={store}>
      <ChangeLocation {...(screenProps as ComponentProps<typeof ChangeLocation>)} />
    </Provider>,
  );
  await live.idle();
  return navigation;
}

describe('change-location screen', () => {
  it('hands the caller one city, even when the row is tapped twice, and keeps the history as it was', async () => {
    fakeStorage.reset({ SEARCHHISTORY: ['Dover, NH', 'Portsmouth, NH'].join(SEP) });
    const chosen: CityRecord[] = [];
    const navigation = await showScreen(makeStore(), { callback: (city: CityRecord) => chosen.push(city) });
    expect(screen.getByText('RECENT SEARCHES')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Search Locations'), 'Dover');
    await live.idle();
    const row = screen.getByText('Dover, NH');
    fireEvent.press(row);
    // The first press has already gone back, but the row can still be pressed here. The screen's
    // `chosen` flag must swallow this press, or the caller would get the city twice.
    fireEvent.press(row);
    expect(chosen.map((city) => city.label)).toEqual(['Dover, NH']);
    expect(navigation.names()).toEqual(['Main']);
    // Dover is already in the history, so choosing it again adds no second entry.
    expect(fakeStorage.items.get('SEARCHHISTORY')).toBe(['Dover, NH', 'Portsmouth, NH'].join(SEP));
  });

  it('without a callback saves the chosen city to the history and goes back', async () => {
    fakeStorage.reset();
    const navigation = await showScreen(makeStore());
    expect(screen.getByText('No Matching History')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search Locations'), 'Portsmouth');
    await live.idle();
    fireEvent.press(screen.getByText('Portsmouth, NH'));
    await live.idle();
    expect(navigation.names()).toEqual(['Main']);
    expect(fakeStorage.items.get('SEARCHHISTORY')).toBe('Portsmouth, NH');
  });

  it('"Use My Current Location" names the city at the device position and reports it', async () => {
    fakeStorage.reset();
    resetFakeGeocoder([{ locality: 'Dover', adminArea: 'NH' }]);
    // The button takes the position from `current_location` in the store. Without `lat` or `lng`
    // there it would show the settings alert and report no city.
    const store = makeStore({ current_location: { lat: 43.2, lng: -70.87 } });
    const chosen: CityRecord[] = [];
    await showScreen(store, { callback: (city: CityRecord) => chosen.push(city) });
    fireEvent.press(screen.getByText('Use My Current Location'));
    await live.idle();
    // The name comes from the city search, the coordinates from the position: 43.2 and -70.87
    // replace those of the service's record.
    expect(chosen).toEqual([expect.objectContaining({ label: 'Dover, NH', latitude: 43.2, longitude: -70.87 })]);
    expect(store.getState().location).toEqual(chosen[0]);
    // The feed location is the caller's business.
    expect(store.getState().temp_location).toBeNull();
  });
});
