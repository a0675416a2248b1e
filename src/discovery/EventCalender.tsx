/*
 * Draws the calendar feed as a scrolling grid under month headings that stay in view. The feed
 * hook supplies the events and the press handlers; the events are grouped by month, cut into rows,
 * and handed to a section list with the position of every entry worked out beforehand. Those
 * positions hold only while headings, rows and the notice above the list are drawn at the fixed
 * heights used here. Row identity is carried from one grouping to the next, which lets the
 * memoised rows skip drawing.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListData } from 'react-native';

import type { ScreenProps } from '../navigation';
import type { ServiceRecord } from '../store';
import { fonts } from '../ui/fonts';
import { colors, FontSize, G, g_size } from '../ui/measures';
import { sectionByMonth } from './cardFormat';
import { gridLayouts, toGridSections, type CalendarRow, type CalendarSection } from './calendarLayout';
import { EMPTY_HEADER_HEIGHT } from './EmptyHeader';
import { CARD_FORMAT, EventCard } from './EventCard';
import { CALENDAR_ORDER, EVENT_CALENDER_INDEX } from './feeds';
import { FeedCityBar } from './FeedCityBar';
import { useFeedList } from './useFeedList';
import { useFeedScreen } from './useFeedScreen';

// The events in date order as month sections of three-column picture cells.

/** Next pages are asked for while the end is still this many list heights away. */
export const CALENDAR_END_THRESHOLD = 10;
/** A grid row: one cell and the gap below it. */
export const CALENDAR_ROW_HEIGHT = g_size + G;
/**
 * Used for both the heading's style and the computed positions, so the two cannot drift apart.
 * Rounded to a whole number: a font size of 21 gives 37.8, so 38.
 */
export const MONTH_HEADER_HEIGHT = Math.round(FontSize.scaled36 * 1.8);
/**
 * Kept outside the component so that the feed hook gets the same object at each draw.
 */
const PAGING = { type_index: EVENT_CALENDER_INDEX, order_by: CALENDAR_ORDER } as const;

type Actions = { onPress: (event: ServiceRecord) => void; onButtonPress: (event: ServiceRecord) => void };

/**
 * Skips drawing while `row` and both handlers are the same objects as before, so a handler rebuilt
 * at each draw would undo the saving.
 */
const GridRow = memo(function GridRow({ row, onPress, onButtonPress }: { row: CalendarRow } & Actions) {
  return (
    <View style={styles.row}>
      {row.cells.map((event, i) => (
        <View key={i} style={styles.cellBox}>
          <EventCard event={event} format={CARD_FORMAT.CALENDAR} onPress={onPress} onButtonPress={onButtonPress} />
        </View>
      ))}
    </View>
  );
});

function MonthHeader({ section }: { section: SectionListData<CalendarRow, CalendarSection> }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText} accessibilityRole="header">
        {section.title}
      </Text>
    </View>
  );
}

export function EventCalender({ navigation }: ScreenProps<'EventCalender'>) {
  const screen = useFeedScreen('event_calender', PAGING, navigation);
  const { goToEvent, showTickets, showingDefaults, shown } = screen;

  // Regrouped when the feed changes, from the rows drawn before, so that
  // unchanged rows keep their identity and their cells are not drawn again.
  const [grid, setGrid] = useState(() => ({ shown, sections: toGridSections(sectionByMonth(shown)) }));
  let sections = grid.sections;
  // Setting state while drawing makes React draw again at once, before children are drawn. The new
  // state holds the current `shown`, so the test is false on that pass and the loop ends.
  if (grid.shown !== shown) {
    sections = toGridSections(sectionByMonth(shown), grid.sections);
    setGrid({ shown, sections });
  }
  // The notice's height is counted only while it stands above the list; leaving it out then would
  // shift every position by that much.
  const layouts = useMemo(
    () =>
      gridLayouts(sections, {
        header: MONTH_HEADER_HEIGHT,
        row: CALENDAR_ROW_HEIGHT,
        listHeader: showingDefaults ? EMPTY_HEADER_HEIGHT : 0,
      }),
    [sections, showingDefaults],
  );
  // An index beyond the computed layouts gets an empty one instead of failing.
  const getItemLayout = useCallback((_: unknown, index: number) => layouts[index] ?? { length: 0, offset: 0, index }, [layouts]);

  const feedList = useFeedList(screen, CALENDAR_END_THRESHOLD);

  const renderItem = useCallback(
    ({ item }: { item: CalendarRow }) => <GridRow row={item} onPress={goToEvent} onButtonPress={showTickets} />,
    [goToEvent, showTickets],
  );

  // Props written after the `feedList` spread win over the same names in it, and those written
  // before it give way, so the order matters.
  return (
    <View style={styles.screen}>
      <FeedCityBar onPress={screen.chooseCity} />
      <View style={styles.list} testID="event-calendar">
        <SectionList<CalendarRow, CalendarSection>
          sections={sections}
          renderItem={renderItem}
          renderSectionHeader={MonthHeader}
          keyExtractor={(row) => row.key}
          getItemLayout={getItemLayout}
          stickySectionHeadersEnabled
          {...feedList}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={7}
        />
      </View>
    </View>
  );
}

/**
 * The bottom padding lies inside the row's height, so `g_size + G` less `G` leaves exactly
 * `g_size` for the cells. Half of `G` on each side puts neighbouring cells `G` apart.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  header: {
    height: MONTH_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: G,
    backgroundColor: colors.white,
  },
  headerText: { fontFamily: fonts.harabara, fontSize: FontSize.scaled36, color: colors.dark },
  row: { height: CALENDAR_ROW_HEIGHT, flexDirection: 'row', paddingBottom: G },
  cellBox: { width: g_size, height: g_size, marginHorizontal: G / 2 },
});
