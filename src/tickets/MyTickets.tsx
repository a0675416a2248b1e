import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { EVENT_IMAGE_PLACEHOLDER } from '../config';
import { attendeesMessage } from '../discovery/cardFormat';
import { useFarEnd } from '../discovery/useFarEnd';
import { formatInZone, LIST_CARD_PATTERN } from '../discovery/zoneTime';
import { goBack, type Navigation, type ScreenProps } from '../navigation';
import { useAppSelector, type EventRecord } from '../store';
import { fonts } from '../ui/fonts';
import { Icon } from '../ui/Icon';
import { colors, D, FontSize, G, H, U } from '../ui/measures';
import { AwaitedScreen } from '../ui/AwaitedScreen';
import { TopBar } from '../ui/TopBar';
import { useFirstAnswer } from '../ui/useFirstAnswer';
import {
  emptyNote,
  goToEventPage,
  initialMyTickets,
  loadMoreTickets,
  loadTickets,
  openQRView,
  rowsOf,
  type MyTicketsValues,
} from './myTicketsRoutines';
import { useAnswerAgain } from './useAnswerAgain';
import { useLiveChange } from '../live/useLiveChange';

// The events the user holds tickets for: upcoming on one tab, past on "History".

const ARROW = require('../../assets/img/event-arrow.png');

/** A further page is asked for when the visible bottom of the list is this close to its end. */
const END_POINTS = 20;

/**
 * Makes a loosely typed field fit for a Text: null and undefined become an empty string, the
 * number 42 becomes "42".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Shared by both kinds of row, so an event's line reads the same on either tab. The time is given
 * in the event's zone, not the phone's.
 */
function startLine(event: EventRecord): string {
  return `${text(event.organization_name)} - ${formatInZone(event.start_time, event.timezone_standard_id, LIST_CARD_PATTERN)}`;
}

function UpcomingRow({ event, navigation }: { event: EventRecord; navigation: Navigation }) {
  const picture =
    typeof event.medium_image_path === 'string' && event.medium_image_path !== '' ? event.medium_image_path : EVENT_IMAGE_PLACEHOLDER;
  const friends = Number(event.facebook_friend_count ?? 0) !== 0;
  // The ticket's button lies over the card beside the event's, not inside it: a control
  // inside another is one a screen reader or a keyboard cannot reach on its own. The
  // event's is named by what it shows.
  return (
    <View style={styles.upcoming} testID="upcoming-ticket">
      <Pressable onPress={() => goToEventPage(navigation, event, false)} accessibilityRole="button" style={styles.upcomingCard}>
        <ImageBackground source={{ uri: picture }} style={styles.upcomingPicture} resizeMode="cover">
          <View style={styles.band}>
            <Text style={styles.name} numberOfLines={1}>
              {text(event.event_name)}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {startLine(event)}
            </Text>
            {friends ? (
              <Text style={styles.detail} numberOfLines={1}>
                {attendeesMessage(event.facebook_friends)}
              </Text>
            ) : null}
          </View>
        </ImageBackground>
      </Pressable>
      <Pressable
        onPress={() => event.event_id !== undefined && openQRView(navigation, event.event_id)}
        accessibilityRole="button"
        accessibilityLabel="VIEW TICKET"
        style={styles.viewTicket}>
        <Icon name="qrcode" size={FontSize.scaled30} color={colors.white} />
        <Text style={styles.viewTicketText}>VIEW TICKET</Text>
      </Pressable>
    </View>
  );
}

