// Every action type of the store. The text of each type is exactly its name:
// the feed requests send it to the service as their `type` field, and the
// service's answer comes back as the action of that type.

/** The seven lists of the `events` slice, in their order. */
export const FEED_LISTS = [
  'event_list',
  'event_calender',
  'event_map',
  'place_list',
  'place_map',
  'default_events',
  'default_places',
] as const;
export type FeedList = (typeof FEED_LISTS)[number];

/** Lists that have a type appending a page; `default_places` is only ever replaced. */
export type AppendableFeedList = Exclude<FeedList, 'default_places'>;

// The thirteen feed-list types follow one rule: `<LIST>_START` replaces the list,
// `<LIST>` (all but DEFAULT_PLACES) appends a page. The template types keep the
// spelled-out constants below honest against that rule.
export type FeedStartType = `${Uppercase<FeedList>}_START`;
export type FeedAppendType = Uppercase<AppendableFeedList>;
export type FeedListActionType = FeedStartType | FeedAppendType;

export const EVENT_LIST = 'EVENT_LIST' satisfies FeedAppendType;
export const EVENT_CALENDER = 'EVENT_CALENDER' satisfies FeedAppendType;
export const EVENT_MAP = 'EVENT_MAP' satisfies FeedAppendType;
export const PLACE_LIST = 'PLACE_LIST' satisfies FeedAppendType;
export const PLACE_MAP = 'PLACE_MAP' satisfies FeedAppendType;
export const DEFAULT_EVENTS = 'DEFAULT_EVENTS' satisfies FeedAppendType;

export const EVENT_LIST_START = 'EVENT_LIST_START' satisfies FeedStartType;
export const EVENT_CALENDER_START = 'EVENT_CALENDER_START' satisfies FeedStartType;
export const EVENT_MAP_START = 'EVENT_MAP_START' satisfies FeedStartType;
export const PLACE_LIST_START = 'PLACE_LIST_START' satisfies FeedStartType;
export const PLACE_MAP_START = 'PLACE_MAP_START' satisfies FeedStartType;
export const DEFAULT_EVENTS_START = 'DEFAULT_EVENTS_START' satisfies FeedStartType;
export const DEFAULT_PLACES_START = 'DEFAULT_PLACES_START' satisfies FeedStartType;

/** The type that replaces a list. */
export function feedStartType(list: FeedList): FeedStartType {
  return `${list.toUpperCase()}_START` as FeedStartType;
}

/** The type that appends a page to a list. */
export function feedAppendType(list: AppendableFeedList): FeedAppendType {
  return list.toUpperCase() as FeedAppendType;
}

/** Every feed-list type, built by the rule. */
export const FEED_LIST_TYPES: readonly FeedListActionType[] = [
  ...FEED_LISTS.map(feedStartType),
  ...FEED_LISTS.filter((l): l is AppendableFeedList => l !== 'default_places').map(feedAppendType),
];

/** Whether a text names one of the feed-list types. */
export function isFeedListType(type: unknown): type is FeedListActionType {
  return typeof type === 'string' && (FEED_LIST_TYPES as readonly string[]).includes(type);
}

export const UPDATEEVENTINLIST = 'UPDATEEVENTINLIST' as const;
export const USER_INFO = 'USER_INFO' as const;
export const FB_USER_INFO = 'FB_USER_INFO' as const;
export const UPDATEUSERINFO = 'UPDATEUSERINFO' as const;
export const LOGOUT = 'LOGOUT' as const;
export const FACEBOOKIDS = 'FACEBOOKIDS' as const;
export const FRIENDS = 'FRIENDS' as const;
export const DEVICETOKEN = 'DEVICETOKEN' as const;
export const LOCATION = 'LOCATION' as const;
export const TEMPLOCATION = 'TEMPLOCATION' as const;
export const CURRENTLOCATION = 'CURRENTLOCATION' as const;
export const ACTIVE_PAGE = 'ACTIVE_PAGE' as const;
export const FILTER = 'FILTER' as const;
export const SEARCHANDFILTERMODE = 'SEARCHANDFILTERMODE' as const;
export const PLACES = 'PLACES' as const;
export const SEARCHPLACES = 'SEARCHPLACES' as const;
export const PLACESEVENTS = 'PLACESEVENTS' as const;
export const USEREVENTS = 'USEREVENTS' as const;
export const GETUSERNOTIFICATION = 'GETUSERNOTIFICATION' as const;
export const UNREADNOTIFICATION = 'UNREADNOTIFICATION' as const;
export const HIDEALLNOTIFICATION = 'HIDEALLNOTIFICATION' as const;
export const PRIVACY = 'PRIVACY' as const;
export const OPENTAB = 'OPENTAB' as const;
export const START = 'START' as const;
export const CLOSETAB = 'CLOSETAB' as const;
export const TABINFO = 'TABINFO' as const;
export const CUSTOMER = 'CUSTOMER' as const;
export const UPDATEDEFAULTCARD = 'UPDATEDEFAULTCARD' as const;
export const LICENSE = 'LICENSE' as const;
export const NOACTION = 'NOACTION' as const;

// The form-state module's own types (see form.ts).
export const FORM_INITIALIZE = 'FORM_INITIALIZE' as const;
export const FORM_FILL = 'FORM_FILL' as const;
export const FORM_CHANGE = 'FORM_CHANGE' as const;
export const FORM_FOCUS = 'FORM_FOCUS' as const;
export const FORM_BLUR = 'FORM_BLUR' as const;
export const FORM_TOUCH = 'FORM_TOUCH' as const;
export const FORM_DESTROY = 'FORM_DESTROY' as const;
