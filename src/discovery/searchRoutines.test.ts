/*
 * Exercises the search screen's logic without rendering it: matching friends, building requests,
 * ordering answers and keeping the history. The history tests pass through a fake navigation and a
 * fake storage, so they can check what was opened, what was stored and what is read back.
 */
import { fakeStorage } from '../platform/fakes/storage';
import { makeNavigation } from '../testing/fakeNavigation';
import { EVENTS_HISTORY_KEY, fetchSearchHistoryOnIndex, readSearchHistory, recentFirst } from './searchHistory';
import { answerOrder, buildSearchRequest, matchRecordWithLetter, onResultSelected, placeholderFor } from './searchRoutines';

// The fake storage is shared by the whole module, so names stored, or a failure switched on, in
// one test would otherwise reach the next.
beforeEach(() => fakeStorage.reset());

const friends = [
  { user_id: 1, first_name: 'Alex', last_name: 'Rivera' },
  { user_id: 2, first_name: 'Jordan', last_name: 'Lee' },
  { user_id: 3, first_name: 'Casey', last_name: 'Morgan' },
];

// Letters match in any order and case, and blanks do not count. A repeated letter needs no second
// occurrence: "yy" finds Casey Morgan, who has a single y. Empty text keeps everyone.
test.each([
  ['a n', [2, 3]],
  ['n a', [2, 3]],
  ['AX', [1]],
  ['yy', [3]],
  ['z', []],
  ['', [1, 2, 3]],
])('friends matching %p', (text, ids) => {
  expect(matchRecordWithLetter(text, friends).map((f) => f.user_id)).toEqual(ids);
  expect(matchRecordWithLetter(text, [])).toEqual([]);
});

test('a search sends its text, the user id without a token, and the feed centre', () => {
  const user = { user_id: 4, user_access_token: 'secret' };
  const city = { latitude: 43, longitude: -70 };
  // The comparison covers the whole object, so a token slipping into the request would fail it.
  expect(buildSearchRequest('jazz', user, city)).toEqual({ search_term: 'jazz', user_id: 4, lat: 43, lng: -70 });
  expect(buildSearchRequest('jazz', null, city, 20)).toEqual({ search_term: 'jazz', lat: 43, lng: -70, row: 20 });
  expect([0, 1, 2, 3].map(placeholderFor)).toEqual(['Search Events', 'Search Events', 'Search Places', 'Search Friends']);
});

test('a late answer never replaces the results of a newer query', () => {
  const order = answerOrder();
  const first = order.next();
  const second = order.next();
  // The newer query is answered first, so the older answer that follows has to be refused.
  expect(order.accept(second)).toBe(true);
  expect(order.accept(first)).toBe(false);
  expect(order.acceptPage(second)).toBe(true);
  // Merely starting a third query shuts out pages of the second, even before the third has an
  // answer.
  const third = order.next();
  // A page of the older query no longer belongs to what is typed.
  expect(order.acceptPage(second)).toBe(false);
  expect(order.accept(third)).toBe(true);
});

describe('recent searches', () => {
  test('opened results are kept once each, oldest first, and shown newest first', async () => {
    let history: readonly string[] = [];
    // Writes back to the local variable, so the next call receives the list the previous one
    // produced, as the screen's state would.
    const setHistory = (next: readonly string[]) => (history = next);
    const navigation = makeNavigation(['Main', 'Search']);
    const jazz = { event_id: 5, event_name: 'Tidewater Jazz Night' };
    await onResultSelected(jazz, { index: 1, history }, { navigation, setHistory });
    // The same event opened from the other events tab: it navigates again but adds no second
    // entry, because both tabs share one history.
    await onResultSelected(jazz, { index: 0, history }, { navigation, setHistory });
    await onResultSelected({ organization_name: 'Granite Tap House' }, { index: 2, history }, { navigation, setHistory });
    expect(navigation.names()).toEqual(['Main', 'Search', 'EventStart', 'EventStart', 'PlaceEvents']);
    expect(navigation.top().params).toEqual({ organization_name: 'Granite Tap House' });
    // Gives pending promise work a turn before the storage is looked at directly.
    await Promise.resolve();
    expect(fakeStorage.items.get(EVENTS_HISTORY_KEY)).toBe('Tidewater Jazz Night======Granite Tap House');
    expect(await readSearchHistory()).toEqual(['Tidewater Jazz Night', 'Granite Tap House']);
    expect(recentFirst(history)).toEqual(['Granite Tap House', 'Tidewater Jazz Night']);
  });

  test('the friends tab keeps none, and a failing storage reads as an empty history', async () => {
    // Seeds the storage with two names already joined by the separator, as an earlier session
    // would have left them.
    fakeStorage.reset({ [EVENTS_HISTORY_KEY]: 'A======B' });
    const setter = jest.fn();
    await fetchSearchHistoryOnIndex(3, setter);
    expect(setter).not.toHaveBeenCalled();
    // Index 2 is the last tab that keeps a history; index 3 above returns before the storage is
    // read.
    await fetchSearchHistoryOnIndex(2, setter);
    expect(setter).toHaveBeenCalledWith({ history: ['A', 'B'] });
    // From here the storage fails, and the reader must turn that into an empty list instead of
    // rejecting.
    fakeStorage.fail();
    expect(await readSearchHistory()).toEqual([]);
  });
});