function HistoryRow({ event, navigation }: { event: EventRecord; navigation: Navigation }) {
  return (
    <Pressable onPress={() => goToEventPage(navigation, event, true)} accessibilityRole="button" style={styles.history}>
      <View style={styles.historyTexts}>
        <Text style={styles.historyName} numberOfLines={1}>
          {text(event.event_name)}
        </Text>
        <Text style={styles.historyDetail} numberOfLines={1}>
          {startLine(event)}
        </Text>
      </View>
      <Image source={ARROW} style={styles.arrow} accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

/**
 * Holds no state of its own: MyTickets passes upcoming to one tab and its opposite to the other,
 * so exactly one is marked. The selection is given twice, as accessibilityState for screen readers
 * on phones and as aria-selected for browsers.
 */
function TabButton({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityState={{ selected: chosen }}
      aria-selected={chosen}
      accessibilityLabel={label}
      style={[styles.tab, chosen && styles.tabChosen]}>
      <Text style={[styles.tabText, chosen && styles.tabTextChosen]}>{label}</Text>
    </Pressable>
  );
}

export function MyTickets({ navigation }: ScreenProps<'MyTickets'>) {
  const user = useAppSelector((s) => s.user);
  const facebookIds = useAppSelector((s) => s.facebookIds);
  const [values, setValues] = useState<MyTicketsValues>(initialMyTickets);
  const latest = useRef(values);
  const inputs = useRef({ user, facebookIds });
  useLayoutEffect(() => {
    latest.current = values;
    inputs.current = { user, facebookIds };
  });

  // A start at this screen's address draws it before the stored sign-in is
  // back: the lists are asked for again once the user is known. Until the first
  // answer (or the saved copies) the busy ring shows; without either, why not.
  const userId = user?.user_id;
  // Only the latest ask fills the lists: an earlier one that answers late is dropped.
  const asks = useRef(0);
  const { answer, retry, again } = useFirstAnswer(() => {
    const ask = ++asks.current;
    return loadTickets(inputs.current, (change) => {
      if (ask === asks.current) setValues((v) => ({ ...v, ...change }));
    });
  }, String(userId));
  // The saved copies go as soon as the service answers again: the lists are asked for anew.
  useAnswerAgain(values.saved, () => void again());
  // A ticket checked in at the door moves to the history as it happens.
  useLiveChange('ticket', null, () => void again());

  const upcoming = values.selected === 1;
  const list = upcoming ? values.userEvent : values.history;

  // The next page of the list shown, when its visible bottom comes within 20 points of its
  // end or its rows do not fill it; a new function with each new list checks again.
  const loadMore = useCallback(() => {
    // Detached: a page that fails gives its mark back, and the next check asks again.
    void loadMoreTickets(inputs.current, latest.current, (change) =>
      setValues((v) => {
        const next = { ...v, ...change(v) };
        latest.current = next;
        return next;
      }),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
  const farEnd = useFarEnd(0, loadMore, END_POINTS);
  if (answer.kind !== 'shown') {
    return (
      <View style={styles.screen}>
        <AwaitedScreen title="My Tickets" goBack={() => goBack(navigation)} answer={answer} onRetry={retry} testID="my-tickets-waiting" />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="my-tickets">
      <TopBar title="My Tickets" goBack={() => goBack(navigation)} />
      <View style={styles.tabs} accessibilityRole="tablist">
        <TabButton label="My Tickets" chosen={upcoming} onPress={() => setValues((v) => ({ ...v, selected: 1 }))} />
        <TabButton label="History" chosen={!upcoming} onPress={() => setValues((v) => ({ ...v, selected: 0 }))} />
      </View>
      {upcoming && values.saved ? <Text style={styles.saved}>Saved copies: the Quorvia service cannot be reached right now.</Text> : null}
      {list.length === 0 ? <Text style={styles.note}>{emptyNote(values.selected)}</Text> : null}
      <FlatList
        key={upcoming ? 'upcoming' : 'history'}
        style={styles.list}
        data={rowsOf(list)}
        keyExtractor={(e, i) => `${text(e.event_id)}-${i}`}
        renderItem={({ item }) =>
          upcoming ? <UpcomingRow event={item} navigation={navigation} /> : <HistoryRow event={item} navigation={navigation} />
        }
        {...farEnd}
        scrollEventThrottle={16}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  tabs: { flexDirection: 'row', paddingHorizontal: G, paddingVertical: G },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.brandGreen,
    marginHorizontal: G / 2,
    borderRadius: U / 2,
  },
  tabChosen: { backgroundColor: colors.brandGreenText },
  tabText: { color: colors.brandGreenText, fontFamily: fonts.arial, fontSize: FontSize.scaled28 },
  tabTextChosen: { color: colors.white },
  note: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled28, textAlign: 'center', padding: U },
  saved: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled24, textAlign: 'center', paddingHorizontal: U },
  list: { flex: 1 },
  upcoming: { height: H / 4, backgroundColor: colors.dark, marginBottom: 1 },
  upcomingCard: { flex: 1 },
  upcomingPicture: { flex: 1, justifyContent: 'flex-end' },
  viewTicket: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    margin: U / 2,
    paddingHorizontal: U,
    borderRadius: U / 2,
    backgroundColor: colors.brandGreenText,
  },
  viewTicketText: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled24, marginLeft: U / 2 },
  band: { backgroundColor: colors.infoBand, paddingHorizontal: U, paddingVertical: U / 2 },
  name: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled36 },
  detail: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled24 },
  history: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: U,
    paddingVertical: U / 2,
    borderBottomWidth: 1,
    borderBottomColor: '#dddddd',
  },
  historyTexts: { flex: 1 },
  historyName: { color: colors.dark, fontFamily: fonts.harabara, fontSize: FontSize.scaled32 },
  historyDetail: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled24 },
  arrow: { width: 1.5 * D, height: 1.5 * D },
});
