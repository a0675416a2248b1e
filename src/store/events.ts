// The `events` slice: the seven feed lists. Appending types add a page after
// the old elements; `_START` types replace the list. Nothing is sorted or
// de-duplicated here.
import {
  FEED_LISTS,
  LOGOUT,
  UPDATEEVENTINLIST,
  feedAppendType,
  feedStartType,
  type AppendableFeedList,
  type FeedList,
} from './actionTypes';
import type { AppAction, EventRecord, Id, ServiceRecord } from './types';

export type EventsState = { readonly [L in FeedList]: readonly ServiceRecord[] };

export const initialEventsState: EventsState = {
  event_list: [],
  event_calender: [],
  event_map: [],
  place_list: [],
  place_map: [],
  default_events: [],
  default_places: [],
};

/** Which list each feed-list type touches, and how; built from the naming rule. */
type FeedRule = { readonly list: FeedList; readonly append: boolean };
const feedRules: ReadonlyMap<string, FeedRule> = new Map<string, FeedRule>([
  ...FEED_LISTS.map((list): [string, FeedRule] => [feedStartType(list), { list, append: false }]),
  ...FEED_LISTS.filter((list): list is AppendableFeedList => list !== 'default_places').map((list): [string, FeedRule] => [
    feedAppendType(list),
    { list, append: true },
  ]),
]);

/** The lists in which a reloaded event's ticket count is refreshed (not the place lists). */
const EVENT_FEEDS = ['event_list', 'event_calender', 'event_map', 'default_events'] as const;

/** Ids compare by value: 12 and "12" are the same id. A missing id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a !== 'number' && typeof a !== 'string') return false;
  if (typeof b !== 'number' && typeof b !== 'string') return false;
  return String(a).trim() === String(b).trim();
}

function asList(payload: unknown): readonly ServiceRecord[] {
  return Array.isArray(payload) ? (payload as ServiceRecord[]) : [];
}

function recount(state: EventsState, event: EventRecord | null | undefined): EventsState {
  const id: Id | undefined = event?.event_id;
  if (id === undefined || id === null) return state;
  const count = Array.isArray(event?.ticket_ids) ? event.ticket_ids.length : 0;
  let next: EventsState = state;
  for (const list of EVENT_FEEDS) {
    const old = state[list];
    if (!old.some((e) => sameId(e?.event_id, id))) continue;
    next = {
      ...next,
      [list]: old.map((e) => (sameId(e?.event_id, id) ? { ...e, user_ticket_count: count } : e)),
    };
  }
  return next;
}

export function events(state: EventsState = initialEventsState, action: AppAction): EventsState {
  // The feeds carry the signed-in user's ticket counts and friends: none of it outlives a sign-out.
  if (action.type === LOGOUT) return initialEventsState;
  if (action.type === UPDATEEVENTINLIST) return recount(state, action.payload);
  const rule = feedRules.get(action.type);
  if (!rule) return state;
  const page = asList(action.payload);
  return { ...state, [rule.list]: rule.append ? [...state[rule.list], ...page] : page };
}
