/*
 * Copies just `active` and `format` out of an ACTIVE_PAGE payload, so extra fields of the payload
 * never reach the state.
 */
import { ACTIVE_PAGE } from './actionTypes';
import type { AppAction, PageState } from './types';

export const initialPageState: PageState = { active: 0, format: 0 };

export function page(state: PageState = initialPageState, action: AppAction): PageState {
  switch (action.type) {
    case ACTIVE_PAGE:
      return { active: action.payload.active, format: action.payload.format };
    default:
      return state;
  }
}
