// Location, discovery and friends endpoints.
import {
  DEFAULT_EVENTS_START,
  DEFAULT_PLACES_START,
  FRIENDS,
  LOCATION,
  PLACESEVENTS,
  USEREVENTS,
  type FeedListActionType,
} from '../store/actionTypes';
import type { ActionType, DeferredResult, EventRecord, NoAction, PlaceRecord } from '../store/types';
import { deferred, post, type ServiceAnswer } from './client';
import type { CallerRecord, Credentials, Rec } from './records';

/** A feed query whose `type` names the action its answer becomes. */
export type FeedRequest<K extends FeedListActionType | ActionType = FeedListActionType> = CallerRecord & { type: K };

/** Places are always asked for among the active ones; the caller's record keeps the mark. */
function markActive(record: CallerRecord): CallerRecord {
  const writable = Object.isExtensible(record) || Object.getOwnPropertyDescriptor(record, 'status_key')?.writable === true;
  if (writable && !Object.isFrozen(record)) {
    record.status_key = 'ACTIVE';
    return record;
  }
  // A frozen record (one read from the store) cannot take the mark; send a copy instead.
  return { ...record, status_key: 'ACTIVE' };
}

export function searchCities(searchTerm: string): Promise<ServiceAnswer> {
  return post('searchcities', { search_term: searchTerm }, 'answer');
}

export function getCity(locationId: unknown): DeferredResult<typeof LOCATION> {
  return post('getcity', { location_id: locationId }, deferred(LOCATION));
}

export function searchEvents<K extends FeedListActionType | ActionType>(query: FeedRequest<K>): DeferredResult<K> {
  return post('getEventListByLocation', query, deferred(query.type));
}

export function fetchPlaces<K extends FeedListActionType | ActionType>(query: FeedRequest<K>): DeferredResult<K> {
  return post('getOrganizationlocationListByLocation', markActive(query), deferred(query.type));
}

export function searchPlaces<K extends FeedListActionType | ActionType>(query: FeedRequest<K>): DeferredResult<K> {
  return post('getOrganizationlocationListByLocation', markActive(query), deferred(query.type));
}

export function getAllOrganizations(): DeferredResult<typeof DEFAULT_PLACES_START> {
  return post('getOrganizationlocationListByLocation', { status_key: 'ACTIVE' }, deferred(DEFAULT_PLACES_START));
}

/** Featured events: the request has an empty body. */
export function getFeaturedEvents(): DeferredResult<typeof DEFAULT_EVENTS_START> {
  return post('GetFeaturedEvents', {}, deferred(DEFAULT_EVENTS_START));
}

export function fethPlaceEvents(record: CallerRecord): DeferredResult<typeof PLACESEVENTS> {
  return post('getOrganzationLocationEventList', markActive(record), deferred(PLACESEVENTS));
}

/** One place by its id: its record on success, otherwise NOACTION with null. */
export function getPlace(placeId: unknown): Promise<PlaceRecord | NoAction> {
  return post('getorganizationlocation', { organization_location_id: placeId }, 'data') as Promise<PlaceRecord | NoAction>;
}

/** The event categories; sent without a body. */
export function getEventCategories(): Promise<ServiceAnswer> {
  return post('getEventCategories', undefined, 'answer');
}

/** One event: its record on success, otherwise NOACTION with null. */
export function getEventInfo(record: Credentials): Promise<EventRecord | NoAction> {
  return post(
    'geteventinfo',
    {
      user_access_token: record.user_access_token,
      user_id: record.user_id,
      facebook_friends: record.facebook_friends,
      event_id: record.event_id,
    },
    'data',
  ) as Promise<EventRecord | NoAction>;
}

export function getUserEventList(record: CallerRecord): DeferredResult<typeof USEREVENTS> {
  return post('getusereventlist', record, deferred(USEREVENTS));
}

export function getFriendEvents(record: Credentials): Promise<ServiceAnswer> {
  return post(
    'getusereventlist',
    { user_access_token: record.user_access_token, user_id: record.user_id, friend_id: record.friend_id },
    'answer',
  );
}

/**
 * The user records of the signed-in user's friends with these social-network ids:
 * the service tells who uses Quorvia only to a signed-in friend.
 */
export function fetchFriends(facebookIds: readonly unknown[], user: Credentials | null | undefined): DeferredResult<typeof FRIENDS> {
  return post(
    'getfacebookuserdetails',
    { user_access_token: user?.user_access_token, user_id: user?.user_id, facebook_ids: facebookIds, limit: -1 },
    deferred(FRIENDS),
  );
}

/** Invitations: the chosen user ids travel as one text, joined by commas. */
export function sendEventInvites(record: Rec): Promise<ServiceAnswer> {
  const ids = record.invite_ids;
  return post(
    'sendeventinvites',
    {
      user_access_token: record.user_access_token,
      user_id: record.user_id,
      event_id: record.event_id,
      invite_ids: Array.isArray(ids) ? ids.join(',') : ids,
    },
    'answer',
  );
}
