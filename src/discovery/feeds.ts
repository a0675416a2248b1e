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
import { checkStoredSignInAgain } from '../session/signInAgain';
import { beginFeed, isCurrentFeed, settleFeed, takeNextPage } from './feedTracks';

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

type FeedAction = { type: string; payload: unknown };

/**
 * A feed's first page: the feed is loaded anew (earlier answers of it are dropped),
 * and the answer is applied only while this load is still the feed's newest.
 * Hands back the answer applied, or null (no answer, or a newer load since).
 */
async function firstPage(index: number, send: () => Promise<FeedAction>, dispatch: AppDispatch): Promise<FeedAction | null> {
  const generation = beginFeed(index);
  let action: FeedAction | null;
  try {
    action = await send();
  } catch {
    action = null;
  }
  if (!isCurrentFeed(index, generation)) return null;
  settleFeed(index, generation, action !== null && action.type !== 'NOACTION');
  if (action) dispatch(action as never);
  return action;
}

function eventFeeds(query: FeedQuery, dispatch: AppDispatch): Promise<unknown> {
  return Promise.all([
    firstPage(EVENT_LIST_INDEX, () => searchEvents({ ...query, type: EVENT_LIST_START }), dispatch),
    firstPage(EVENT_CALENDER_INDEX, () => searchEvents({ ...query, type: EVENT_CALENDER_START, order_by: CALENDAR_ORDER }), dispatch),
  ]);
}

/**
 * Fills every feed for the query: event list, calendar, places, and the two
 * default feeds. The event list's first page is what the user waits for, so it
 * goes out alone and the others follow its answer (or its failure) instead of
 * sharing a slow connection with it. Resolves once all were sent and answered.
 */
export async function loadEventPlaceData(query: FeedQuery, dispatch: AppDispatch): Promise<void> {
  await firstPage(EVENT_LIST_INDEX, () => searchEvents({ ...query, type: EVENT_LIST_START }), dispatch);
  await Promise.all([
    firstPage(EVENT_CALENDER_INDEX, () => searchEvents({ ...query, type: EVENT_CALENDER_START, order_by: CALENDAR_ORDER }), dispatch),
    firstPage(PLACE_LIST_INDEX, () => fetchPlaces({ ...query, type: PLACE_LIST_START }), dispatch),
    dispatch(getAllOrganizations()),
    dispatch(getFeaturedEvents()),
  ]);
}

/** Reloads the event list and the calendar after a filter change. */
export function loadEventsOnly(query: FeedQuery, dispatch: AppDispatch): void {
  void eventFeeds(query, dispatch);
}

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
  // A stored sign-in still waiting for an answer is checked again too; once accepted,
  // its session start brings the signed-in feeds.
  void checkStoredSignInAgain();
  const pending = firstPage(paging.type_index, () => send(buildFeedRequest(paging, inputs, true)), inputs.dispatch);
  inputs.dispatch(reloadDefaults() as never);
  // No answer: the list keeps its items, and the spinner still stops.
  const action = await pending;
  setter({ refreshing: false });
  const carriedBody = action !== null && !(action.type === 'NOACTION' && action.payload === null);
  if (carriedBody) setter({ row: 0 });
}

function loadMore(
  paging: PagingRecord,
  inputs: FeedScreenInputs,
  list: readonly unknown[] | undefined,
  setter: PagingSetter,
  send: FeedSender,
): Promise<void> {
  const count = list?.length ?? 0;
  // Nothing loaded, or the page asked for last added nothing (or is on its way): ask no further.
  if (count === 0) return Promise.resolve();
  const page = takeNextPage(paging.type_index, count, paging.row);
  if (!page) return Promise.resolve();
  const request = buildFeedRequest(paging, inputs, false);
  request.row = count;
  setter({ row: count });
  const failed = () => {
    // The offset is given back, so the next scroll to the end asks for this page again.
    page.giveBack();
    setter({ row: paging.row });
  };
  return send(request).then((action) => {
    // A page of a feed loaded anew since belongs to no list on screen.
    if (!isCurrentFeed(paging.type_index, page.generation)) return;
    if (action.type === 'NOACTION') failed();
    else inputs.dispatch(action as never);
  }, failed);
}

/** Pull-to-refresh of the event list or the calendar. */
export function onRefreshEvents(paging: PagingRecord, inputs: FeedScreenInputs, setter: PagingSetter): Promise<void> {
  return refresh(paging, inputs, setter, sendEvents, getFeaturedEvents);
}

/** The next page of the event list or the calendar, when the last page added items; resolves once it was applied or failed. */
export function loadMoreEvents(paging: PagingRecord, inputs: FeedScreenInputs, setter: PagingSetter): Promise<void> {
  return loadMore(paging, inputs, inputs.events, setter, sendEvents);
}

/** Pull-to-refresh of the place list. */
export function onRefreshPlaces(paging: PagingRecord, inputs: FeedScreenInputs, setter: PagingSetter): Promise<void> {
  return refresh(paging, inputs, setter, sendPlaces, getAllOrganizations);
}

/** The next page of the place list, when the last page added items; resolves once it was applied or failed. */
export function loadMorePlaces(paging: PagingRecord, inputs: FeedScreenInputs, setter: PagingSetter): Promise<void> {
  return loadMore(paging, inputs, inputs.places, setter, sendMorePlaces);
}
