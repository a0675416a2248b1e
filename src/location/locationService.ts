import { getCity, searchCities } from '../service';
import { alerts } from '../platform/alerts';
import { appSettings } from '../platform/appSettings';
import { geocoder } from '../platform/geocoder';
import { location } from '../platform/location';
import type { DevicePosition, WatchId } from '../platform/location';
import { changeLocation, changeTempLocation, isSuccessful, setCurrentLocation } from '../store';
import type { AppDispatch, CityRecord, Envelope, PositionRecord, UserRecord } from '../store';

export { deleteRecord, getSearchHistory, saveToHistory } from './searchHistory';

/** The city searched for when the device gives no position. */
export const FALLBACK_CITY = 'Portsmouth, NH';

/**
 * Where the fallback city lies, known to the app so that a guest's first feed
 * page can go out at once instead of after a city search; the service's own
 * record of the city (its id) is looked up after that page.
 */
export const FALLBACK_CITY_PLACE: CityRecord = {
  label: FALLBACK_CITY,
  city_name: 'Portsmouth',
  province_code: 'NH',
  latitude: 43.0718,
  longitude: -70.7626,
};

const PERMISSION_RATIONALE = {
  title: 'Quorvia Location Permission',
  message: 'Quorvia needs location service to provide events based on your current location.',
};

/** The id of the running position watch: this module's only state. */
let watchId: WatchId | null = null;
/** Bumped by every start and stop, so a watch that starts after a stop is cleared at once. */
let watchGeneration = 0;

type CitySearchAnswer = { status: number; data?: Envelope | null };

/** A position whose latitude and longitude are both real, non-zero numbers. */
export function isUsablePosition(position: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  const lat = Number(position?.latitude);
  const lng = Number(position?.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) && lat !== 0 && lng !== 0;
}

function handlePosition(position: DevicePosition, dispatch: AppDispatch): void {
  dispatch(setCurrentLocation(isUsablePosition(position) ? { lat: position.latitude, lng: position.longitude } : {}));
}

/** The cities of a search answer, or an empty list when it holds none. */
export function citiesOf(answer: CitySearchAnswer | null | undefined): CityRecord[] {
  const list = answer?.data?.data;
  return Array.isArray(list) ? (list as CityRecord[]) : [];
}

function answeredRefusal(answer: CitySearchAnswer): boolean {
  return answer.status === 200 && !!answer.data && !isSuccessful(answer.data.is_successful);
}

function answeredSuccess(answer: CitySearchAnswer): boolean {
  return answer.status === 200 && !!answer.data && isSuccessful(answer.data.is_successful);
}

function showServiceError(answer: CitySearchAnswer): void {
  alerts.alert('Error', String(answer.data?.error ?? ''));
}

/**
 * Turns a device position into a city: reverse-geocodes it, searches the service for
 * "<locality>, <adminArea>" and takes the first city, moved to the position itself.
 * Rejects when the geocoder fails or finds nothing; `city` is absent when the search
 * answered no city.
 */
export async function resolveCityFromPosition(
  lat: number | string,
  lng: number | string,
): Promise<{ answer: CitySearchAnswer; city: CityRecord | undefined }> {
  const latitude = Number(lat);
  const longitude = Number(lng);
  const addresses = await geocoder.reverseGeocode({ lat: latitude, lng: longitude });
  const first = addresses[0];
  if (!first) throw new Error('The geocoder found no address at this position');
  const answer = (await searchCities(`${first.locality ?? ''}, ${first.adminArea ?? ''}`)) as CitySearchAnswer;
  const found = citiesOf(answer)[0];
  return { answer, city: found ? { ...found, latitude, longitude } : undefined };
}

function logGeocoderFailure(error: unknown): void {
  console.warn('Reverse geocoding failed', error);
}

/**
 * Asks for the location permission when needed, then keeps the device position in the store.
 * When the permission was granted at this prompt (the start ran without a position),
 * `onFirstPosition` gets the first usable position that comes, once.
 */
export async function setWatchForLocation(dispatch: AppDispatch, onFirstPosition?: (position: DevicePosition) => void): Promise<void> {
  const generation = ++watchGeneration;
  let granted = await location.hasPermission();
  const asked = !granted;
  if (!granted) granted = (await location.requestPermission(PERMISSION_RATIONALE)) === 'granted';
  if (!granted || generation !== watchGeneration) return;

  let first = asked ? onFirstPosition : undefined;
  const take = (position: DevicePosition) => {
    handlePosition(position, dispatch);
    if (first && isUsablePosition(position)) {
      const follow = first;
      first = undefined;
      follow(position);
    }
  };
  location.getCurrentPosition({ highAccuracy: true, distanceFilter: 1000 }).then(
    take,
    () => undefined, // the watch below still delivers later positions
  );
  try {
    const id = await location.watchPosition(take);
    if (generation !== watchGeneration) {
      location.clearWatch(id);
      return;
    }
    if (watchId !== null) location.clearWatch(watchId);
    watchId = id;
  } catch {
    // No watch on this device: the store keeps the positions it already has.
  }
}

