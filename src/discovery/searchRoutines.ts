import { navigateTo, type Destination, type Navigation } from '../navigation';
import { callService, findEvents, findPlaces } from '../service';
import { type CityRecord, type Id, type ServiceRecord, type UserRecord } from '../store';
import { EVENT_PAGE, FRIEND_PAGE, PLACE_PAGE } from './pages';
import { saveResultToHistory, withResult } from './searchHistory';

// The search screen's routines: the request, the friend matching, the order of
// answers and where a chosen result leads.

export const SEARCH_PLACEHOLDERS = ['Search Events', 'Search Events', 'Search Places', 'Search Friends'] as const;

export function placeholderFor(index: number): string {
  return SEARCH_PLACEHOLDERS[index] ?? SEARCH_PLACEHOLDERS[0];
}

export type SearchRequest = {
  search_term: string;
  user_id?: unknown;
  lat?: unknown;
  lng?: unknown;
  row?: number;
};

/** A search sends its text, who asks (no token), the feed centre, and the offset of a next page. */
export function buildSearchRequest(
  text: string,
  user: UserRecord | null | undefined,
  location: CityRecord | null | undefined,
  row?: number,
): SearchRequest {
  const request: SearchRequest = { search_term: text };
  if (user?.user_id !== undefined) request.user_id = user.user_id;
  request.lat = location?.latitude;
  request.lng = location?.longitude;
  if (row !== undefined) request.row = row;
  return request;
}

/** Events for the event tabs, places otherwise; only the list of a successful answer is handed on. */
export async function commitSearch(request: SearchRequest, index: number, callback: (list: ServiceRecord[]) => void): Promise<void> {
  // No answer or a refusal: the results shown stay.
  const outcome = await callService(() => (index <= EVENT_PAGE ? findEvents(request) : findPlaces(request)));
  if (outcome.ok && Array.isArray(outcome.envelope.data)) callback(outcome.envelope.data as ServiceRecord[]);
}

function fullName(friend: ServiceRecord): string {
  return `${String(friend.first_name ?? '')}${String(friend.last_name ?? '')}`.toLowerCase();
}

/** The friends whose joined first and last name holds every letter of the text, in any order. */
export function matchRecordWithLetter(text: string, friends: readonly ServiceRecord[]): ServiceRecord[] {
  const letters = text.replace(/\s+/g, '').toLowerCase();
  if (friends.length === 0) return [];
  let left = [...friends];
  for (const letter of letters) left = left.filter((friend) => fullName(friend).includes(letter));
  return left;
}

/**
 * Numbers the queries of one search screen so that an answer that comes late
 * never replaces the results of a newer query: the answer of query n is shown
 * only while no newer query's answer is shown, and a next page only while its
 * query is still the newest.
 */
export function answerOrder() {
  let sent = 0;
  let shown = 0;
  return {
    /** Numbers a new query (a new text). */
    next(): number {
      sent += 1;
      return sent;
    },
    /** Whether the first answer of query n may be shown; if so it is now the one shown. */
    accept(n: number): boolean {
      if (n < shown) return false;
      shown = n;
      return true;
    },
    /** Whether a next page asked for query n may be appended. */
    acceptPage(n: number): boolean {
      return n === sent && n === shown;
    },
  };
}

export type SearchResultTarget = Destination<'EventStart' | 'PlaceEvents' | 'FriendEvent'> & { name: string };

/** Where a result leads, and the name it leaves in the recent searches. */
export function resultTarget(record: ServiceRecord, index: number): SearchResultTarget {
  if (index <= EVENT_PAGE) {
    return { route: 'EventStart', params: { event_id: record.event_id as Id }, name: String(record.event_name ?? '') };
  }
  if (index === PLACE_PAGE) return { route: 'PlaceEvents', params: record, name: String(record.organization_name ?? '') };
  return { route: 'FriendEvent', params: record, name: '' };
}

/** Opens a chosen result, first keeping its name in the history when it is new there. */
export async function onResultSelected(
  record: ServiceRecord,
  values: { index: number; history: readonly string[] },
  inputs: { navigation: Navigation; setHistory: (history: readonly string[]) => void },
): Promise<void> {
  const target = resultTarget(record, values.index);
  if (values.index < FRIEND_PAGE) {
    const history = withResult(values.history, target.name);
    if (history !== values.history) {
      inputs.setHistory(history);
      void saveResultToHistory(values.index, history);
    }
  }
  navigateTo(inputs.navigation, target);
}
