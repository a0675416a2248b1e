import { PLACESEVENTS } from './actionTypes';
import type { AppAction, EventRecord } from './types';

export type PlaceEventsState = readonly EventRecord[];

export const initialPlaceEventsState: PlaceEventsState = [];

export function place_events(state: PlaceEventsState = initialPlaceEventsState, action: AppAction): PlaceEventsState {
  switch (action.type) {
    case PLACESEVENTS:
      return action.payload;
    default:
      return state;
  }
}
