import { useEffect, useState } from 'react';
import { LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLiveChange } from '../live/useLiveChange';
import { navigate, openDrawer, type MainTabBarProps, type Navigation } from '../navigation';
import { appForeground } from '../platform/appForeground';
import { badge } from '../platform/badge';
import { getUnreadNotification } from '../service';
import { useAppDispatch, useAppSelector } from '../store';
import { fonts } from '../ui/fonts';
import { Icon } from '../ui/Icon';
import type { GlyphName } from '../ui/icons';
import { colors, D, FontSize, H, U } from '../ui/measures';
import { isFilterOn } from './filterRules';
import { EVENT_PAGE, EVENT_PAGE_CALENDAR, EVENT_PAGE_LIST, FRIEND_PAGE, PLACE_PAGE } from './pages';

// The two bars above the main screen's tabs: the upper bar opens the drawer,
// the filter, the search and the notification centre; the control bar below
// switches between the tabs. The control bar is the tab set's tab bar.

/** The number for the launcher icon, or nothing when the count is none, empty, 0 or not a number. */
export function launcherCount(count: unknown): number | null {
  if (count === null || count === undefined || count === '' || count === 0) return null;
  const n = parseInt(String(count), 10);
  return Number.isNaN(n) ? null : n;
}

function HeaderIcon({
  name,
  label,
  onPress,
  color = colors.dark,
  children,
}: {
  name: GlyphName;
  label: string;
  onPress: () => void;
  color?: string;
  children?: React.ReactNode;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} style={styles.icon}>
      <Icon name={name} size={D} color={color} />
      {children}
    </Pressable>
  );
}

/** The upper bar of the main header. */
export function MainTopBar({ navigation, index }: { navigation: Navigation; index: number }) {
  const user = useAppSelector((s) => s.user);
  const dispatch = useAppDispatch();
  const count = useAppSelector((s) => s.count) as unknown;
  const filterOn = isFilterOn(useAppSelector((s) => s.filter));

  useEffect(() => {
    // Everything read (a count of 0) takes the launcher icon's number away too, rather
    // than leaving the last count on it.
    const n = count === 0 || count === '0' ? 0 : launcherCount(count);
    if (n !== null) badge.setBadgeCount(n).catch(() => undefined);
  }, [count, user]);

  // Back in the app (from another app, or another browser tab): notifications that came
  // meanwhile show on the bell without a new start.
  useEffect(() => {
    if (!user) return undefined;
    let last = appForeground.current();
    return appForeground.onChange((next) => {
      if (next === 'active' && last !== 'active') {
        // A deferred action never rejects: a count that does not come leaves the bell as it was.
        void dispatch(getUnreadNotification({ user_access_token: user.user_access_token, user_id: user.user_id }));
      }
      last = next;
    });
  }, [user, dispatch]);

  // A notification that arrives meanwhile shows on the bell at once.
  useLiveChange('notification', null, () => {
    if (user) void dispatch(getUnreadNotification({ user_access_token: user.user_access_token, user_id: user.user_id }));
  });

  const unread = Number(count) > 0;
  return (
    <View style={styles.topBar}>
      <HeaderIcon name="bars" label="Menu" onPress={() => openDrawer(navigation)} />
      <View style={styles.spacer} />
      {index < PLACE_PAGE ? (
        // A limited feed is marked: the icon in green with a dot, and said so to screen readers.
        <HeaderIcon
          name="filter"
          label={filterOn ? 'Filter, on' : 'Filter'}
          color={filterOn ? colors.brandGreen : colors.dark}
          onPress={() => navigate(navigation, 'Filter', { index })}>
          {filterOn ? <View style={styles.filterDot} testID="filter-on" /> : null}
        </HeaderIcon>
      ) : null}
      <HeaderIcon name="search" label="Search" onPress={() => navigate(navigation, 'Search', { index })} />
      {user ? (
        // The name holds the count the badge shows, as what is seen is what a screen reader says.
        <HeaderIcon
          name="bell"
          label={unread ? `Notifications, ${count} unread` : 'Notifications'}
          onPress={() => navigate(navigation, 'Notification')}>
          {unread ? (
            <View style={styles.badge} testID="unread-badge">
              <Text style={styles.badgeText} numberOfLines={1}>
                {String(count)}
              </Text>
            </View>
          ) : null}
        </HeaderIcon>
      ) : null}
    </View>
  );
}

