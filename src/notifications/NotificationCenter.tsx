import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLiveChange } from '../live/useLiveChange';
import { goBack } from '../navigation';
import type { ScreenProps } from '../navigation';
import { appForeground } from '../platform/appForeground';
import { useAppDispatch, useAppSelector } from '../store';
import { fonts } from '../ui/fonts';
import { Icon } from '../ui/Icon';
import { colors, D, FontSize, G, U } from '../ui/measures';
import { AwaitedScreen } from '../ui/AwaitedScreen';
import { TextButton } from '../ui/TextButton';
import { TopBar } from '../ui/TopBar';
import { useFirstAnswer } from '../ui/useFirstAnswer';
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
import { checkPermissionOfNotice, turnOnPush } from './pushConfig';
import { useFarEnd } from '../discovery/useFarEnd';

/** The next page is asked for while the end is this many list heights away. */
const END_HEIGHTS = 50;

// The notifications the service keeps for the user: unread ones highlighted, an
// invitation leading to its event, one or all removed. The list is always shown; when
// the phone or browser does not let the app's notifications show, a line above it
// offers to turn them on (and says why, when that is refused).

export function NotificationCenter({ navigation }: ScreenProps<'Notification'>) {
  const user = useAppSelector((s) => s.user);
  const dispatch = useAppDispatch();
  const [lists, setLists] = useState<NotificationLists>(emptyNotificationLists);
  const listsRef = useRef(lists);
  const [enabled, setEnabled] = useState(true);
  const [refusal, setRefusal] = useState<string | null>(null);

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

  // The first showing loads, with the busy ring until the first page's answer, and a
  // start at this screen's address (drawn before the stored sign-in is back) loads
  // again once the user is known; other changes of the user record do not start over.
  const userId = user?.user_id;
  const { answer, retry, again } = useFirstAnswer(() => loadNotification(inputs, setEnabled), String(userId));

  // A notification that arrives while the list is shown joins it.
  useLiveChange('notification', null, () => void again());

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
    const { enabled: now, refusal: why } = await turnOnPush();
    if (now !== null) setEnabled(now);
    setRefusal(why);
  }, []);

  // The rows change with the records only, not with the paging mark: a page that failed
  // and gave its mark back is asked again on the next scroll, not at once and for ever.
  const { read, unread } = lists;
  const rows = useMemo(() => shownNotifications({ ...emptyNotificationLists, read, unread }), [read, unread]);
  // Asked for while the rows do not reach this many list heights below the visible part
  // (a short list too); a new function with each new set of rows checks again.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const loadMore = useCallback(() => void loadMoreNotification(inputs), [inputs, rows]);
  const farEnd = useFarEnd(END_HEIGHTS, loadMore);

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

  if (answer.kind !== 'shown') {
    return (
      <AwaitedScreen title="Notification" goBack={() => goBack(navigation)} answer={answer} onRetry={retry} testID="notification-waiting" />
    );
  }
  return (
    <View style={styles.screen}>
      <TopBar title="Notification" goBack={() => goBack(navigation)} />
      {enabled ? null : (
        <View style={styles.off} testID="push-off">
          <Text style={styles.offText} accessibilityLiveRegion="polite">
            {refusal ?? 'Push notifications are turned off: new ones show only here.'}
          </Text>
          <TextButton label="TURN ON PUSH" kind="outlined" onPress={() => void enable()} style={styles.enable} />
        </View>
      )}
      <FlatList
        data={rows}
        // Two copies of one notification from two pages are two rows.
        keyExtractor={(item, index) => `${String(item.notification_id)}-${index}`}
        renderItem={renderItem}
        {...farEnd}
        ListFooterComponent={
          // A refusal or no answer is alerted by the routine, which puts the rows back.
          <TextButton label="CLEAR ALL" onPress={() => void clearAllNotification(inputs)} style={styles.clearAll} />
        }
      />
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
  off: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 2 * G,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dark,
  },
  offText: { flex: 1, fontFamily: fonts.arial, fontSize: FontSize.scaled28, color: colors.dark, marginRight: G },
  enable: { minWidth: 16 * U },
});
