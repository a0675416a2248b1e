/*
 * Draws the screen over a real store seeded with a partial state and waits for the service's
 * answers to appear in it. One case seeds a position plus a geocoder answer and expects a place to
 * be chosen already; the other seeds only a city and presses a row to choose. One service serves
 * the whole run, while the geocoder fake is reset after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { resetFakeGeocoder } from '../platform/fakes/geocoder';
import { searchCities } from '../service';
import { makeStore, type CityRecord } from '../store';
import { makeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { shownScreen } from '../testing/shownScreen';
import { startLiveService, type LiveService } from '../testing/liveService';
import { NewTab } from './NewTab';

// Start a new Tab against the reference service: the places around a position
// in any state, and no claim about where the user is without one.

let live: LiveService;
beforeAll(async () => {
  live = await startLiveService();
});
afterAll(() => live.stop());
afterEach(() => resetFakeGeocoder());

/**
 * Slices left out of `state` start at their initial values, so a test seeding only a city has an
 * empty position record.
 */
function draw(state: Record<string, unknown>) {
  const shown = shownScreen();
  render(
    <Provider store={makeStore(state as never)}>
      <shown.Shown>
        <NewTab navigation={makeNavigation(['Main', 'TabMain', 'NewTab'])} route={routeOf('NewTab')} />
      </shown.Shown>
    </Provider>,
  );
}

it.each([
  // the geocoder's locality and region, the place found there
  ['Washington', 'District of Columbia', 'Washington Music Hall'],
  ['Portland', 'Maine', 'Portland Music Hall'],
])('a position in %s, %s finds %s', async (locality, adminArea, place) => {
  resetFakeGeocoder([{ locality, adminArea }]);
  // Both rows use the same coordinates, so the expected place depends on the seeded geocoder
  // answer.
  draw({ current_location: { lat: 1, lng: 1 } });
  await waitFor(() => expect(screen.getByTestId('chosen-place')).toHaveTextContent(place));
  expect(screen.getByText("Looks like you're at")).toBeTruthy();
  await live.idle();
});

it('without a position, the places of the chosen city are offered and none is said to be where the user is', async () => {
  const answer = await searchCities('Portsmouth, NH');
  const city = (answer.data?.data as CityRecord[])[0];
  draw({ temp_location: city });
  await waitFor(() => expect(screen.getAllByTestId('nearby-place').length).toBeGreaterThan(1));
  expect(screen.getByTestId('chosen-place')).toHaveTextContent('Choose your place below');
  expect(screen.queryByText("Looks like you're at")).toBeNull();
  expect(screen.queryByLabelText('START A NEW TAB HERE')).toBeNull();

  // The pattern is anchored only at the start because the row's name goes on with its city line.
  fireEvent.press(screen.getByRole('button', { name: /^Granite Tap House/ }));
  expect(screen.getByTestId('chosen-place')).toHaveTextContent('Granite Tap House');
  expect(screen.getByText('Your tab at')).toBeTruthy();
  expect(screen.getByLabelText('START A NEW TAB HERE')).toBeTruthy();
  await live.idle();
});
