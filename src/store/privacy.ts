/*
 * Holds the record of the last PRIVACY payload; the value is null at the start and again after
 * LOGOUT.
 */
import { LOGOUT, PRIVACY } from './actionTypes';
import type { AppAction, ServiceRecord } from './types';

export type PrivacyState = ServiceRecord | null;

export const initialPrivacyState: PrivacyState = null;

export function privacy(state: PrivacyState = initialPrivacyState, action: AppAction): PrivacyState {
  switch (action.type) {
    case PRIVACY:
      return action.payload;
    case LOGOUT:
      return null;
    default:
      return state;
  }
}
