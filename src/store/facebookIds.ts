// The `facebookIds` slice: the social-network ids of the user's friends.
import { FACEBOOKIDS, LOGOUT } from './actionTypes';
import type { AppAction } from './types';

export type FacebookIdsState = readonly string[];

// A list slice always holds a list: a success without a list (data null) empties it.
export const initialFacebookIdsState: FacebookIdsState = [];

export function facebookIds(state: FacebookIdsState = initialFacebookIdsState, action: AppAction): FacebookIdsState {
  switch (action.type) {
    case FACEBOOKIDS:
      return Array.isArray(action.payload) ? action.payload : [];
    case LOGOUT:
      return [];
    default:
      return state;
  }
}
