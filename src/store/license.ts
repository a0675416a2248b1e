// The `license` slice: the map provider's legal notice. An empty or missing
// text keeps the notice loaded before.
import { LICENSE } from './actionTypes';
import type { AppAction } from './types';

export type LicenseState = string;

export const initialLicenseState: LicenseState = '';

export function license(state: LicenseState = initialLicenseState, action: AppAction): LicenseState {
  switch (action.type) {
    case LICENSE:
      return typeof action.payload === 'string' && action.payload.length > 0 ? action.payload : state;
    default:
      return state;
  }
}
