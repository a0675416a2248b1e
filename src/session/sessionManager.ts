import {
  FALLBACK_CITY,
  FALLBACK_CITY_PLACE,
  isUsablePosition,
  resolveCityFromPosition,
  setDefaultLocation,
  setLocationFromGPS,
  setLocationFromUserProfile,
  citiesOf,
} from '../location/locationService';
import { hideBusy, navigate, popToTop, goBack, showBusy, type Navigation } from '../navigation';
import { loadEventPlaceData, type FeedQuery } from '../discovery/feeds';
import { alerts } from '../platform/alerts';
import type { SocialAccessToken, SocialFriend } from '../platform/deviceTypes';
import { location, type DevicePosition } from '../platform/location';
import { secureStorage } from '../platform/secureStorage';
import { socialKit } from '../platform/socialKit';
import { storage } from '../platform/storage';
import {
  createFBUser,
  createUser,
  facebookLogin,
  fbLogin,
  fetchFriends,
  getCity,
  getClosedTabOnStart,
  getOpenTab,
  getUnreadNotification,
  logOut,
  login,
  resetPassword,
  retrieveCustomer,
  searchCities,
} from '../service';
import {
  changeTempLocation,
  getFacebookIds,
  isSuccessful,
  logout,
  refreshUserAfterFBConnect,
  type AppDispatch,
  type CityRecord,
  type Envelope,
  type UserRecord,
} from '../store';
import { validateEmailFormat } from './validateEmailFormat';

// Signing in and out, the stored credential record, and what every session start loads.

/** The key of the stored credential record, in protected storage (and, from earlier releases, plain storage). */
export const USER_CREDENTIAL_KEY = 'USER';
export const SOCIAL_READ_PERMISSIONS = ['public_profile', 'email', 'user_friends'] as const;
export const SOCIAL_PROFILE_REQUEST = '/me?fields=friends,name,email';
/** Delay before the account form opens after a social sign-in that found no account. */
export const CREATE_ACCOUNT_DELAY_MS = 600;
const STAFF_ROLES = ['ORG_ADMIN', 'PLACE_ADMIN', 'EMPLOYEE'];
const NO_ANSWER = 'The Quorvia service could not be reached. Please check your connection and try again.';

/** Written after an e-mail sign-in. */
export type EmailCredential = { email: string; password: string; token: string; key: string };

/** Written after a guest's social sign-in; recognised by its `id`. */
export type SocialCredential = {
  id: string;
  accessToken: string;
  data: SocialAccessToken | null;
  name?: string;
  email?: string;
  friends: SocialFriend[];
  token: string;
};

export type StoredCredential = EmailCredential | SocialCredential;

function isSocialCredential(record: StoredCredential): record is SocialCredential {
  return typeof (record as SocialCredential).id === 'string' && (record as SocialCredential).id !== '';
}

function parseCredential(text: string | null): StoredCredential | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Record<string, unknown>;
    if (typeof record.id === 'string' && record.id) return value as SocialCredential;
    if (typeof record.email === 'string' && typeof record.password === 'string') return value as EmailCredential;
    return null;
  } catch {
    return null;
  }
}

/**
 * Reads the stored credential record. A record that an earlier release left in plain
 * storage is moved into protected storage; the plain copy goes once the move succeeded.
 */
export async function readUserCredential(): Promise<StoredCredential | null> {
  let text: string | null = null;
  try {
    text = await secureStorage.getItem(USER_CREDENTIAL_KEY);
  } catch {
    text = null;
  }
  if (text) return parseCredential(text);

  let plain: string | null = null;
  try {
    plain = await storage.getItem(USER_CREDENTIAL_KEY);
  } catch {
    plain = null;
  }
  if (!plain) return null;
  try {
    await secureStorage.setItem(USER_CREDENTIAL_KEY, plain);
    await storage.removeItem(USER_CREDENTIAL_KEY);
  } catch {
    // Protected storage is not available here: the old record is still read from where it is.
  }
  return parseCredential(plain);
}

/** Replaces the stored credential record. */
export async function saveUserCredential(record: StoredCredential): Promise<void> {
  try {
    await secureStorage.setItem(USER_CREDENTIAL_KEY, JSON.stringify(record));
  } catch (error) {
    // Without protected storage the app signs in again by hand next time; it never
    // falls back to keeping the password in plain storage.
    console.warn('The sign-in could not be kept on this device', error);
  }
}

/** Deletes the stored credential record, wherever a release left it. */
export async function removeUserCredential(): Promise<void> {
  await Promise.allSettled([secureStorage.removeItem(USER_CREDENTIAL_KEY), storage.removeItem(USER_CREDENTIAL_KEY)]);
}

function envelopeOf(payload: unknown): Envelope | null {
  return typeof payload === 'object' && payload !== null && 'is_successful' in payload ? (payload as Envelope) : null;
}

function errorText(envelope: Envelope | null | undefined): string {
  return envelope?.error === undefined || envelope.error === null ? '' : String(envelope.error);
}

