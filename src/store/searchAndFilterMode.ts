/*
 * Holds one mode number, 1 at the start, which a SEARCHANDFILTERMODE payload replaces as given; no
 * other action, a sign-out included, changes it.
 */
import { SEARCHANDFILTERMODE } from './actionTypes';
import type { AppAction } from './types';

export type SearchAndFilterModeState = number;

export const initialSearchAndFilterModeState: SearchAndFilterModeState = 1;

export function searchAndFilterMode(
  state: SearchAndFilterModeState = initialSearchAndFilterModeState,
  action: AppAction,
): SearchAndFilterModeState {
  switch (action.type) {
    case SEARCHANDFILTERMODE:
      return action.payload;
    default:
      return state;
  }
}
