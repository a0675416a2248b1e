// The `facebookIds` slice: the social-network ids of the user's friends.
import { FACEBOOKIDS, LOGOUT } from './actionTypes';
import type { AppAction } from './types';

export type FacebookIdsState = readonly string[];

export const initialFacebookIdsState: FacebookIdsState = [];

export function facebookIds(state: FacebookIdsState = initialFacebookIdsState, action: AppAction): FacebookIdsState {
  switch (action.type) {
    case FACEBOOKIDS:
      return action.payload;
    case LOGOUT:
      return [];
    default:
      return state;
  }
}
