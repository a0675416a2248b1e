// The indexes of the main screen's four tabs.
export const EVENT_PAGE_LIST = 0;
export const EVENT_PAGE_CALENDAR = 1;
export const PLACE_PAGE = 2;
export const FRIEND_PAGE = 3;
/** The highest index that belongs to the events tab. */
export const EVENT_PAGE = 1;
