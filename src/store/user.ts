// The `user` slice: the signed-in user's record, null for a guest.
import { FB_USER_INFO, LOGOUT, UPDATEUSERINFO, USER_INFO } from './actionTypes';
import { isSuccessful } from '../service/envelope';
import type { AppAction, UserRecord } from './types';

export type UserState = UserRecord | null;

export const initialUserState: UserState = null;

export function user(state: UserState = initialUserState, action: AppAction): UserState {
  switch (action.type) {
    case USER_INFO: {
      const envelope = action.payload;
      if (!envelope || !isSuccessful(envelope.is_successful)) return state;
      return (envelope.data ?? null) as UserState;
    }
    case FB_USER_INFO:
      // A success without data is no user record: keep the one held.
      return action.payload === undefined ? state : action.payload;
    case UPDATEUSERINFO:
      return { ...(state ?? {}), ...(action.payload ?? {}) };
    case LOGOUT:
      return null;
    default:
      return state;
  }
}
