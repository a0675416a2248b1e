// The `filter` slice: the event filter. A `maxPrice` of -1 means no upper limit.
import { FILTER } from './actionTypes';
import type { AppAction, FilterState } from './types';

/** The price steps the filter offers, in order; -1 stands for no upper limit. */
export const PRICE_RANGE = [0, 5, 10, 25, 100, -1] as const;

export const initialFilterState: FilterState = { only_free: 0, category_id: 0, minPrice: 0, maxPrice: -1 };

export function filter(state: FilterState = initialFilterState, action: AppAction): FilterState {
  switch (action.type) {
    case FILTER:
      return action.payload;
    default:
      return state;
  }
}
