/*
 * Holds the text, the results and the recent searches of one tab, and draws either the history or
 * the results. For events and places a typed text goes through `onChange` to `search`, which takes
 * a number from `order` and stores the answer only if that number is still accepted. `loadMore`
 * appends further pages to the same results, checking the number again. Friends take a shorter
 * path: they are matched in memory and shown at once. `answered` ties the results to the text they
 * belong to, which is what lets an empty list be told from one still awaited.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';

import { pop, type ScreenProps } from '../navigation';
import { KeyboardDismissArea } from '../session/KeyboardDismissArea';
import { useAppSelector, type ServiceRecord } from '../store';
import { colors, fonts, FontSize, Icon, topBarStyle, U } from '../ui';
import { isFreePrice } from './cardFormat';
import { EVENT_PAGE, FRIEND_PAGE, PLACE_PAGE } from './pages';
import { clearSearchHistory, fetchSearchHistoryOnIndex, recentFirst } from './searchHistory';
import { answerOrder, buildSearchRequest, commitSearch, matchRecordWithLetter, onResultSelected, placeholderFor } from './searchRoutines';
import { formatInZone } from './zoneTime';

// Search: events or places around the feed location on the service, or the
// user's friends on the phone. While the field is empty the recent searches
// are shown. Every change of the text asks again; an answer that comes after a
// newer text's answer is not shown.

export const RESULT_PATTERN = 'dddd, MMMM D, h:mm A';
/**
 * FlatList counts this in lengths of the visible list, not in points, so the next page is wanted
 * while the end is still up to 50 list heights away.
 */
const END_THRESHOLD = 50;

/**
 * Only null and undefined become empty; a 0 is kept as '0', which a plain `value || ''` would
 * lose.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * A missing, empty or non-text path gives no source at all, and the image's background colour from
 * the styles shows instead.
 */
function picture(record: ServiceRecord) {
  return typeof record.medium_image_path === 'string' && record.medium_image_path ? { uri: record.medium_image_path } : undefined;
}

/**
 * Draws events and places with one layout: a name, two lines and a coloured band. Every index up
 * to `EVENT_PAGE` counts as an event tab, the same test the list uses to choose its keys.
 */
function ResultRow({ record, index, onPress }: { record: ServiceRecord; index: number; onPress: (r: ServiceRecord) => void }) {
  const isEvent = index <= EVENT_PAGE;
  const name = isEvent ? text(record.event_name) : text(record.organization_name);
  const lines = isEvent
    ? [
        `${text(record.organization_name)}, ${text(record.city_name)}, ${text(record.province_code)}`,
        formatInZone(record.start_time, record.timezone_standard_id, RESULT_PATTERN),
      ]
    : [`${text(record.city_name)}, ${text(record.province_code)}`, text(record.type_display_name)];
  // The count may be a number or text; '3' becomes 3 and reads '3 Events', while '1' reads '1
  // Event'.
  const count = Number(record.num_events);
  const band = isEvent
    ? isFreePrice(record.ticket_price)
      ? 'FREE'
      : `$${text(record.ticket_price)}`
    : `${text(record.num_events)} ${count > 1 ? 'Events' : 'Event'}`;
  return (
    <Pressable
      onPress={() => onPress(record)}
      accessibilityRole="button"
      // Named by what it shows: the name, where and when, and the price or events band.
      style={styles.result}
      testID="search-result">
      <Image source={picture(record)} style={styles.resultImage} />
      <View style={styles.resultText}>
        <Text style={styles.resultTitle} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.resultLine} numberOfLines={isEvent ? 2 : 1}>
          {lines[0]}
        </Text>
        <Text style={styles.resultLine} numberOfLines={1}>
          {lines[1]}
        </Text>
      </View>
      <View style={styles.band}>
        <Text style={styles.bandText}>{band}</Text>
        <Icon name="chevron-thin-right" size={FontSize.scaled20} color={colors.white} />
      </View>
    </Pressable>
  );
}

/**
 * Shares its `testID` with the other kind of row, so results can be found the same way on each
 * tab.
 */
function FriendRow({ friend, onPress }: { friend: ServiceRecord; onPress: (r: ServiceRecord) => void }) {
  const name = `${text(friend.first_name)} ${text(friend.last_name)}`;
  return (
    <Pressable
      onPress={() => onPress(friend)}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.friend}
      testID="search-result">
      <Image source={picture(friend)} style={styles.round} />
      <Text style={styles.friendName}>{name}</Text>
    </Pressable>
  );
}

