/*
 * Shows the friends held in the store, grouped by initial with a check box each, and sends
 * invitations to the event that came with the route. The sections are computed once from the store
 * and the ticks live in local state as user ids. Both go to `sendIvites` together with the user
 * and the event, and the mode decides which of the two is used. The connect button and the list
 * are decided separately, so either, both or neither can show.
 */
import { useState } from 'react';
import { Image, SectionList, StyleSheet, Text, View } from 'react-native';

import { goBack } from '../navigation';
import type { ScreenProps } from '../navigation';
import { FBLogin } from '../session/FBLogin';
import { isSocialLinked } from '../session/socialNetwork';
import { useAppSelector, type Id } from '../store';
import { CheckBox } from '../ui/CheckBox';
import { fonts } from '../ui/fonts';
import { colors, FontSize, G, U, W } from '../ui/measures';
import { TextButton } from '../ui/TextButton';
import { TopBar } from '../ui/TopBar';
import { sendIvites, sortFriendsListToSection, type FriendRecord, type FriendSection } from './friends';

// The user's friends from the social network who use Quorvia, by initial, to be
// invited to one event; the social connect button while the network is not linked.

const PICTURE = 10 * U;

export function InviteFriends({ navigation, route }: ScreenProps<'InviteFriends'>) {
  // The whole event record travels in the route params and is handed on as it is; the screen does
  // not look it up in the store.
  const event = route.params.event;
  const user = useAppSelector((s) => s.user);
  const storeFriends = useAppSelector((s) => s.friends);
  // Built once, when the screen first shows: friends that arrive later show next time.
  const [sections] = useState<FriendSection[]>(() => sortFriendsListToSection(storeFriends as readonly FriendRecord[]));
  // Ticks are kept as user ids here and not in the rows, because the list can unmount a row that
  // scrolls out of view and its tick would be lost with it.
  const [checked, setChecked] = useState<Id[]>([]);

  // Adds or removes one id. The id is taken out before it is added, so it never stands in the list
  // twice: with [4, 7], ticking 4 gives [7, 4] and unticking it gives [7].
  const tick = (id: Id | undefined, on: boolean) => {
    // A friend without an id cannot be ticked. Otherwise all such friends would share one
    // `undefined` entry.
    if (id === undefined) return;
    // Works from the list React passes in, so two ticks made before the next render both count.
    setChecked((list) => (on ? [...list.filter((x) => x !== id), id] : list.filter((x) => x !== id)));
  };
  // Both lists are passed in either mode. An empty selection needs no check here, as `sendIvites`
  // asks for a choice itself, and it also shows the outcome in an alert, so the promise is not
  // awaited.
  const invite = (mode: 'all' | 'selected') => void sendIvites(mode, { friends_list: sections, user, event, checked_list: checked });

  // The invite buttons sit in the same branch as the list, so they are absent when there is nobody
  // to invite. The item key adds the index to the id, which keeps keys apart within a section when
  // ids are missing or repeated, as in "undefined-0" and "undefined-1".
  return (
    <View style={styles.screen}>
      <TopBar title="Invite Friends" goBack={() => goBack(navigation)} />
      <View style={styles.head}>
        <Text style={styles.line}>select friends to</Text>
        <Text style={styles.eventName}>{String(event.event_name ?? '')}</Text>
      </View>
      {isSocialLinked(user) ? null : (
        <View style={styles.connect}>
          <FBLogin navigation={navigation} />
        </View>
      )}
      {sections.length > 0 ? (
        <>
          <SectionList
            sections={sections}
            keyExtractor={(friend, index) => `${String(friend.user_id)}-${index}`}
            stickySectionHeadersEnabled
            renderSectionHeader={({ section }) => <Text style={styles.initial}>{section.title}</Text>}
            renderItem={({ item }) => {
              // A missing first or last name becomes an empty text, so the row never shows
              // "undefined". The same text labels the check box for screen readers.
              const name = `${String(item.first_name ?? '')} ${String(item.last_name ?? '')}`;
              // Without a picture path an empty view of the same style takes the place, so the
              // names stay in line.
              return (
                <View style={styles.row}>
                  {item.medium_image_path ? (
                    <Image source={{ uri: String(item.medium_image_path) }} style={styles.picture} accessibilityIgnoresInvertColors />
                  ) : (
                    <View style={styles.picture} />
                  )}
                  <Text style={styles.name}>{name}</Text>
                  <CheckBox
                    value={item.user_id !== undefined && checked.includes(item.user_id)}
                    onChange={(on) => tick(item.user_id, on)}
                    accessibilityLabel={`Invite ${name}`}
                  />
                </View>
              );
            }}
          />
          <View style={styles.buttons}>
            <TextButton label="INVITE ALL" kind="outlined" onPress={() => invite('all')} style={styles.half} />
            <TextButton label="INVITE SELECTED" onPress={() => invite('selected')} style={styles.half} />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The picture's radius is half its side, which makes it a circle. `flex: 1` on the name pushes the
 * check box to the right edge, and two buttons of 48% leave the remaining 4% as the gap between
 * them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  head: { alignItems: 'center', padding: 2 * G },
  line: { fontFamily: fonts.arial, fontSize: FontSize.scaled28, color: colors.dark },
  eventName: { fontFamily: fonts.harabara, fontSize: FontSize.scaled40, color: colors.dark, textAlign: 'center' },
  connect: { paddingHorizontal: 2 * G, paddingBottom: 2 * G },
  initial: {
    backgroundColor: colors.white,
    fontFamily: fonts.harabara,
    fontSize: FontSize.scaled32,
    color: colors.brandGreenText,
    paddingHorizontal: 2 * G,
    paddingVertical: G / 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 2 * G, paddingVertical: G, minHeight: 44 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, backgroundColor: '#dddddd' },
  name: { flex: 1, marginHorizontal: 2 * U, fontFamily: fonts.arial, fontSize: FontSize.scaled30, color: colors.dark },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 2 * G, width: W },
  half: { width: '48%' },
});
