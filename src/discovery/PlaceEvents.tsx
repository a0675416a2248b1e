import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { navigate, pop, popToMain, type ScreenProps } from '../navigation';
import { useAppDispatch, useAppSelector, type EventRecord, type PlaceRecord, type ServiceRecord } from '../store';
import { colors, fonts, FontSize, GradientButton, H, TopBar, U } from '../ui';
import { Unavailable } from '../ui/Unavailable';
import { AwaitedScreen } from '../ui/AwaitedScreen';
import { useFirstAnswer } from '../ui/useFirstAnswer';
import { CARD_FORMAT, EventCard } from './EventCard';
import { askPlace } from './placeLoading';
import { useFarEnd } from './useFarEnd';
import { loadMoreEvents, loadPlacesData, startNewTabOnPlace, type PlaceEventsValues } from './placeRoutines';

// One place: its picture, name and city in a block that shrinks as the list
// scrolls, the start of a tab there, and its upcoming events ten at a time.

/** The next page is asked for while the end is this many list heights away. */
const END_THRESHOLD = 16;
/** The picture block follows the scroll through animated values, told at most this often. */
const SCROLL_REPORT_MS = 96;
const SHRUNK_AT = (5 * H) / 24;
const LIST_TOP = (55 * H) / 120;
const BAR_HEIGHT = H / 15;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const keyByPosition = (_: EventRecord, index: number) => String(index);

/** Said in place of the page when the service has no such place (any more). */
export const PLACE_GONE = 'This place is no longer available.';

export function PlaceEvents({ navigation, route }: ScreenProps<'PlaceEvents'>) {
  // The record handed over by a list shows at once; opened by its address the
  // page has only the id. Either way the place is read again by its id.
  // Opened by its address, the page knows no more than the id: it waits for the place
  // with the busy ring, and says why when no answer came.
  const placeId = route.params?.organization_location_id;
  const { answer, retry } = useFirstAnswer(() => askPlace(placeId), String(placeId));
  const handed = route.params ?? {};
  const place: PlaceRecord = answer.kind === 'shown' ? answer.value : handed;
  const gone = answer.kind === 'failed' && answer.refused;
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  const tab = useAppSelector((s) => s.tab);
  const customer = useAppSelector((s) => s.customer);
  const [scrollY] = useState(() => new Animated.Value(0));
  const values = useRef<PlaceEventsValues>({ events: [], row: 0 });
  const [events, setEvents] = useState<readonly EventRecord[]>([]);

  const setter = useCallback((next: Partial<PlaceEventsValues>) => {
    values.current = { ...values.current, ...next };
    if (next.events) setEvents(next.events);
  }, []);

  useEffect(() => {
    void loadPlacesData({ organization_location_id: placeId }, user?.user_id, setter);
    // Each opening of the page starts again from its first page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = useCallback(() => {
    void loadMoreEvents({ user, place }, values.current, setter);
  }, [user, place, setter]);

  const goToEvent = useCallback(
    (event: ServiceRecord) => navigate(navigation, 'EventStart', { event_id: event.event_id as string }),
    [navigation],
  );
  const showTickets = useCallback(
    (event: ServiceRecord) => navigate(navigation, 'QRCode', { event_id: event.event_id as string }),
    [navigation],
  );
  const renderItem: ListRenderItem<EventRecord> = useCallback(
    ({ item }) => <EventCard event={item} format={CARD_FORMAT.CALENDAR} onPress={goToEvent} onButtonPress={showTickets} />,
    [goToEvent, showTickets],
  );

  // The next page is asked for near the end, and while the events do not fill the list.
  const farEnd = useFarEnd(END_THRESHOLD, loadMore);
  const { pictureHeight, bandTop, onScroll } = useMemo(
    () => ({
      pictureHeight: scrollY.interpolate({ inputRange: [0, SHRUNK_AT], outputRange: [H / 3, H / 8], extrapolate: 'clamp' }),
      bandTop: scrollY.interpolate({ inputRange: [0, SHRUNK_AT], outputRange: [(33 * H) / 120, H / 15], extrapolate: 'clamp' }),
      onScroll: Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: farEnd.onScroll,
      }),
    }),
    [scrollY, farEnd],
  );

  const header = (
    <View style={styles.listHeader}>
      <Text style={styles.title}>THEIR EVENTS</Text>
      {events.length === 0 ? <Text style={styles.none}>There are no events right now, please come back later.</Text> : null}
    </View>
  );

  if (gone) {
    return <Unavailable message={PLACE_GONE} goBack={() => pop(navigation)} toFeed={() => popToMain(navigation)} testID="place-gone" />;
  }
  if (answer.kind !== 'shown' && handed.organization_name === undefined) {
    return <AwaitedScreen title="" goBack={() => pop(navigation)} answer={answer} onRetry={retry} testID="place-page-waiting" />;
  }

  const image = typeof place.medium_image_path === 'string' && place.medium_image_path ? { uri: place.medium_image_path } : undefined;
  return (
    <View style={styles.screen} testID="place-page">
      <Animated.FlatList
        data={events}
        renderItem={renderItem}
        keyExtractor={keyByPosition}
        numColumns={3}
        ListHeaderComponent={header}
        onLayout={farEnd.onLayout}
        onContentSizeChange={farEnd.onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_REPORT_MS}
      />
      <View style={styles.block} pointerEvents="box-none">
        <TopBar title={text(place.organization_name)} goBack={() => pop(navigation)} />
        <Animated.View style={[styles.picture, { height: pictureHeight }]}>
          <Animated.Image source={image} style={StyleSheet.absoluteFill} resizeMode="cover" />
          <Animated.View style={[styles.band, { top: bandTop }]}>
            <Text style={styles.name} numberOfLines={1}>
              {text(place.organization_name)}
            </Text>
            <Text style={styles.city} numberOfLines={1}>
              {`${text(place.city_name)}, ${text(place.province_code)}`}
            </Text>
          </Animated.View>
        </Animated.View>
        <Pressable
          onPress={() => void startNewTabOnPlace({ user, customer, tab, navigation, dispatch, place })}
          accessibilityRole="button"
          accessibilityLabel="START A NEW TAB HERE"
          style={styles.start}>
          <GradientButton style={styles.startFill}>
            <Text style={styles.startText}>START A NEW TAB HERE</Text>
          </GradientButton>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  block: { position: 'absolute', top: 0, left: 0, right: 0 },
  picture: { overflow: 'hidden', backgroundColor: colors.dark },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.infoBand,
    paddingHorizontal: U,
    justifyContent: 'center',
  },
  name: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled32, fontWeight: 'bold' },
  city: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled24 },
  start: { height: LIST_TOP - BAR_HEIGHT - H / 3, minHeight: 44 },
  startFill: { flex: 1 },
  startText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled30, fontWeight: 'bold' },
  listHeader: { paddingTop: LIST_TOP, paddingHorizontal: U, paddingBottom: U },
  title: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled30, fontWeight: 'bold', marginTop: U },
  none: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled26, marginTop: U },
});