export function Search({ navigation, route }: ScreenProps<'Search'>) {
  const index = route.params.index;
  const friends = useAppSelector((s) => s.friends);
  const user = useAppSelector((s) => s.user);
  const tempLocation = useAppSelector((s) => s.temp_location);
  // The feed's city as the screen is first shown; opened by its address the screen comes
  // before the city is known (the service refuses a search without one), and takes it once it is.
  const [location, setLocation] = useState(tempLocation);
  // Setting state while rendering makes React render again before anything is shown. The
  // `!location` guard ends the repetition and also pins the city: once one is held, a later change
  // of the feed's city does not move an open search.
  if (!location && tempLocation) setLocation(tempLocation);
  // `answerOrder()` is called at each render, but the ref keeps only the first result, so the
  // numbering lasts as long as the screen.
  const order = useRef(answerOrder()).current;
  // The number of the latest search sent, which `loadMore` uses to tie a page to that search.
  const current = useRef(0);
  const [query, setQuery] = useState('');
  const [history, setHistory] = useState<readonly string[]>([]);
  // The friends tab starts with all friends, as it shows no history; the other tabs start empty.
  const [data, setData] = useState<readonly ServiceRecord[]>(() => (index === FRIEND_PAGE ? friends : []));
  // The text the results shown answer: until its answer comes an empty list means nothing yet.
  const [answered, setAnswered] = useState('');
  // What the next page appends to, as it stands when that page arrives.
  const dataRef = useRef(data);
  // Updated after a render, so callbacks that run later see the list on screen and not the one
  // from when they were created.
  useEffect(() => {
    dataRef.current = data;
  }, [data]);

  // The entries arrive through the callback; until then the history is empty and the clear button
  // stays hidden.
  useEffect(() => {
    void fetchSearchHistoryOnIndex(index, (values) => setHistory(values.history));
  }, [index]);

  /** Asks for the events or places of `text`; its answer is shown while no newer one is. */
  const search = useCallback(
    (text: string) => {
      const n = order.next();
      // Recorded as soon as the search is sent, not when it is answered, so a page asked for
      // meanwhile belongs to the newest text.
      current.current = n;
      // Say 'Tidewater' gets number 1 and 'Open Mic' number 2. If the answer to 2 comes first,
      // `accept(1)` then fails and the list stays. Results and `answered` are set together so that
      // they always speak of the same text.
      void commitSearch(buildSearchRequest(text, user, location), index, (list) => {
        if (!order.accept(n)) return;
        setData(list);
        setAnswered(text);
      });
    },
    [index, order, user, location],
  );

  const onChange = useCallback(
    (next: string) => {
      setQuery(next);
      // No answer has to be awaited here, so `answered` follows the text at once and a text
      // without matches is reported immediately. An empty text brings back all friends.
      if (index === FRIEND_PAGE) {
        setData(next !== '' ? matchRecordWithLetter(next, friends) : friends);
        setAnswered(next);
        return;
      }
      // An emptied field is searched too. The recent searches cover its results, but the number it
      // takes keeps the order of answers right.
      search(next);
    },
    [index, friends, search],
  );

  // A text typed before the city was known is searched again with it.
  const searchedWith = useRef(location);
  // This effect also runs whenever the text or the answer changes, so the first line lets it go on
  // only when the city has changed. Without that, each typed letter would be searched twice, here
  // and in `onChange`.
  useEffect(() => {
    if (searchedWith.current === location) return;
    // Noted before searching, so one change of city leads to at most one search.
    searchedWith.current = location;
    // Friends need no city, an empty field has nothing to repeat, and a text already answered is
    // not asked again.
    if (index !== FRIEND_PAGE && query !== '' && answered !== query) search(query);
  }, [location, index, query, answered, search]);

  // Does nothing for friends, who are all in memory, nor for an empty list, where there is no
  // first page to continue.
  const loadMore = useCallback(() => {
    if (index === FRIEND_PAGE || dataRef.current.length === 0) return;
    // Both values are fixed when the page is asked for, to be compared with how things stand when
    // it arrives.
    const n = current.current;
    const shown = dataRef.current.length;
    // `shown` serves as the row to start from: with 10 rows the page begins after those 10. If the
    // list's end is reported twice and both ask from 10, the first page to arrive and be drawn
    // makes the list longer, so the second no longer finds 10 rows and is dropped instead of
    // adding the same rows again.
    void commitSearch(buildSearchRequest(query, user, location, shown), index, (list) => {
      // Only a page of what is typed now, asked for the results as they still stand.
      if (order.acceptPage(n) && dataRef.current.length === shown) setData([...dataRef.current, ...list]);
    });
  }, [index, query, user, location, order]);

  const choose = useCallback(
    (record: ServiceRecord) => {
      Keyboard.dismiss();
      // Gets the present history along with `setHistory`, so that the routine can change the
      // recent searches as well as navigate.
      void onResultSelected(record, { index, history }, { navigation, setHistory });
    },
    [index, history, navigation],
  );

  // The entries leave the screen only after the storage has been cleared; if that fails, they stay
  // visible.
  const clearHistory = useCallback(() => void clearSearchHistory(index).then(() => setHistory([])), [index]);

  // Depends on the text alone, not on the results, so clearing the field shows the history at
  // once, without waiting for an answer.
  const showHistory = index < FRIEND_PAGE && query === '';
  // While 'qqx' is typed and the last answer was for 'qq', nothing is reported even if the list is
  // empty; the message waits for the answer to 'qqx'.
  const nothingFound = query !== '' && answered === query && data.length === 0;
  const renderResult: ListRenderItem<ServiceRecord> = ({ item }) =>
    index === FRIEND_PAGE ? <FriendRow friend={item} onPress={choose} /> : <ResultRow record={item} index={index} onPress={choose} />;

  // In both lists `keyboardShouldPersistTaps="handled"` lets the first tap reach a row while the
  // keyboard is open, instead of only closing it. A tapped recent search goes through `onChange`,
  // exactly as if typed. History keys include the position, so equal entries would not clash, and
  // a result without an id falls back to its position.
  return (
    <KeyboardDismissArea style={styles.screen} testID="search-screen">
      <View style={[topBarStyle, styles.bar]}>
        <Pressable onPress={() => pop(navigation)} accessibilityRole="button" accessibilityLabel="Back" style={styles.back}>
          <Icon name="chevron-thin-down" size={FontSize.scaled36} color={colors.dark} />
        </Pressable>
        <Icon name="search" size={FontSize.scaled30} color={colors.dark} />
        <TextInput
          value={query}
          onChangeText={onChange}
          placeholder={placeholderFor(index)}
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus
          style={styles.field}
          accessibilityLabel={placeholderFor(index)}
        />
      </View>
      {showHistory ? (
        <FlatList
          data={recentFirst(history)}
          keyExtractor={(entry, i) => `${i}:${entry}`}
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={Keyboard.dismiss}
          ListHeaderComponent={
            <View style={styles.recentHead}>
              <Text style={styles.recentTitle}>RECENT SEARCHES</Text>
              {history.length > 0 ? (
                <Pressable
                  onPress={clearHistory}
                  accessibilityRole="button"
                  accessibilityLabel="CLEAR RECENT SEARCHES"
                  style={styles.clear}>
                  <Text style={styles.clearText}>CLEAR</Text>
                </Pressable>
              ) : null}
            </View>
          }
          renderItem={({ item }) => (
            <Pressable onPress={() => onChange(item)} accessibilityRole="button" accessibilityLabel={item} style={styles.recent}>
              <Text style={styles.recentText}>{item}</Text>
            </Pressable>
          )}
        />
      ) : (
        <FlatList
          data={data}
          // A place's `location_id` is its city's, shared by every place there: places go by their own id.
          keyExtractor={(item, i) =>
            String((index <= EVENT_PAGE ? item.event_id : index === PLACE_PAGE ? item.organization_location_id : item.user_id) ?? i)
          }
          renderItem={renderResult}
          ListHeaderComponent={
            nothingFound ? (
              <Text style={styles.nothing} testID="search-nothing">
                {`No results for “${query}”`}
              </Text>
            ) : undefined
          }
          keyboardShouldPersistTaps="handled"
          onScrollBeginDrag={Keyboard.dismiss}
          onEndReached={loadMore}
          onEndReachedThreshold={END_THRESHOLD}
        />
      )}
    </KeyboardDismissArea>
  );
}

