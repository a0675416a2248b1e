// The plain action creators: each returns its action at once and calls nothing.
import * as T from './actionTypes';
import type { ActionOf, CityRecord, EventRecord, FilterState, PositionRecord, UserRecord } from './types';

export function changePageView(active = 0, format = 0): ActionOf<typeof T.ACTIVE_PAGE> {
  return { type: T.ACTIVE_PAGE, payload: { active, format } };
}

export function changeSearchAndFilterMode(mode: number): ActionOf<typeof T.SEARCHANDFILTERMODE> {
  return { type: T.SEARCHANDFILTERMODE, payload: mode };
}

export function changeTempLocation(city: CityRecord | null): ActionOf<typeof T.TEMPLOCATION> {
  return { type: T.TEMPLOCATION, payload: city };
}

export function changeLocation(city: CityRecord): ActionOf<typeof T.LOCATION> {
  return { type: T.LOCATION, payload: city };
}

export function refreshUserAfterFBConnect(user: UserRecord | null): ActionOf<typeof T.FB_USER_INFO> {
  return { type: T.FB_USER_INFO, payload: user };
}

export function logout(): ActionOf<typeof T.LOGOUT> {
  return { type: T.LOGOUT, payload: null };
}

export function getFacebookIds(ids: readonly string[] = []): ActionOf<typeof T.FACEBOOKIDS> {
  return { type: T.FACEBOOKIDS, payload: ids };
}

/** Keeps exactly the four filter fields, whatever else the record holds. */
export function setFilter(filter: FilterState): ActionOf<typeof T.FILTER> {
  const { only_free, category_id, minPrice, maxPrice } = filter;
  return { type: T.FILTER, payload: { only_free, category_id, minPrice, maxPrice } };
}

export function updateDefaultCard(cardId: string): ActionOf<typeof T.UPDATEDEFAULTCARD> {
  return { type: T.UPDATEDEFAULTCARD, payload: { default_source: cardId } };
}

export function setCurrentLocation(position: PositionRecord): ActionOf<typeof T.CURRENTLOCATION> {
  return { type: T.CURRENTLOCATION, payload: position };
}

export function storeDeviceToken(token: string): ActionOf<typeof T.DEVICETOKEN> {
  return { type: T.DEVICETOKEN, payload: token };
}

export function loadLicense(text: string | null | undefined): ActionOf<typeof T.LICENSE> {
  return { type: T.LICENSE, payload: text };
}

export function updateEventInList(event: EventRecord): ActionOf<typeof T.UPDATEEVENTINLIST> {
  return { type: T.UPDATEEVENTINLIST, payload: event };
}
