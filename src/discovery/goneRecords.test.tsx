import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { fetchPlaces } from '../service';
import { makeStore, type PlaceRecord } from '../store';
import { makeNavigation, type FakeNavigation } from '../testing/fakeNavigation';
import { routeOf } from '../testing/routeProp';
import { startLiveService, type LiveService } from '../testing/liveService';
import { EVENT_GONE, EventStart } from '../tickets/EventStart';
import { PLACE_GONE, PlaceEvents } from './PlaceEvents';

// Pages opened by an id alone, as an address or a link opens them: the place
// page reads its place by the id, and an id the service has no record for says
// so, with a way back to the feed.

let live: LiveService;
let places: PlaceRecord[];

beforeAll(async () => {
  live = await startLiveService();
  places = (await fetchPlaces({ type: 'PLACES' })).payload as PlaceRecord[];
});
afterAll(() => live.stop());

function draw(ui: React.ReactElement) {
  render(<Provider store={makeStore({ user: null } as never)}>{ui}</Provider>);
}

it("opens a place's page by its id alone, with the place's name and city from the service", async () => {
  const place = places[0];
  const navigation = makeNavigation(['Main', 'PlaceEvents']);
  draw(
    <PlaceEvents navigation={navigation} route={routeOf('PlaceEvents', { organization_location_id: place.organization_location_id })} />,
  );
  expect(await screen.findAllByText(place.organization_name as string)).not.toHaveLength(0);
  expect(screen.getByText(`${String(place.city_name)}, ${String(place.province_code)}`)).toBeTruthy();
  expect(live.sent('getorganizationlocation')).toEqual([{ organization_location_id: String(place.organization_location_id) }]);
});

it.each([
  [
    'event',
    EVENT_GONE,
    (navigation: FakeNavigation) => <EventStart navigation={navigation} route={routeOf('EventStart', { event_id: 999999 })} />,
  ],
  [
    'place',
    PLACE_GONE,
    (navigation: FakeNavigation) => (
      <PlaceEvents navigation={navigation} route={routeOf('PlaceEvents', { organization_location_id: 999999 })} />
    ),
  ],
])('an %s the service does not have says "%s" and leads back to the feed', async (_, message, page) => {
  const navigation = makeNavigation(['Main', 'EventStart']);
  draw(page(navigation));
  expect(await screen.findByText(message)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('BACK TO EVENTS'));
  expect(navigation.names()).toEqual(['Main']);
});
