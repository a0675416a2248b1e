// The `deviceToken` slice: the push device token, empty until registration.
import { DEVICETOKEN } from './actionTypes';
import type { AppAction } from './types';

export type DeviceTokenState = string;

export const initialDeviceTokenState: DeviceTokenState = '';

export function deviceToken(state: DeviceTokenState = initialDeviceTokenState, action: AppAction): DeviceTokenState {
  switch (action.type) {
    case DEVICETOKEN:
      return action.payload;
    default:
      return state;
  }
}