/**
 * Pressable parts keep a minimum height of 44 so that they stay easy to hit even with short text.
 * In a result row the text block takes the width left between the image and the band, and the dark
 * image background stands in where a record has no picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: { paddingRight: U },
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, marginLeft: U, fontFamily: fonts.arial, fontSize: FontSize.scaled30, color: colors.dark, minHeight: 44 },
  recentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  recentTitle: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled26, fontWeight: 'bold', margin: 2 * U },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 * U },
  clearText: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled26, fontWeight: 'bold' },
  nothing: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled30, margin: 2 * U, textAlign: 'center' },
  recent: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 2 * U },
  recentText: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled30 },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    padding: U,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dark,
  },
  resultImage: { width: 16 * U, height: 12 * U, backgroundColor: colors.dark },
  resultText: { flex: 1, marginHorizontal: U },
  resultTitle: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled30, fontWeight: 'bold' },
  resultLine: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled22 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandGreenText,
    paddingHorizontal: U,
    paddingVertical: U / 2,
  },
  bandText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled24, marginRight: U / 2 },
  friend: { flexDirection: 'row', alignItems: 'center', minHeight: 44, padding: U },
  round: { width: 10 * U, height: 10 * U, borderRadius: 5 * U, backgroundColor: colors.dark },
  friendName: { marginLeft: 2 * U, color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled30 },
});