// ---------------------------------------------------------------- start

/** Signs in from the stored credential record at start, or starts a guest session. */
export async function getUserCredentialAndLogin(dispatch: AppDispatch): Promise<void> {
  const record = await readUserCredential();
  if (!record) {
    await startSession(null, dispatch);
    return;
  }
  const social = isSocialCredential(record);
  let action;
  try {
    action = social ? await fbLogin(record) : await login(record);
  } catch {
    // No answer at all: carry on as a guest; the record stays for the next start.
    await startSession(null, dispatch);
    return;
  }
  dispatch(action);
  const envelope = envelopeOf(action.payload);
  if (envelope && !isSuccessful(envelope.is_successful)) alerts.alert('Error', errorText(envelope));

  if (action.type === 'FB_USER_INFO' && action.payload) {
    await startSession(action.payload, dispatch);
  } else if (action.type === 'USER_INFO' && isSuccessful(action.payload.is_successful) && action.payload.data) {
    await startSession(action.payload.data as UserRecord, dispatch);
  } else {
    await startSession(null, dispatch);
  }
}

async function currentPosition(): Promise<DevicePosition | null> {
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
    } else {
      await cityFromPosition(position, (city) => {
        dispatch(changeTempLocation(city));
        loadEventPlaceData(query, dispatch);
      });
    }
    return;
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
  dispatch(getUnreadNotification(user));
  dispatch(getOpenTab(user));
  dispatch(retrieveCustomer(user));
  dispatch(getClosedTabOnStart(user));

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
    // No place at all to centre the feeds on; the user picks a city on the location screen.
    return;
  }

  if (!user.facebook_token) {
    loadEventPlaceData(query, dispatch);
    return;
  }
  let ids: string[];
  try {
    const profile = await socialKit.requestProfile(SOCIAL_PROFILE_REQUEST);
    ids = (profile.friends?.data ?? []).map((friend) => friend.id);
  } catch {
    loadEventPlaceData(query, dispatch);
    return;
  }
  query.facebook_friends = ids;
  dispatch(getFacebookIds(ids));
  dispatch(fetchFriends(ids));
  loadEventPlaceData(query, dispatch);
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

// ---------------------------------------------------------------- e-mail sign-in

export type LoginForm = { username: string; password: string; token?: string | null };

/** Signs in with e-mail and password from the sign-in screen. */
export async function onLogin(form: LoginForm, navigation: Navigation, dispatch: AppDispatch): Promise<void> {
  const record: EmailCredential = {
    email: form.username,
    password: form.password,
    token: form.token ?? '',
    key: 'android',
  };
  let action;
  try {
    action = await login(record);
  } catch {
    alerts.alert('Oops', NO_ANSWER);
    return;
  }
  const envelope = envelopeOf(action.payload);
  if (action.type === 'USER_INFO' && isSuccessful(action.payload.is_successful) && action.payload.data) {
    const user = action.payload.data as UserRecord;
    await saveUserCredential(record);
    void startSession(user, dispatch);
    dispatch(action);
    // A staff account gets the scanner app in place of the whole user app; nothing to close.
    if (STAFF_ROLES.includes(String(user.user_type_unique_key))) return;
    goBack(navigation);
    return;
  }
  alerts.alert('Oops', envelope ? errorText(envelope) : NO_ANSWER);
}

// ---------------------------------------------------------------- social sign-in

export type SocialLoginContext = {
  user: UserRecord | null;
  navigation: Navigation;
  dispatch: AppDispatch;
  deviceToken: string;
};

/** The record sent to `facebooklogin` and, for a guest, stored as the social credential. */
export type SocialLoginRecord = Partial<SocialCredential> & {
  user_access_token?: string;
  user_id?: string | number;
};

/** Signs in (or links the signed-in user) through the social network. */
export async function handleFacebookLogin(context: SocialLoginContext): Promise<void> {
  const { user, navigation, dispatch, deviceToken } = context;
  const result = await socialKit.logInWithPermissions(SOCIAL_READ_PERMISSIONS);
  if (result.kind === 'cancelled') return;
  if (result.kind === 'failed') {
    alerts.alert('Facebook Login Error', `Login failed with error: ${result.error}`);
    return;
  }

  const record: SocialLoginRecord = {};
  if (user) {
    record.user_access_token = user.user_access_token;
    record.user_id = user.user_id;
  }
  const token = await socialKit.getCurrentAccessToken();
  record.data = token;
  record.accessToken = token?.accessToken;

  let busy = false;
  try {
    const profile = await socialKit.requestProfile(SOCIAL_PROFILE_REQUEST);
    showBusy(navigation);
    busy = true;
    record.id = profile.id;
    record.friends = profile.friends?.data ?? [];
    record.name = profile.name;
    record.email = profile.email;
    record.token = deviceToken;
    dispatch(getFacebookIds(record.friends.map((friend) => friend.id)));
  } catch {
    // Without the profile the service is still asked; it answers for the token alone.
  }

  let envelope: Envelope | null;
  try {
    envelope = await facebookLogin(record);
  } catch {
    envelope = null;
  } finally {
    if (busy) hideBusy(navigation);
  }
  if (!envelope) {
    alerts.alert('Facebook Account', NO_ANSWER);
    return;
  }
  if (!isSuccessful(envelope.is_successful)) {
    alerts.alert('Facebook Account', errorText(envelope));
    await socialKit.logOut();
    return;
  }
  const data = envelope.data as (UserRecord & { user_status?: string }) | null | undefined;
  if (data && typeof data === 'object' && data.user_status === 'NOT_REGISTERED') {
    setTimeout(() => navigate(navigation, 'CreateAccount', record), CREATE_ACCOUNT_DELAY_MS);
    return;
  }
  if (data && typeof data === 'object') {
    if (!user && record.id) {
      await saveUserCredential({
        id: record.id,
        accessToken: record.accessToken ?? '',
        data: record.data ?? null,
        name: record.name,
        email: record.email,
        friends: record.friends ?? [],
        token: record.token ?? deviceToken,
      });
    }
    dispatch(refreshUserAfterFBConnect(data));
    void startSession(data, dispatch);
    goBack(navigation);
    return;
  }
  await socialKit.logOut();
  alerts.alert('Error', errorText(envelope));
}

