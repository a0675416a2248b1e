/*
 * Takes the LOCATION payload itself as the new city record; other actions, a sign-out included,
 * return the same state object.
 */
import { LOCATION } from './actionTypes';
import type { AppAction, CityRecord } from './types';

export type LocationState = CityRecord;

export const initialLocationState: LocationState = {};

export function location(state: LocationState = initialLocationState, action: AppAction): LocationState {
  switch (action.type) {
    case LOCATION:
      return action.payload;
    default:
      return state;
  }
}
