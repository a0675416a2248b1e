// The `tab` slice: the open tabs, the pages of closed tabs and one tab's detail.
import { CLOSETAB, LOGOUT, OPENTAB, START, TABINFO } from './actionTypes';
import type { AppAction, ServiceRecord } from './types';

export type TabState = {
  readonly openTab: readonly ServiceRecord[];
  readonly closedTab: readonly ServiceRecord[];
  readonly tabinfo: ServiceRecord | null;
};

export const initialTabState: TabState = { openTab: [], closedTab: [], tabinfo: null };

/**
 * A payload that is not an array becomes an empty list, so OPENTAB or START then empties its list,
 * while CLOSETAB adds nothing and keeps the closed tabs already held.
 */
function asList(payload: unknown): readonly ServiceRecord[] {
  return Array.isArray(payload) ? (payload as ServiceRecord[]) : [];
}

export function tab(state: TabState = initialTabState, action: AppAction): TabState {
  switch (action.type) {
    case OPENTAB:
      return { ...state, openTab: asList(action.payload) };
    case START:
      return { ...state, closedTab: asList(action.payload) };
    case CLOSETAB:
      // Appends to what START put there, in order and without removing duplicates: 20 tabs from
      // START and 5 from CLOSETAB give 25.
      return { ...state, closedTab: [...state.closedTab, ...asList(action.payload)] };
    case TABINFO:
      return { ...state, tabinfo: action.payload };
    case LOGOUT:
      return initialTabState;
    default:
      return state;
  }
}
