import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack, navigate } from '../navigation';
import type { ScreenProps } from '../navigation';
import { useAppSelector, type EventRecord } from '../store';
import { fonts } from '../ui/fonts';
import { colors, FontSize, G, U, W } from '../ui/measures';
import { TopBar } from '../ui/TopBar';
import { emptyFriendPage, loadFriendPage, type FriendPage } from './friendEventRoutines';
import { formatInZone } from './zoneTime';

// One friend's photo, name and city and, unless they keep them private, their events.

const FRIEND_EVENT_PATTERN = 'M/D/YYYY @ h:mm A';
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function FriendEvent({ navigation, route }: ScreenProps<'FriendEvent'>) {
  const friend = route.params;
  const user = useAppSelector((s) => s.user);
  const [page, setPage] = useState<FriendPage>(emptyFriendPage);

  useEffect(() => {
    void loadFriendPage(user, friend.user_id, (values) => setPage((p) => ({ ...p, ...values })));
    // Loaded once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const who = page.user;
  if (!who) return <View style={styles.screen} />;
  const name = `${text(who.first_name)} ${text(who.last_name)}`;

  const row = ({ item }: { item: EventRecord }) => (
    <Pressable
      onPress={() => navigate(navigation, 'EventStart', { event_id: item.event_id ?? '' })}
      accessibilityRole="button"
      accessibilityLabel={text(item.event_name)}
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

  return (
    <View style={styles.screen}>
      <TopBar title={name} goBack={() => goBack(navigation)} />
      <FlatList
        data={page.eventPrivacy === 'PRIVATE' ? [] : page.events}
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
            {page.eventPrivacy === 'PRIVATE' ? <Text style={styles.small}>This user&apos;s events are private!</Text> : null}
          </View>
        }
      />
    </View>
  );
}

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
