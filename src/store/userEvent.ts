import { LOGOUT, USEREVENTS } from './actionTypes';
import type { AppAction, ServiceRecord } from './types';

export type UserEventState = readonly ServiceRecord[];

export const initialUserEventState: UserEventState = [];

export function userEvent(state: UserEventState = initialUserEventState, action: AppAction): UserEventState {
  switch (action.type) {
    case USEREVENTS:
      return action.payload;
    case LOGOUT:
      return [];
    default:
      return state;
  }
}
