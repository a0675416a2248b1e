/*
 * Holds the friends list: a FRIENDS payload replaces it as a fresh copy, a payload that is no list
 * empties it, and so does LOGOUT.
 */
import { FRIENDS, LOGOUT } from './actionTypes';
import type { AppAction, ServiceRecord } from './types';

export type FriendsState = readonly ServiceRecord[];

export const initialFriendsState: FriendsState = [];

export function friends(state: FriendsState = initialFriendsState, action: AppAction): FriendsState {
  switch (action.type) {
    case FRIENDS:
      return Array.isArray(action.payload) ? [...action.payload] : [];
    case LOGOUT:
      return [];
    default:
      return state;
  }
}
