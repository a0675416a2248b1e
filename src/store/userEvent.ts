import { LOGOUT, USEREVENTS } from './actionTypes';
import type { AppAction, ServiceRecord } from './types';

export type UserEventState = readonly ServiceRecord[];

// A list slice always holds a list: a success without a list (data null) empties it.
export const initialUserEventState: UserEventState = [];

export function userEvent(state: UserEventState = initialUserEventState, action: AppAction): UserEventState {
  switch (action.type) {
    case USEREVENTS:
      return Array.isArray(action.payload) ? action.payload : [];
    case LOGOUT:
      return [];
    default:
      return state;
  }
}
