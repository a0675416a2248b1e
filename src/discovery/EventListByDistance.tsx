/*
 * Draws the event list screen from what the shared feed hooks return. useFeedScreen supplies the
 * rows, their status and the press actions, and its whole result goes on to useFeedList, whose
 * props are spread into the FlatList. Row positions are worked out ahead from the same height
 * constants the cards are drawn with, so the two must change together.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '../navigation';
import type { EventRecord } from '../store';
import { colors, listCardHeight } from '../ui/measures';
import { EMPTY_HEADER_HEIGHT } from './EmptyHeader';
import { CARD_FORMAT, EventCard, FRIENDS_STRIP_HEIGHT } from './EventCard';
import { EVENT_LIST_INDEX } from './feeds';
import { listLayouts } from './listLayout';
import { FeedCityBar } from './FeedCityBar';
import { useFeedList } from './useFeedList';
import { useFeedScreen } from './useFeedScreen';
import { useFirstCards } from './useFirstCards';

// The events around the feed location as large picture rows.

/** Next pages are asked for while the end is still this many list heights away. */
export const LIST_END_THRESHOLD = 50;
const PAGING = { type_index: EVENT_LIST_INDEX } as const;

/**
 * Keys are positions, so an event that appears twice causes no key clash, but a row's component is
 * reused when another event takes its place.
 */
const keyByPosition = (_: EventRecord, index: number) => String(index);

export function EventListByDistance({ navigation }: ScreenProps<'EventList'>) {
  const screen = useFeedScreen('event_list', PAGING, navigation);
  const { goToEvent, showTickets, showingDefaults, shown, status } = screen;
  // The first argument is false only while default events stand in and the feed has neither loaded
  // nor failed.
  useFirstCards(!showingDefaults || status === 'loaded' || status === 'failed', goToEvent);

  // The header height counts only while the default events are shown; otherwise the first row is
  // laid out with a header of 0.
  const layouts = useMemo(
    () => listLayouts(shown, { row: listCardHeight, strip: FRIENDS_STRIP_HEIGHT, listHeader: showingDefaults ? EMPTY_HEADER_HEIGHT : 0 }),
    [shown, showingDefaults],
  );
  // An index outside the computed layouts gets zero length instead of undefined.
  const getItemLayout = useCallback((_: unknown, index: number) => layouts[index] ?? { length: 0, offset: 0, index }, [layouts]);

  const feedList = useFeedList(screen, LIST_END_THRESHOLD);

  const renderItem: ListRenderItem<EventRecord> = useCallback(
    ({ item }) => <EventCard event={item} format={CARD_FORMAT.LIST} onPress={goToEvent} onButtonPress={showTickets} />,
    [goToEvent, showTickets],
  );

  return (
    <View style={styles.screen}>
      <FeedCityBar onPress={screen.chooseCity} />
      <View style={styles.list} testID="event-list">
        <FlatList
          data={shown}
          renderItem={renderItem}
          keyExtractor={keyByPosition}
          getItemLayout={getItemLayout}
          {...feedList}
          initialNumToRender={4}
          maxToRenderPerBatch={6}
          windowSize={7}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
});
