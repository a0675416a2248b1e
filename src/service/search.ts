// The search screen's requests: the feed endpoints asked with a search text and
// read by the screen itself (no action type is sent or dispatched).
import type { Envelope } from '../store/types';
import { post } from './client';
import type { CallerRecord } from './records';

export function findEvents(record: CallerRecord): Promise<Envelope> {
  return post('getEventListByLocation', record, 'envelope');
}

/** Places are searched among the active ones, as every place list is. */
export function findPlaces(record: CallerRecord): Promise<Envelope> {
  return post('getOrganizationlocationListByLocation', { ...record, status_key: 'ACTIVE' }, 'envelope');
}
