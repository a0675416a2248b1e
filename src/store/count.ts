// The `count` slice: the number of unread notifications.
import { HIDEALLNOTIFICATION, LOGOUT, UNREADNOTIFICATION } from './actionTypes';
import type { AppAction } from './types';

export type CountState = number;

export const initialCountState: CountState = 0;

export function count(state: CountState = initialCountState, action: AppAction): CountState {
  switch (action.type) {
    case UNREADNOTIFICATION:
      // The payload is the new total, not an increase: with 3 held, a payload of 5 gives 5.
      return action.payload;
    case HIDEALLNOTIFICATION:
    // The count belongs to the signed-in user, so it ends with the session.
    case LOGOUT:
      return 0;
    default:
      return state;
  }
}
