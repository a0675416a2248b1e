/*
 * Shows a friend's page in two steps: first the friend's record, then their events if the record
 * does not mark them private. `useFirstAnswer` drives the first step, and until it yields a value
 * the waiting screen stands in, with a retry. The arrival of the record triggers the effect that
 * asks for the events, so the head of the page can appear before its list is filled. The route's
 * record supplies the id and a provisional title; what the finished page shows comes from the
 * loaded record.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack, navigate } from '../navigation';
import type { ScreenProps } from '../navigation';
import { useAppSelector, type EventRecord } from '../store';
import { fonts } from '../ui/fonts';
import { colors, FontSize, G, U, W } from '../ui/measures';
import { TopBar } from '../ui/TopBar';
import { AwaitedScreen } from '../ui/AwaitedScreen';
import { useFirstAnswer } from '../ui/useFirstAnswer';
import { loadFriend, loadFriendEvents } from './friendEventRoutines';
import { formatInZone } from './zoneTime';

// One friend's photo, name and city and, unless they keep them private, their events.

const FRIEND_EVENT_PATTERN = 'M/D/YYYY @ h:mm A';
/**
 * Keeps a missing field from being drawn as "null" or "undefined"; other values, 0 included, are
 * shown as text.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function FriendEvent({ navigation, route }: ScreenProps<'FriendEvent'>) {
  const friend = route.params;
  const user = useAppSelector((s) => s.user);
  const close = () => goBack(navigation);
  // Read once when the page first shows (and again on TRY AGAIN).
  const { answer, retry } = useFirstAnswer(() => loadFriend(user, friend.user_id), String(friend.user_id));
  // Null in every state but 'shown', so this one value decides both whether the events are
  // requested and which screen is drawn.
  const shown = answer.kind === 'shown' ? answer.value : null;
  const [events, setEvents] = useState<EventRecord[]>([]);

  // Runs again whenever `shown` is a different object, so it relies on the answer keeping the same
  // value between renders; a fresh copy on each render would repeat the request each time.
  useEffect(() => {
    if (!shown || shown.eventPrivacy === 'PRIVATE') return;
    // Cleared by the cleanup when the page closes or another record replaces this one, so a list
    // that arrives late is ignored and cannot land under the wrong friend.
    let current = true;
    void loadFriendEvents(user, friend.user_id).then((list) => current && setEvents(list));
    return () => {
      current = false;
    };
    // The events of the friend whose record came; asked once for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render. Past it, `shown` is known to be set.
  if (!shown) {
    // The route's record already names the friend: the bar says whose page is on its way.
    const title = `${text(friend.first_name)} ${text(friend.last_name)}`.trim();
    // The trim matters when a name is missing: an empty first name with "Lee" gives "Lee" instead
    // of " Lee", and with both missing the title is empty.
    return <AwaitedScreen title={title} goBack={close} answer={answer} onRetry={retry} testID="friend-event-waiting" />;
  }
  const who = shown.user;
  const name = `${text(who.first_name)} ${text(who.last_name)}`;

  // The explicit `{' '}` keeps the space between city and province, since JSX drops whitespace at
  // a line break.
  const row = ({ item }: { item: EventRecord }) => (
    <Pressable
      onPress={() => navigate(navigation, 'EventStart', { event_id: item.event_id ?? '' })}
      accessibilityRole="button"
      // Named by what it shows: the event, when and where.
      style={styles.row}>
      <Image source={{ uri: text(item.medium_image_path) }} style={styles.eventPicture} accessibilityIgnoresInvertColors />
      <View style={styles.rowText}>
        <Text style={styles.eventName}>{text(item.event_name)}</Text>
        <Text style={styles.small}>
          {formatInZone(item.start_time, item.timezone_standard_id, FRIEND_EVENT_PATTERN)}, {text(item.city_name)},{' '}
          {text(item.province_code)}
        </Text>
      </View>
    </Pressable>
  );

  // The head is the list's header, so it scrolls with the rows and still shows when there are
  // none, as for a private friend. Keys are positions, which works because the list is replaced as
  // a whole and also covers events without an id.
  return (
    <View style={styles.screen} testID="friend-event">
      <TopBar title={name} goBack={close} />
      <FlatList
        data={shown.eventPrivacy === 'PRIVATE' ? [] : events}
        keyExtractor={(_, index) => String(index)}
        renderItem={row}
        ListHeaderComponent={
          <View style={styles.head}>
            <Image source={{ uri: text(who.medium_image_path) }} style={styles.photo} accessibilityIgnoresInvertColors />
            <Text style={styles.name}>{name}</Text>
            <Text style={styles.small}>
              {text(who.city_name)}, {text(who.province_code)}
            </Text>
            <Text style={styles.title}>His/Her Events</Text>
            {shown.eventPrivacy === 'PRIVATE' ? <Text style={styles.small}>This user&apos;s events are private!</Text> : null}
          </View>
        }
      />
    </View>
  );
}

/**
 * Must stand above `styles`, which reads it as the module loads. Half the side as corner radius
 * makes the square photo a circle: a width of 360 gives a side of 120 and a radius of 60.
 */
const PHOTO = W / 3;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  head: { alignItems: 'center', padding: 2 * G },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, backgroundColor: '#dddddd' },
  name: { fontFamily: fonts.harabara, fontSize: FontSize.scaled40, color: colors.dark, marginTop: G },
  title: { fontFamily: fonts.harabara, fontSize: FontSize.scaled36, color: colors.dark, marginTop: 2 * G },
  small: { fontFamily: fonts.arial, fontSize: FontSize.scaled26, color: colors.dark },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 2 * G, paddingVertical: G, minHeight: 44 },
  eventPicture: { width: 16 * U, height: 12 * U, backgroundColor: '#dddddd' },
  rowText: { flex: 1, marginLeft: 2 * U },
  eventName: { fontFamily: fonts.arial, fontSize: FontSize.scaled30, color: colors.dark, fontWeight: 'bold' },
});
