// The `temp_location` slice: the feed location, a city record.
import { TEMPLOCATION } from './actionTypes';
import type { AppAction, CityRecord } from './types';

export type TempLocationState = CityRecord | null;

export const initialTempLocationState: TempLocationState = null;

export function temp_location(
  state: TempLocationState = initialTempLocationState,
  action: AppAction,
): TempLocationState {
  switch (action.type) {
    // A null payload is valid and clears the city. LOGOUT has no case here, so the chosen city
    // outlives a sign-out.
    case TEMPLOCATION:
      return action.payload;
    default:
      return state;
  }
}
