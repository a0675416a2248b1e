/*
 * Shows a past event under an "Event Over" band, with a list of further events at the same place
 * below it. The event arrives whole in the route params; an effect loads the first set of further
 * events for it, and scrolling near the list's end asks for more. Both loads feed one state value
 * holding the rows and a row position. Refs mirror that state and the store's user data after each
 * render, so the callbacks read current values without being rebuilt.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { EVENT_IMAGE_PLACEHOLDER } from '../config';
import { useFarEnd } from '../discovery/useFarEnd';
import { formatInZone } from '../discovery/zoneTime';
import { goBack, navigate, type ScreenProps } from '../navigation';
import { useAppSelector, type EventRecord } from '../store';
import { fonts } from '../ui/fonts';
import { colors, FontSize, H, U, W } from '../ui/measures';
import { TopBar } from '../ui/TopBar';
import { eventBandStyles } from './eventBandStyles';
import { loadDataOnExpiredPage, loadMorePlaceEvents, type PlaceEventsValues } from './eventRoutines';

// A past event: marked as over, with the further events of its place.

const BAND_PATTERN = 'dddd MMMM D @ h:mm A';
const ROW_PATTERN = 'M/D/YYYY @ h:mm A';
/** The next page is asked for while the list's end is within this many list heights. */
const FAR_END_HEIGHTS = 50;

/**
 * Null and undefined become an empty string, so a missing field never prints as "undefined" inside
 * a template. Other values go through String, so 0 still shows as "0".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Serves both the large picture and the list rows. A path that is absent, not a string or empty
 * gives the placeholder; any other string is used as it stands.
 */
function pictureOf(event: EventRecord): string {
  return typeof event.medium_image_path === 'string' && event.medium_image_path !== '' ? event.medium_image_path : EVENT_IMAGE_PLACEHOLDER;
}

/** The row's time and place: "M/D/YYYY @ h:mm A, City ST". */
export function placeEventLine(event: EventRecord): string {
  // The separators are fixed, so missing parts leave them behind: a city "Austin" without a
  // province code ends the line in "Austin " with a trailing space.
  return `${formatInZone(event.start_time, event.timezone_standard_id, ROW_PATTERN)}, ${text(event.city_name)} ${text(event.province_code)}`;
}

export function ExpiredEvent({ navigation, route }: ScreenProps<'ExpiredEvent'>) {
  const event = route.params.event;
  const user = useAppSelector((s) => s.user);
  const facebookIds = useAppSelector((s) => s.facebookIds);
  // Rows and position sit in one state value so that a load replaces or merges them in a single
  // update.
  const [places, setPlaces] = useState<Pick<PlaceEventsValues, 'events' | 'row'>>({ events: [], row: 0 });
  const latest = useRef(places);
  const inputs = useRef({ user, facebookIds });
  // Without a dependency list this runs after every render. Layout effects run before ordinary
  // effects, so the loading effect below already finds the current user data in the ref.
  useLayoutEffect(() => {
    latest.current = places;
    inputs.current = { user, facebookIds };
  });

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it when the event changes or the
    // screen goes, so a late answer for the earlier event cannot overwrite the rows.
    let shown = true;
    void loadDataOnExpiredPage(
      { event, ...inputs.current },
      () => undefined,
      (events) => {
        // The first answer replaces the rows outright and puts the position back to 0, unlike
        // further pages, which are merged in.
        if (shown) setPlaces({ events, row: 0 });
      },
    );
    return () => {
      shown = false;
    };
  }, [event]);

  const loadMore = useCallback(() => {
    // The routine gets the rows and position as last rendered, plus the event. Its change is
    // spread over the current state, so a change that carries only a row leaves the events as they
    // are.
    void loadMorePlaceEvents({ user: inputs.current.user }, { ...latest.current, event }, (change) =>
      setPlaces((current) => ({ ...current, ...change })),
    );
  }, [event]);
  // While there are no rows no loader is passed, so further pages wait until the first load has
  // brought something. For a list 600 points high, 50 heights reach 30,000 points before the end.
  const farEnd = useFarEnd(FAR_END_HEIGHTS, places.events.length > 0 ? loadMore : undefined);

  const zone = event.timezone_standard_id;
  // Row keys join the event id with the index, so an event listed twice still has two distinct
  // keys. A row without an event id is drawn but its press does nothing.
  return (
    <View style={styles.screen} testID="expired-event">
      <TopBar title={text(event.event_name)} goBack={() => goBack(navigation)} />
      <View style={styles.picture}>
        <Image source={{ uri: pictureOf(event) }} style={StyleSheet.absoluteFill} resizeMode="cover" />
        <View style={styles.band}>
          <View style={styles.bandLeft}>
            <Text style={styles.name} numberOfLines={1}>
              {text(event.event_name)}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {text(event.organization_name)}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {formatInZone(event.start_time, zone, BAND_PATTERN)}
            </Text>
          </View>
          <Text style={styles.over}>Event Over</Text>
        </View>
      </View>
      <Text style={styles.heading}>More Events Here:</Text>
      <FlatList
        style={styles.list}
        data={places.events}
        keyExtractor={(e, i) => `${text(e.event_id)}-${i}`}
        ListEmptyComponent={<Text style={styles.empty}>No More Events Right Now, Come Back Later.</Text>}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => item.event_id !== undefined && navigate(navigation, 'EventStart', { event_id: item.event_id })}
            accessibilityRole="button"
            // Named by what it shows, the event and when and where it is.
            style={styles.row}>
            <Image source={{ uri: pictureOf(item) }} style={styles.rowPicture} />
            <View style={styles.rowTexts}>
              <Text style={styles.rowName} numberOfLines={1}>
                {text(item.event_name)}
              </Text>
              <Text style={styles.rowDetail} numberOfLines={1}>
                {placeEventLine(item)}
              </Text>
            </View>
          </Pressable>
        )}
        onLayout={farEnd.onLayout}
        onContentSizeChange={farEnd.onContentSizeChange}
        onScroll={farEnd.onScroll}
        scrollEventThrottle={16}
      />
    </View>
  );
}

/**
 * The band, its left column and its name and detail texts take their styles from the spread, and
 * entries after the spread win over any of the same name. The list's flex gives it the height left
 * under the picture and heading, which bounds it so that it scrolls by itself.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  picture: { width: W, height: (2 / 5) * H, backgroundColor: colors.dark, overflow: 'hidden' },
  ...eventBandStyles,
  over: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled36 },
  heading: { color: colors.dark, fontFamily: fonts.harabara, fontSize: FontSize.scaled32, padding: U },
  list: { flex: 1 },
  empty: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled28, textAlign: 'center', padding: U },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: U, paddingVertical: U / 2 },
  rowPicture: { width: 3 * U, height: 2 * U, backgroundColor: colors.dark },
  rowTexts: { flex: 1, marginLeft: U },
  rowName: { color: colors.dark, fontFamily: fonts.harabara, fontSize: FontSize.scaled30 },
  rowDetail: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled24 },
});
