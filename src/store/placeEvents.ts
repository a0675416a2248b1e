import { PLACESEVENTS } from './actionTypes';
import type { AppAction, EventRecord } from './types';

export type PlaceEventsState = readonly EventRecord[];

// A list slice always holds a list: a success without a list (data null) empties it.
export const initialPlaceEventsState: PlaceEventsState = [];

export function place_events(state: PlaceEventsState = initialPlaceEventsState, action: AppAction): PlaceEventsState {
  switch (action.type) {
    case PLACESEVENTS:
      return Array.isArray(action.payload) ? action.payload : [];
    default:
      return state;
  }
}
