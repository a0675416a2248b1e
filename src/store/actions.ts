// The plain action creators: each returns its action at once and calls nothing.
import * as T from './actionTypes';
import { payloadAction } from './replaceSlice';
import type { ActionOf, FilterState } from './types';

/**
 * These creators need nothing but their type; the ones written out below give the payload a
 * default, a fixed value or another shape.
 */
export const changeSearchAndFilterMode = payloadAction(T.SEARCHANDFILTERMODE);
export const changeTempLocation = payloadAction(T.TEMPLOCATION);
export const changeLocation = payloadAction(T.LOCATION);
export const refreshUserAfterFBConnect = payloadAction(T.FB_USER_INFO);
export const setCurrentLocation = payloadAction(T.CURRENTLOCATION);
export const storeDeviceToken = payloadAction(T.DEVICETOKEN);
export const loadLicense = payloadAction(T.LICENSE);
export const updateEventInList = payloadAction(T.UPDATEEVENTINLIST);

/**
 * Both fields are set on each call: `changePageView(2)` gives active 2 and format 0, so leaving
 * out the format resets it.
 */
export function changePageView(active = 0, format = 0): ActionOf<typeof T.ACTIVE_PAGE> {
  return { type: T.ACTIVE_PAGE, payload: { active, format } };
}

export function logout(): ActionOf<typeof T.LOGOUT> {
  return { type: T.LOGOUT, payload: null };
}

/**
 * The default covers a left-out argument but not null, which the `facebookIds` slice turns into an
 * empty list.
 */
export function getFacebookIds(ids: readonly string[] = []): ActionOf<typeof T.FACEBOOKIDS> {
  return { type: T.FACEBOOKIDS, payload: ids };
}

/** Keeps exactly the four filter fields, whatever else the record holds. */
export function setFilter(filter: FilterState): ActionOf<typeof T.FILTER> {
  // The `filter` slice takes this payload whole as its state, so a new filter field must be added
  // here to arrive there.
  const { only_free, category_id, minPrice, maxPrice } = filter;
  return { type: T.FILTER, payload: { only_free, category_id, minPrice, maxPrice } };
}

export function updateDefaultCard(cardId: string): ActionOf<typeof T.UPDATEDEFAULTCARD> {
  return { type: T.UPDATEDEFAULTCARD, payload: { default_source: cardId } };
}
