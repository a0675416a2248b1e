// The `current_location` slice: the device position, or the empty record.
import { CURRENTLOCATION } from './actionTypes';
import type { AppAction, PositionRecord } from './types';

export type CurrentLocationState = PositionRecord;

export const initialCurrentLocationState: CurrentLocationState = {};

export function current_location(
  state: CurrentLocationState = initialCurrentLocationState,
  action: AppAction,
): CurrentLocationState {
  switch (action.type) {
    case CURRENTLOCATION:
      // Replaces the whole record; no field of the previous position is merged in.
      return action.payload;
    // LOGOUT has no case here, so the position outlives a sign-out.
    default:
      return state;
  }
}
