// The slices without rules of their own: each takes the payload of one action
// type, and some go back to their start on a sign-out. The slices with real
// rules (events, form, tab, user, customer, license) have modules of their own.
import {
  ACTIVE_PAGE,
  CURRENTLOCATION,
  DEVICETOKEN,
  FACEBOOKIDS,
  FILTER,
  FRIENDS,
  GETUSERNOTIFICATION,
  HIDEALLNOTIFICATION,
  LOCATION,
  LOGOUT,
  PLACES,
  PLACESEVENTS,
  PRIVACY,
  SEARCHANDFILTERMODE,
  SEARCHPLACES,
  TEMPLOCATION,
  UNREADNOTIFICATION,
  USEREVENTS,
} from './actionTypes';
import { listSlice, replaceSlice } from './replaceSlice';
import type {
  CityRecord,
  EventRecord,
  FilterState,
  NotificationPage,
  PageState,
  PlaceRecord,
  PositionRecord,
  ServiceRecord,
} from './types';

/** The price steps the filter offers, in order; -1 stands for no upper limit. */
export const PRICE_RANGE = [0, 5, 10, 25, 100, -1] as const;

/** The event filter; a `maxPrice` of -1 means no upper limit. */
export const initialFilterState: FilterState = { only_free: 0, category_id: 0, minPrice: 0, maxPrice: -1 };
export const filter = replaceSlice<FilterState>(FILTER, initialFilterState);

/** The tab and display format the main screen shows. */
export const initialPageState: PageState = { active: 0, format: 0 };
export const page = replaceSlice<PageState>(ACTIVE_PAGE, initialPageState);

export const searchAndFilterMode = replaceSlice<number>(SEARCHANDFILTERMODE, 1);

/** The city of the user's account. */
export const location = replaceSlice<CityRecord>(LOCATION, {}, { resetOn: [LOGOUT] });

/** The city the feeds are for. */
export const temp_location = replaceSlice<CityRecord | null>(TEMPLOCATION, null);

/** The device position, or the empty record when no usable position is known. */
export const current_location = replaceSlice<PositionRecord>(CURRENTLOCATION, {});

/** The push device token, empty until registration. */
export const deviceToken = replaceSlice<string>(DEVICETOKEN, '');

export const privacy = replaceSlice<ServiceRecord | null>(PRIVACY, null, { resetOn: [LOGOUT] });

export const notification = replaceSlice<NotificationPage | null>(GETUSERNOTIFICATION, null, {
  resetOn: [HIDEALLNOTIFICATION, LOGOUT],
});

/** The number of unread notifications. */
export const count = replaceSlice<number>(UNREADNOTIFICATION, 0, { resetOn: [HIDEALLNOTIFICATION, LOGOUT] });

export const friends = listSlice<ServiceRecord>(FRIENDS, { resetOn: [LOGOUT] });

/** The social-network ids of the user's friends. */
export const facebookIds = listSlice<string>(FACEBOOKIDS, { resetOn: [LOGOUT] });

export const userEvent = listSlice<ServiceRecord>(USEREVENTS, { resetOn: [LOGOUT] });

/** The places found; a search adds its page after them. */
export const places = listSlice<PlaceRecord>(PLACES, { appendOn: SEARCHPLACES });

export const place_events = listSlice<EventRecord>(PLACESEVENTS, { resetOn: [LOGOUT] });