function Segment({
  label,
  active,
  onPress,
  children,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  children?: React.ReactNode;
}) {
  // The toggles sit beside the label, not inside its pressable, so that a tap
  // on the grid icon is not also a tap on "EVENTS". Selection is given in its
  // aria form, the one browsers are told as well as phones' screen readers.
  return (
    <View style={[styles.segment, active ? styles.activeSegment : styles.inactiveSegment]}>
      <Pressable onPress={onPress} accessibilityRole="tab" aria-selected={active} accessibilityLabel={label} style={styles.segmentLabel}>
        <Text style={[styles.segmentText, active && styles.activeText]}>{label}</Text>
      </Pressable>
      {children}
    </View>
  );
}

function ViewToggle({ name, label, shown, onPress }: { name: GlyphName; label: string; shown: boolean; onPress: () => void }) {
  return (
    // Each toggle shows one of the tab set's tabs (the list or the calendar), so it is a tab.
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={shown}
      hitSlop={4}
      style={[styles.toggle, shown && styles.toggleShown]}>
      <Icon name={name} size={FontSize.scaled30} color={colors.white} />
    </Pressable>
  );
}

/** The main header: the upper bar and the control bar, drawn as the tab set's tab bar. */
export function MainHeader({ index, jumpTo, navigation }: MainTabBarProps) {
  const [drawn, setDrawn] = useState(index);
  if (drawn !== index) {
    // A change of tab (also by a swipe) springs the segments to their new widths.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
    setDrawn(index);
  }
  const eventsActive = index <= EVENT_PAGE;

  return (
    <View testID="main-header">
      <MainTopBar navigation={navigation} index={index} />
      <View style={styles.controlBar} accessibilityRole="tablist">
        <Segment label="EVENTS" active={eventsActive} onPress={() => jumpTo(EVENT_PAGE_LIST)}>
          {eventsActive ? (
            <View style={styles.toggles}>
              <ViewToggle name="list" label="List view" shown={index === EVENT_PAGE_LIST} onPress={() => jumpTo(EVENT_PAGE_LIST)} />
              <ViewToggle
                name="th"
                label="Calendar view"
                shown={index === EVENT_PAGE_CALENDAR}
                onPress={() => jumpTo(EVENT_PAGE_CALENDAR)}
              />
            </View>
          ) : null}
        </Segment>
        <Segment label="PLACES" active={index === PLACE_PAGE} onPress={() => jumpTo(PLACE_PAGE)} />
        <Segment label="FRIENDS" active={index === FRIEND_PAGE} onPress={() => jumpTo(FRIEND_PAGE)} />
      </View>
    </View>
  );
}

const BADGE = Math.round(D * 0.8);

const styles = StyleSheet.create({
  topBar: {
    height: H / 15,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: U,
    backgroundColor: colors.white,
  },
  spacer: { flex: 1 },
  icon: { height: '100%', minWidth: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: U },
  badge: {
    position: 'absolute',
    top: U / 2,
    right: 0,
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: 3,
    backgroundColor: colors.brandGreenText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterDot: {
    position: 'absolute',
    top: U,
    right: U / 2,
    width: BADGE / 2,
    height: BADGE / 2,
    borderRadius: BADGE / 4,
    backgroundColor: colors.brandGreen,
  },
  badgeText: { color: colors.white, fontSize: FontSize.scaled20, fontFamily: fonts.harabara },
  controlBar: {
    height: H / 16,
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.dark,
  },
  segment: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'center', paddingHorizontal: U / 2 },
  segmentLabel: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  activeSegment: { flexBasis: '50%', flexGrow: 0, flexShrink: 0, backgroundColor: colors.brandGreenText },
  inactiveSegment: { flex: 1 },
  segmentText: { fontFamily: fonts.harabara, fontSize: FontSize.scaled30, color: colors.dark },
  activeText: { color: colors.white },
  toggles: { flexDirection: 'row', alignItems: 'center', marginLeft: U / 2 },
  // 44 points each way, so a finger finds it.
  toggle: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  toggleShown: { borderBottomColor: colors.white },
});