// ---------------------------------------------------------------- accounts

export type AccountValues = { email: string; firstName: string; lastName: string; password: string };

/** The social record the account form was opened with, if a social sign-in opened it. */
function accountScreenParams(navigation: Navigation): SocialLoginRecord | undefined {
  const state = navigation.getState();
  const routes = state?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    if (routes[i].name === 'CreateAccount') {
      const params = routes[i].params as SocialLoginRecord | undefined;
      return params && typeof params === 'object' && params.id ? params : undefined;
    }
  }
  return undefined;
}

/** Creates an account from the account form, linked to the network when a social sign-in opened it. */
export async function createNewUser(
  values: AccountValues,
  locationId: number | string,
  navigation: Navigation,
  dispatch: AppDispatch,
): Promise<void> {
  const params = accountScreenParams(navigation);
  const request = {
    email: values.email,
    firstName: values.firstName,
    lastName: values.lastName,
    locationId,
    password: values.password,
    facebookId: params?.id ?? '',
    facebookToken: params?.accessToken ?? '',
    facebookEmail: params?.email ?? '',
  };
  showBusy(navigation);
  let answer;
  try {
    answer = params ? await createFBUser(request) : await createUser(request);
  } catch {
    hideBusy(navigation);
    alerts.alert('Error', NO_ANSWER);
    return;
  }
  const envelope = envelopeOf(answer.data);
  if (envelope && isSuccessful(envelope.is_successful)) {
    popToTop(navigation);
    dispatch(refreshUserAfterFBConnect(envelope.data as UserRecord));
    return;
  }
  hideBusy(navigation);
  alerts.alert('Error', envelope ? errorText(envelope) : NO_ANSWER);
}

/** Asks the service to send a password reset to the e-mail address. */
export async function forgetPassword(email: string, navigation: Navigation): Promise<void> {
  if (!email) {
    alerts.alert('Email Required', 'Please enter your email to reset password');
    return;
  }
  if (validateEmailFormat(email)) {
    alerts.alert('Email Format', 'Invalid Email');
    return;
  }
  showBusy(navigation);
  let answer;
  try {
    answer = await resetPassword(email);
  } catch {
    hideBusy(navigation);
    alerts.alert('Error', NO_ANSWER);
    return;
  }
  hideBusy(navigation);
  const envelope = envelopeOf(answer.data);
  if (envelope && isSuccessful(envelope.is_successful)) alerts.alert('Successful', String(envelope.data ?? ''));
  else alerts.alert('Error', envelope ? errorText(envelope) : NO_ANSWER);
}

// ---------------------------------------------------------------- sign-out

/** Asks whether to sign out; "OK" signs out. */
export function logoutCall(user: UserRecord, dispatch: AppDispatch): void {
  alerts.alert('Log Out', 'Are you sure you want to log out?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'OK', onPress: () => void signOut(user, dispatch) },
  ]);
}

/** What follows a confirmed sign-out. */
export async function signOut(user: UserRecord, dispatch: AppDispatch): Promise<void> {
  let answer;
  try {
    answer = await logOut(user);
  } catch {
    // No answer: still signed in, and the stored record stays.
    alerts.alert('Log Out', NO_ANSWER);
    return;
  }
  await removeUserCredential();
  const envelope = envelopeOf(answer.data);
  if (envelope && isSuccessful(envelope.is_successful)) {
    await socialKit.logOut();
    const position = await currentPosition();
    if (position) {
      void cityFromPosition(position, (city) => dispatch(changeTempLocation(city)));
    } else {
      void setDefaultLocation(dispatch);
    }
    dispatch(logout());
    await startSession(null, dispatch);
    return;
  }
  if (envelope?.error) alerts.alert('Log Out', errorText(envelope));
}