/** Stops the position watch started by `setWatchForLocation`. */
export function removeWatchForLocation(): void {
  watchGeneration += 1;
  if (watchId === null) return;
  location.clearWatch(watchId);
  watchId = null;
}

/** Sets the feed location to the city at the given position; rejects without a city. */
export async function setLocationFromGPS(
  query: { lat?: number | string; lng?: number | string },
  dispatch: AppDispatch,
): Promise<CityRecord> {
  if (query.lat === undefined || query.lng === undefined) throw new Error('No position to look up');
  const { city } = await resolveCityFromPosition(query.lat, query.lng);
  if (!city) throw new Error('No city at this position');
  dispatch(changeTempLocation(city));
  return city;
}

/** Sets the feed location to the user's home city; completes with nothing when there is none. */
export async function setLocationFromUserProfile(user: UserRecord, dispatch: AppDispatch): Promise<CityRecord | undefined> {
  try {
    const action = await getCity(user.location_id);
    if (action.type !== 'LOCATION' || !action.payload) return undefined;
    dispatch(changeTempLocation(action.payload));
    return action.payload;
  } catch {
    return undefined;
  }
}

/** Feed location for a device without a chosen city: its position, else the fallback city. */
export async function setDefaultLocation(dispatch: AppDispatch): Promise<void> {
  let position: DevicePosition;
  try {
    position = await location.getCurrentPosition();
  } catch {
    await applyFallbackCity(dispatch);
    return;
  }
  try {
    const { answer, city } = await resolveCityFromPosition(position.latitude, position.longitude);
    if (answeredSuccess(answer) && city) dispatch(changeTempLocation(city));
    else if (answeredRefusal(answer)) showServiceError(answer);
  } catch (error) {
    logGeocoderFailure(error);
  }
}

async function applyFallbackCity(dispatch: AppDispatch): Promise<void> {
  try {
    const answer = (await searchCities(FALLBACK_CITY)) as CitySearchAnswer;
    const city = citiesOf(answer)[0];
    if (answeredSuccess(answer) && city) dispatch(changeTempLocation(city));
  } catch {
    // No answer: the feed location stays as it was.
  }
}

/** "Use My Current Location": the city at the device position, if the device has one. */
export async function getCurrentLocation(
  position: PositionRecord,
  dispatch: AppDispatch,
  callback: (city: CityRecord) => void,
): Promise<void> {
  if (position.lat === undefined || position.lng === undefined) {
    alerts.alert('Location Service', 'Please turn on Location Service to use your current location', [
      { text: 'Ask me later', style: 'cancel' },
      { text: 'Set', onPress: () => void appSettings.openSettings() },
    ]);
    return;
  }
  try {
    const { answer, city } = await resolveCityFromPosition(position.lat, position.lng);
    if (answeredSuccess(answer) && city) {
      dispatch(changeLocation(city));
      callback(city);
    } else if (answeredRefusal(answer)) {
      showServiceError(answer);
    }
  } catch (error) {
    logGeocoderFailure(error);
  }
}

/** Searches cities by the typed text; the empty text asks nothing. */
export async function onQueryTextChange(text: string, callback: (cities: CityRecord[]) => void): Promise<void> {
  if (!text) return;
  try {
    const answer = (await searchCities(text)) as CitySearchAnswer;
    if (answeredSuccess(answer)) callback(citiesOf(answer));
    else if (answeredRefusal(answer)) showServiceError(answer);
  } catch (error) {
    console.warn('City search got no answer', error);
  }
}

/** Finds the city of a history entry. */
export async function onHistorySelected(label: string, callback: (city: CityRecord) => void): Promise<void> {
  try {
    const answer = (await searchCities(label)) as CitySearchAnswer;
    const city = citiesOf(answer)[0];
    if (answeredSuccess(answer)) {
      if (city) callback(city);
    } else if (answeredRefusal(answer)) {
      showServiceError(answer);
    }
  } catch (error) {
    console.warn('City search got no answer', error);
  }
}
