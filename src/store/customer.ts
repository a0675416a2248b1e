// The `customer` slice: the payment customer with its cards. After a sign-out
// it is null, not the empty record; readers treat both as a customer without cards.
import { CUSTOMER, LOGOUT, UPDATEDEFAULTCARD } from './actionTypes';
import type { AppAction, CustomerRecord } from './types';

export type CustomerState = CustomerRecord | null;

export const initialCustomerState: CustomerState = {};

export function customer(state: CustomerState = initialCustomerState, action: AppAction): CustomerState {
  switch (action.type) {
    case CUSTOMER:
      // A success without data is no customer record: keep the one held.
      return action.payload === undefined ? state : action.payload;
    case UPDATEDEFAULTCARD:
      // With no customer (signed out) there is no card to mark; a choice then is stale.
      if (state === null) return state;
      return { ...state, default_source: action.payload.default_source };
    case LOGOUT:
      return null;
    default:
      return state;
  }
}
