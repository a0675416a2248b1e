import { loadEventPlaceData, type FeedQuery } from '../discovery/feeds';
import {
  FALLBACK_CITY,
  FALLBACK_CITY_PLACE,
  citiesOf,
  isUsablePosition,
  resolveCityFromPosition,
  setLocationFromGPS,
  setLocationFromUserProfile,
} from '../location/locationService';
import { alerts } from '../platform/alerts';
import { location, type DevicePosition } from '../platform/location';
import { socialKit } from '../platform/socialKit';
import {
  errorText,
  fetchFriends,
  getCity,
  getClosedTabOnStart,
  getOpenTab,
  getUnreadNotification,
  isSuccessful,
  retrieveCustomer,
  searchCities,
} from '../service';
import { changeTempLocation, getFacebookIds, type AppDispatch, type CityRecord, type RootState, type UserRecord } from '../store';
import { isSocialLinked, SOCIAL_PROFILE_REQUEST } from './socialNetwork';

// What every session start loads: the feed location and the feeds (the stored sign-in
// that starts the app is storedSignIn.ts).

/** The device position, when the app may read it and it is a usable one. */
export async function currentPosition(): Promise<DevicePosition | null> {
  try {
    const position = await location.getCurrentPosition();
    return isUsablePosition(position) ? position : null;
  } catch {
    return null;
  }
}

/** The feed location and the feeds, for a signed-in user or (with null) for a guest. */
export async function startSession(user: UserRecord | null, dispatch: AppDispatch): Promise<void> {
  const query: FeedQuery = { only_free: 0, category_id: 0, minPrice: 0, maxPrice: 0 };
  const granted = await location.hasPermission().catch(() => false);
  const position = granted ? await currentPosition() : null;

  if (position) {
    query.lat = position.latitude;
    query.lng = position.longitude;
    if (user) {
      await loadSignedInData(query, user, dispatch);
      return;
    }
    let named = null as CityRecord | null;
    await cityFromPosition(position, (city) => {
      named = city;
    });
    if (named) {
      dispatch(changeTempLocation(named));
      await loadEventPlaceData(query, dispatch);
      return;
    }
    // A position in no known city, or a geocoder that failed: the fallback city, as without one.
  }

  if (user) {
    try {
      const action = await getCity(user.location_id);
      if (action.type === 'LOCATION' && action.payload) {
        query.lat = action.payload.latitude;
        query.lng = action.payload.longitude;
      }
    } catch {
      // No answer: the user's home city is looked up again below.
    }
    await loadSignedInData(query, user, dispatch);
    return;
  }

  // A guest without a position: the fallback city, whose place the app knows,
  // so the first feed page goes out with nothing ahead of it.
  query.lat = FALLBACK_CITY_PLACE.latitude;
  query.lng = FALLBACK_CITY_PLACE.longitude;
  dispatch(changeTempLocation(FALLBACK_CITY_PLACE));
  await loadEventPlaceData(query, dispatch);
  const city = await fallbackCity();
  if (!city) return;
  dispatch(changeTempLocation(city));
  // A service whose record of the city lies elsewhere: its feeds are the ones to show.
  if (Number(city.latitude) !== Number(query.lat) || Number(city.longitude) !== Number(query.lng)) {
    await loadEventPlaceData({ ...query, lat: city.latitude, lng: city.longitude }, dispatch);
  }
}

/** The first city the service finds for the fallback text, or nothing. */
async function fallbackCity(): Promise<CityRecord | undefined> {
  try {
    const answer = await searchCities(FALLBACK_CITY);
    return answer.data && isSuccessful(answer.data.is_successful) ? citiesOf(answer)[0] : undefined;
  } catch {
    return undefined;
  }
}

/** What a signed-in user's start adds: counts, tabs, customer, friends, then the feeds. */
export async function loadSignedInData(query: FeedQuery, user: UserRecord, dispatch: AppDispatch): Promise<void> {
  query.user_access_token = user.user_access_token;
  query.user_id = user.user_id;
  // Into the store whenever they come, alongside the feeds rather than ahead of them;
  // deferred actions never reject, a call without an answer only leaves its slice as it was.
  void dispatch(getUnreadNotification(user));
  void dispatch(getOpenTab(user));
  void dispatch(retrieveCustomer(user));
  void dispatch(getClosedTabOnStart(user));

  let city: CityRecord | undefined;
  if (query.lat !== undefined && query.lat !== null) {
    city = await setLocationFromGPS({ lat: query.lat, lng: query.lng }, dispatch).catch(() => undefined);
  }
  // No city at the position: the home city of the profile, then the fallback city.
  city ??= await setLocationFromUserProfile(user, dispatch);
  if (!city) {
    city = await fallbackCity();
    if (city) dispatch(changeTempLocation(city));
  }
  if (city) {
    query.lat = city.latitude;
    query.lng = city.longitude;
  } else if (query.lat === undefined || query.lng === undefined) {
    // No place at all to centre the feeds on (no answer from the service, as at a door
    // without signal): the fallback city, as for a guest, so the feeds can be asked
    // for again; the user may still pick a city on the location screen.
    query.lat = FALLBACK_CITY_PLACE.latitude;
    query.lng = FALLBACK_CITY_PLACE.longitude;
    dispatch(changeTempLocation(FALLBACK_CITY_PLACE));
  }

  if (!isSocialLinked(user)) {
    await loadEventPlaceData(query, dispatch);
    return;
  }
  let ids: string[];
  try {
    const profile = await socialKit.requestProfile(SOCIAL_PROFILE_REQUEST);
    ids = (profile.friends?.data ?? []).map((friend) => friend.id);
  } catch {
    await loadEventPlaceData(query, dispatch);
    return;
  }
  query.facebook_friends = ids;
  dispatch(getFacebookIds(ids));
  // The friends list fills beside the feeds (a deferred action never rejects).
  void dispatch(fetchFriends(ids, user));
  await loadEventPlaceData(query, dispatch);
}

/**
 * A position that came after the start (the location prompt granted at first launch):
 * a guest whose feeds are still the fallback city's gets the feeds at the position.
 * A signed-in user, or a guest who picked a city meanwhile, keeps the feeds shown.
 */
export async function followFirstPosition(position: DevicePosition, getState: () => RootState, dispatch: AppDispatch): Promise<void> {
  const { user, temp_location } = getState();
  if (user || (temp_location && temp_location.label !== FALLBACK_CITY)) return;
  const query: FeedQuery = { only_free: 0, category_id: 0, minPrice: 0, maxPrice: 0, lat: position.latitude, lng: position.longitude };
  await cityFromPosition(position, (city) => {
    // Still a guest on the fallback city once the city is named.
    const now = getState();
    if (now.user || (now.temp_location && now.temp_location.label !== FALLBACK_CITY)) return;
    dispatch(changeTempLocation(city));
    void loadEventPlaceData(query, dispatch);
  });
}

/**
 * Names the city at a device position and hands it to `then`. A refused search shows the
 * service's error; a geocoder failure is only logged.
 */
export async function cityFromPosition(
  position: { latitude: number | string; longitude: number | string },
  then: (city: CityRecord) => void,
): Promise<void> {
  let result;
  try {
    result = await resolveCityFromPosition(position.latitude, position.longitude);
  } catch (error) {
    console.warn('Reverse geocoding failed', error);
    return;
  }
  const { answer, city } = result;
  if (answer.status === 200 && answer.data && isSuccessful(answer.data.is_successful)) {
    if (city) then(city);
  } else if (answer.data && !isSuccessful(answer.data.is_successful)) {
    alerts.alert('Error', errorText(answer.data));
  }
}
