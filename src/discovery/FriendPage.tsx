/*
 * Draws either a connect invitation or friend tiles, depending on whether the store's user has the
 * social network linked. The mount effect gives the loader the store's dispatch, and the tiles are
 * drawn from the friends slice, so the page keeps no state of its own. Pressing a tile hands its
 * whole record to the FriendEvent screen.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { navigate, type ScreenProps } from '../navigation';
import { FBLogin } from '../session/FBLogin';
import { isSocialLinked } from '../session/socialNetwork';
import { loadFriendsList } from '../social/friends';
import { useAppDispatch, useAppSelector, type ServiceRecord } from '../store';
import { colors, fonts, FontSize, G, Icon, U } from '../ui';
import { CARD_FORMAT, EventCard } from './EventCard';

// The user's social-network friends who use the app, as two-column tiles; a
// guest, or a user without the network connected, is invited to connect it.

const keyByPosition = (_: ServiceRecord, index: number) => String(index);

export function FriendPage({ navigation }: ScreenProps<'Friend'>) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user);
  const friends = useAppSelector((s) => s.friends);
  const facebookIds = useAppSelector((s) => s.facebookIds);
  const connected = isSocialLinked(user);

  useEffect(() => {
    if (connected) loadFriendsList(facebookIds, user, dispatch);
    // The friend records are asked for once, when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goToFriendEvent = useCallback((friend: ServiceRecord) => navigate(navigation, 'FriendEvent', friend), [navigation]);
  const renderItem: ListRenderItem<ServiceRecord> = useCallback(
    ({ item }) => (
      <View style={styles.cell}>
        <EventCard event={item} format={CARD_FORMAT.FRIEND} onPress={goToFriendEvent} />
      </View>
    ),
    [goToFriendEvent],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and connected can change while the page is mounted.
  if (!connected) {
    return (
      <View style={[styles.screen, styles.invite]} testID="friend-page">
        <Icon name="group" size={FontSize.scaled100} color={colors.dark} />
        <Text style={styles.inviteText}>See which events your friends are going to!</Text>
        <FBLogin navigation={navigation} />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="friend-page">
      <FlatList data={friends} renderItem={renderItem} keyExtractor={keyByPosition} numColumns={2} />
    </View>
  );
}

/**
 * With flex 1/2 a lone last tile stays half a row wide: the fifth of 5 friends does not stretch
 * across. Touching paddings of G / 2 add up to a gap of G.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  invite: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 * U },
  inviteText: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled32, textAlign: 'center', marginVertical: 2 * U },
  cell: { flex: 1 / 2, padding: G / 2 },
});
