import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack } from '../navigation';
import type { ScreenProps } from '../navigation';
import { appForeground } from '../platform/appForeground';
import { pushService } from '../platform/push';
import { useAppDispatch, useAppSelector } from '../store';
import { fonts } from '../ui/fonts';
import { Icon } from '../ui/Icon';
import { colors, D, FontSize, G, U } from '../ui/measures';
import { TextButton } from '../ui/TextButton';
import { TopBar } from '../ui/TopBar';
import {
  emptyNotificationLists,
  isInvitation,
  isUnread,
  shownNotifications,
  type NotificationLists,
  type NotificationRecord,
} from './notificationList';
import {
  clearAllNotification,
  clearSelectedNotification,
  goToEventPage,
  loadMoreNotification,
  loadNotification,
  type CentreInputs,
} from './notificationRoutines';
import { checkPermissionOfNotice } from './pushConfig';

// The notifications the service keeps for the user: unread ones highlighted, an
// invitation leading to its event, one or all removed. When the phone does not let
// the app's notifications show, the screen says so and leads to the settings.

export function NotificationCenter({ navigation }: ScreenProps<'Notification'>) {
  const user = useAppSelector((s) => s.user);
  const dispatch = useAppDispatch();
  const [lists, setLists] = useState<NotificationLists>(emptyNotificationLists);
  const listsRef = useRef(lists);
  const [enabled, setEnabled] = useState(true);

  const inputs: CentreInputs = useMemo(
    () => ({
      user,
      dispatch,
      lists: {
        get: () => listsRef.current,
        set: (next) => {
          listsRef.current = next;
          setLists(next);
        },
      },
    }),
    [user, dispatch],
  );

  // The first showing loads, and a start at this screen's address (drawn before
  // the stored sign-in is back) loads again once the user is known; other
  // changes of the user record do not start over.
  const userId = user?.user_id;
  useEffect(() => {
    void loadNotification(inputs, setEnabled);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId]);

  // Back from the phone's settings: the permission may have changed there.
  useEffect(() => {
    let last = appForeground.current();
    return appForeground.onChange((next) => {
      if (next === 'active' && (last === 'inactive' || last === 'background')) {
        checkPermissionOfNotice(setEnabled).catch(() => undefined);
      }
      last = next;
    });
  }, []);

  const enable = useCallback(async () => {
    const permission = await pushService.changePermission();
    if (permission) setEnabled(permission.alert);
  }, []);

  const rows = useMemo(() => shownNotifications(lists), [lists]);

  const renderItem = useCallback(
    ({ item }: { item: NotificationRecord }) => (
      <View style={[styles.row, isUnread(item) && styles.unread]} testID="notification-row">
        <View style={styles.rowText}>
          <Text style={styles.text}>{String(item.notification_text ?? '')}</Text>
          {isInvitation(item) ? (
            <TextButton label="VIEW EVENT" onPress={() => goToEventPage(item, navigation)} style={styles.viewEvent} />
          ) : null}
        </View>
        <Pressable
          onPress={() => clearSelectedNotification(item, inputs)}
          accessibilityRole="button"
          accessibilityLabel="Remove notification"
          hitSlop={8}
          style={styles.close}>
          <Icon name="close" size={D} color={colors.dark} />
        </Pressable>
      </View>
    ),
    [inputs, navigation],
  );

  return (
    <View style={styles.screen}>
      <TopBar title="Notification" goBack={() => goBack(navigation)} />
      {enabled ? (
        <FlatList
          data={rows}
          // Two copies of one notification from two pages are two rows.
          keyExtractor={(item, index) => `${String(item.notification_id)}-${index}`}
          renderItem={renderItem}
          onEndReachedThreshold={50}
          onEndReached={() => void loadMoreNotification(inputs)}
          ListFooterComponent={<TextButton label="CLEAR ALL" onPress={() => clearAllNotification(inputs)} style={styles.clearAll} />}
        />
      ) : (
        <View style={styles.off}>
          <Text style={styles.text}>Push Notification has been turned off.</Text>
          <TextButton label="Enable Notification" onPress={() => void enable()} style={styles.enable} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 2 * G,
    paddingHorizontal: 2 * G,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dark,
  },
  unread: { backgroundColor: 'rgba(213,224,179,0.5)' },
  rowText: { flex: 1 },
  text: { fontFamily: fonts.arial, fontSize: FontSize.scaled30, color: colors.dark },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  viewEvent: { marginTop: G, alignSelf: 'flex-start' },
  clearAll: { margin: 2 * G, alignSelf: 'center', minWidth: 20 * U },
  off: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 2 * G },
  enable: { marginTop: 2 * G },
});
