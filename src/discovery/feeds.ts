import { fetchPlaces, getAllOrganizations, getFeaturedEvents, searchEvents, searchPlaces, type FeedRequest } from '../service';
import {
  EVENT_CALENDER,
  EVENT_CALENDER_START,
  EVENT_LIST,
  EVENT_LIST_START,
  EVENT_MAP,
  EVENT_MAP_START,
  PLACE_LIST,
  PLACE_LIST_START,
  PLACE_MAP,
  PLACE_MAP_START,
  type AppDispatch,
  type CityRecord,
  type EventRecord,
  type FilterState,
  type Id,
  type PlaceRecord,
  type UserRecord,
} from '../store';

// Loading and paging the event and place feeds. The feeds live in the store; a screen
// keeps its own paging values (`row`, `refreshing`) and hands in a setter for them.

/** The fields of every event and place feed request. */
export type FeedQuery = {
  user_access_token?: string;
  user_id?: Id;
  lat?: number | string;
  lng?: number | string;
  facebook_friends?: readonly string[];
  only_free?: number;
  category_id?: Id;
  minPrice?: number;
  maxPrice?: number;
  type?: string;
  order_by?: string;
  row?: number;
};

/** The calendar asks for its events in date order. */
export const CALENDAR_ORDER = 'DATE';

/** By `type_index`: the type of a first page (and refresh), and of a next page. */
export const FEED_TYPES = [
  { first: EVENT_LIST_START, next: EVENT_LIST },
  { first: EVENT_CALENDER_START, next: EVENT_CALENDER },
  { first: EVENT_MAP_START, next: EVENT_MAP },
  { first: PLACE_LIST_START, next: PLACE_LIST },
  { first: PLACE_MAP_START, next: PLACE_MAP },
] as const;

export const EVENT_LIST_INDEX = 0;
export const EVENT_CALENDER_INDEX = 1;
export const PLACE_LIST_INDEX = 3;

/** What a feed screen asks with: the offset it asked for last, its feed, and its order. */
export type PagingRecord = { row: number; type_index: number; order_by?: string };

/** The store values and the list a feed screen pages. */
export type FeedScreenInputs = {
  user: UserRecord | null | undefined;
  temp_location: CityRecord | null | undefined;
  filter: FilterState;
  facebookIds: readonly string[];
  dispatch: AppDispatch;
  events?: readonly EventRecord[];
  places?: readonly PlaceRecord[];
};

export type PagingValues = { row: number; refreshing: boolean };
export type PagingSetter = (values: Partial<PagingValues>) => void;

/** The request of a refresh (first-page type) or of a next page (append type, `row` added by the caller). */
export function buildFeedRequest(paging: PagingRecord, inputs: FeedScreenInputs, refresh: boolean): FeedQuery {
  const { user, temp_location: city, filter, facebookIds } = inputs;
  const request: FeedQuery = {};
  if (user) {
    request.user_access_token = user.user_access_token;
    request.user_id = user.user_id;
  }
  request.lat = city?.latitude;
  request.lng = city?.longitude;
  request.facebook_friends = facebookIds;
  request.only_free = filter.only_free;
  request.category_id = filter.category_id;
  request.minPrice = filter.minPrice;
  request.maxPrice = filter.maxPrice;
  const types = FEED_TYPES[paging.type_index] ?? FEED_TYPES[EVENT_LIST_INDEX];
  request.type = refresh ? types.first : types.next;
  if (paging.order_by !== undefined) request.order_by = paging.order_by;
  return request;
}

function eventFeeds(query: FeedQuery, dispatch: AppDispatch): void {
  dispatch(searchEvents({ ...query, type: EVENT_LIST_START }));
  dispatch(searchEvents({ ...query, type: EVENT_CALENDER_START, order_by: CALENDAR_ORDER }));
}

/**
 * Fills every feed for the query: event list, calendar, places, and the two
 * default feeds. The event list's first page is what the user waits for, so it
 * goes out alone and the others follow its answer (or its failure) instead of
 * sharing a slow connection with it. Resolves once all were sent and answered.
 */
export async function loadEventPlaceData(query: FeedQuery, dispatch: AppDispatch): Promise<void> {
  await dispatch(searchEvents({ ...query, type: EVENT_LIST_START }));
  await Promise.all([
    dispatch(searchEvents({ ...query, type: EVENT_CALENDER_START, order_by: CALENDAR_ORDER })),
    dispatch(fetchPlaces({ ...query, type: PLACE_LIST_START })),
    dispatch(getAllOrganizations()),
    dispatch(getFeaturedEvents()),
  ]);
}

/** Reloads the event list and the calendar after a filter change. */
export function loadEventsOnly(query: FeedQuery, dispatch: AppDispatch): void {
  eventFeeds(query, dispatch);
}

type FeedAction = { type: string; payload: unknown };
type FeedSender = (request: FeedQuery) => Promise<FeedAction>;

// Every request built here carries its `type`, which names the action of its answer.
const sendEvents: FeedSender = (request) => searchEvents(request as FeedRequest);
const sendPlaces: FeedSender = (request) => fetchPlaces(request as FeedRequest);
const sendMorePlaces: FeedSender = (request) => searchPlaces(request as FeedRequest);

async function refresh(
  paging: PagingRecord,
  inputs: FeedScreenInputs,
  setter: PagingSetter,
  send: FeedSender,
  reloadDefaults: () => Promise<FeedAction>,
): Promise<void> {
  setter({ refreshing: true });
  const pending = send(buildFeedRequest(paging, inputs, true));
  inputs.dispatch(reloadDefaults() as never);
  let action: FeedAction;
  try {
    action = await pending;
  } catch {
    // No answer: the list keeps its items, and the spinner still stops.
    setter({ refreshing: false });
    return;
  }
  setter({ refreshing: false });
  inputs.dispatch(action as never);
  const carriedBody = !(action.type === 'NOACTION' && action.payload === null);
  if (carriedBody) setter({ row: 0 });
}

function loadMore(
  paging: PagingRecord,
  inputs: FeedScreenInputs,
  list: readonly unknown[] | undefined,
  setter: PagingSetter,
  send: FeedSender,
): void {
  const count = list?.length ?? 0;
  // The page asked for last added nothing (or nothing is loaded): ask no further.
  if (count === paging.row) return;
  const request = buildFeedRequest(paging, inputs, false);
  request.row = count;
  setter({ row: count });
  inputs.dispatch(send(request) as never);
}

/** Pull-to-refresh of the event list or the calendar. */
export function onRefreshEvents(paging: PagingRecord, inputs: FeedScreenInputs, setter: PagingSetter): Promise<void> {
  return refresh(paging, inputs, setter, sendEvents, getFeaturedEvents);
}

/** The next page of the event list or the calendar, when the last page added items. */
export function loadMoreEvents(paging: PagingRecord, inputs: FeedScreenInputs, setter: PagingSetter): void {
  loadMore(paging, inputs, inputs.events, setter, sendEvents);
}

/** Pull-to-refresh of the place list. */
export function onRefreshPlaces(paging: PagingRecord, inputs: FeedScreenInputs, setter: PagingSetter): Promise<void> {
  return refresh(paging, inputs, setter, sendPlaces, getAllOrganizations);
}

/** The next page of the place list, when the last page added items. */
export function loadMorePlaces(paging: PagingRecord, inputs: FeedScreenInputs, setter: PagingSetter): void {
  loadMore(paging, inputs, inputs.places, setter, sendMorePlaces);
}
