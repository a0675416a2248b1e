import { PLACES, SEARCHPLACES } from './actionTypes';
import type { AppAction, PlaceRecord } from './types';

export type PlacesState = readonly PlaceRecord[];

// A list slice always holds a list: a success without a list (data null) empties it.
export const initialPlacesState: PlacesState = [];

export function places(state: PlacesState = initialPlacesState, action: AppAction): PlacesState {
  switch (action.type) {
    case PLACES:
      return Array.isArray(action.payload) ? action.payload : [];
    case SEARCHPLACES:
      return [...state, ...(Array.isArray(action.payload) ? action.payload : [])];
    default:
      return state;
  }
}
