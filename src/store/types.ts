// Records held in the store. They are the service's own records, passed on
// without conversion; only the fields the app reads are named here, everything
// else travels along untouched.
import type * as T from './actionTypes';
import type { FormAction } from './form';

/** An id as the service sends it: a number, or its decimal text. */
export type Id = number | string;

/** Any record of the service. */
export type ServiceRecord = { readonly [field: string]: unknown };

/** The reply envelope of the service. */
export type Envelope = ServiceRecord & {
  readonly is_successful?: boolean | number | string;
  readonly data?: unknown;
  readonly error?: string;
};

/** The signed-in user as the service returns it at sign-in. */
export type UserRecord = ServiceRecord & {
  readonly user_id?: Id;
  readonly user_access_token?: string;
  readonly user_type_unique_key?: string;
  readonly location_id?: Id;
  readonly email?: string;
  readonly first_name?: string;
  readonly last_name?: string;
  readonly facebook_id?: string;
  readonly facebook_token?: string;
  /** Whether the account is linked to the social network (the service's word; 1/0 or true/false). */
  readonly facebook_linked?: boolean | number;
  readonly device_token?: string;
  readonly medium_image_path?: string;
  readonly thumb_image_path?: string;
  readonly event_privacy_unique_key?: string;
};

/** One event of a feed or of the event page. */
export type EventRecord = ServiceRecord & {
  readonly event_id?: Id;
  readonly ticket_ids?: readonly unknown[] | null;
  readonly user_ticket_count?: number;
};

/** One place (an organisation's location). */
export type PlaceRecord = ServiceRecord & {
  readonly organization_location_id?: Id;
};

/** One friend of the signed-in user, as the service lists them. */
export type FriendRecord = ServiceRecord & {
  readonly user_id?: Id;
  readonly first_name?: string;
  readonly last_name?: string;
  readonly medium_image_path?: string;
};

/** One city as the service answers it. */
export type CityRecord = ServiceRecord & {
  readonly location_id?: Id;
  readonly label?: string;
  readonly latitude?: number | string;
  readonly longitude?: number | string;
  readonly city_name?: string;
  readonly province_code?: string;
};

/** The device position, or the empty record when no usable position is known. */
export type PositionRecord = { readonly lat?: number; readonly lng?: number };

/** A saved card of the payment customer. */
export type CardRecord = ServiceRecord & {
  readonly id?: string;
  readonly brand?: string;
  readonly last4?: string;
  readonly exp_month?: number | string;
  readonly exp_year?: number | string;
  readonly name?: string | null;
};

/** The payment customer; may lack `sources` and `default_source`. */
export type CustomerRecord = ServiceRecord & {
  readonly default_source?: string | null;
  readonly sources?: { readonly data?: readonly CardRecord[] } & ServiceRecord;
};

/** One page of notifications: two optional lists. */
export type NotificationPage = ServiceRecord & {
  readonly READ?: readonly ServiceRecord[];
  readonly UNREAD?: readonly ServiceRecord[];
};

export type PageState = { readonly active: number; readonly format: number };

export type FilterState = {
  readonly only_free: number;
  readonly category_id: Id;
  readonly minPrice: number;
  readonly maxPrice: number;
};

/** Payload of each action type. */
export type PayloadMap = {
  readonly [K in T.FeedListActionType]: readonly ServiceRecord[];
} & {
  readonly UPDATEEVENTINLIST: EventRecord;
  readonly USER_INFO: Envelope;
  readonly FB_USER_INFO: UserRecord | null;
  readonly UPDATEUSERINFO: ServiceRecord;
  readonly LOGOUT: null;
  readonly FACEBOOKIDS: readonly string[];
  readonly FRIENDS: readonly ServiceRecord[];
  readonly DEVICETOKEN: string;
  readonly LOCATION: CityRecord;
  readonly TEMPLOCATION: CityRecord | null;
  readonly CURRENTLOCATION: PositionRecord;
  readonly ACTIVE_PAGE: PageState;
  readonly FILTER: FilterState;
  readonly SEARCHANDFILTERMODE: number;
  readonly PLACES: readonly PlaceRecord[];
  readonly SEARCHPLACES: readonly PlaceRecord[];
  readonly PLACESEVENTS: readonly EventRecord[];
  readonly USEREVENTS: readonly ServiceRecord[];
  readonly GETUSERNOTIFICATION: NotificationPage | null;
  readonly UNREADNOTIFICATION: number;
  readonly HIDEALLNOTIFICATION: null;
  readonly PRIVACY: ServiceRecord | null;
  readonly OPENTAB: readonly ServiceRecord[];
  readonly START: readonly ServiceRecord[];
  readonly CLOSETAB: readonly ServiceRecord[];
  readonly TABINFO: ServiceRecord | null;
  readonly CUSTOMER: CustomerRecord;
  readonly UPDATEDEFAULTCARD: { readonly default_source: string };
  readonly LICENSE: string | null | undefined;
  readonly NOACTION: unknown;
};

/** Every action type named by the store's vocabulary (the form module's aside). */
export type ActionType = keyof PayloadMap;

/** An action of one type. */
export type ActionOf<K extends ActionType> = { readonly type: K; readonly payload: PayloadMap[K] };

/** The action of a refused (or unreadable) service request; changes nothing. */
export type NoAction = ActionOf<typeof T.NOACTION>;

/** Every action the store knows, as one union. */
export type AppAction = { [K in ActionType]: ActionOf<K> }[ActionType] | FormAction;

/** A deferred action: the store applies it when it resolves, drops it when it rejects. */
export type DeferredAction<A extends AppAction = AppAction> = Promise<A>;

/** What a deferred service creator yields: its own type on success, NOACTION otherwise. */
export type DeferredResult<K extends ActionType> = Promise<ActionOf<K> | NoAction>;
