/*
 * Keeps the latest GETUSERNOTIFICATION payload as the notification page; hiding all notifications
 * and signing out share one branch that sets it back to null, the start value.
 */
import { GETUSERNOTIFICATION, HIDEALLNOTIFICATION, LOGOUT } from './actionTypes';
import type { AppAction, NotificationPage } from './types';

export type NotificationState = NotificationPage | null;

export const initialNotificationState: NotificationState = null;

export function notification(
  state: NotificationState = initialNotificationState,
  action: AppAction,
): NotificationState {
  switch (action.type) {
    case GETUSERNOTIFICATION:
      return action.payload;
    case HIDEALLNOTIFICATION:
    case LOGOUT:
      return null;
    default:
      return state;
  }
}
