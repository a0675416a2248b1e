/*
 * Shows the tickets of the event given in the route side by side in a horizontal list that stops
 * page by page. An effect loads them for the signed-in user and stores them with a flag that tells
 * whether they are saved copies. While the flag is set, an answer from the service raises a
 * counter, which runs the effect again and loads the tickets anew. Scrolling sets the page index;
 * index and count together decide the title and the arrows.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { formatInZone } from '../discovery/zoneTime';
import { goBack, type ScreenProps } from '../navigation';
import { useAppSelector, type ServiceRecord } from '../store';
import { CloseButton } from '../ui/CloseButton';
import { fonts } from '../ui/fonts';
import { colors, D, FontSize, H, U, W } from '../ui/measures';
import { loadViewerTickets, pageIndex, pageTitle, type ViewerTickets } from './ticketViewerRoutines';
import { useAnswerAgain } from './useAnswerAgain';

// The tickets of one event as QR codes, one a page, to be shown at the door.

const ARROW_RIGHT = require('../../assets/img/event-arrow.png');
const ARROW_LEFT = require('../../assets/img/event-arrow-left.png');
/**
 * Reads like "Friday, March 6 @ 9:00 PM", on the 12-hour clock.
 */
export const TICKET_PATTERN = 'dddd, MMMM D @ h:mm A';
/**
 * At a page width of 400 the code is 300 by 300.
 */
const QR_SIDE = (3 / 4) * W;

/**
 * Record fields can be missing, and String(null) would print the word "null". A 0 still reads "0".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function TicketPage({ ticket }: { ticket: ServiceRecord }) {
  // Anything but a non-empty string counts as no picture; the white frame is then left out too,
  // while name and details still show.
  const picture = typeof ticket.qr_image_path === 'string' && ticket.qr_image_path !== '' ? ticket.qr_image_path : null;
  return (
    <View style={styles.page}>
      {picture ? (
        <View style={styles.frame}>
          <Image source={{ uri: picture }} style={styles.qr} accessibilityLabel="Ticket QR code" testID="ticket-qr" />
        </View>
      ) : null}
      <Text style={styles.name}>{text(ticket.event_name)}</Text>
      {ticket.seat_selection ? <Text style={styles.detail}>{text(ticket.seat_selection)}</Text> : null}
      <Text style={styles.detail}>{text(ticket.organization_name)}</Text>
      <Text style={styles.detail}>{formatInZone(ticket.start_time, ticket.timezone_standard_id, TICKET_PATTERN)}</Text>
    </View>
  );
}

export function TicketViewer({ navigation, route }: ScreenProps<'QRCode'>) {
  const eventId = route.params?.event_id;
  const user = useAppSelector((s) => s.user);
  // Until the first result the list is empty, which draws the close button without title or hint.
  const [view, setView] = useState<ViewerTickets>({ tickets: [], saved: false });
  const [index, setIndex] = useState(0);
  // Saved copies give way to the service's tickets at its first answer.
  const [asked, setAsked] = useState(0);
  // The counter is a dependency of the effect below, so raising it starts the new load.
  useAnswerAgain(view.saved, () => setAsked((n) => n + 1));

  useEffect(() => {
    // Only undefined and null count as a missing id, and then nothing is loaded; an id of 0 would
    // be.
    if (eventId === undefined || eventId === null) return;
    // Each run of the effect has its own flag, cleared on unmount or before the next run. A late
    // result of an earlier load can therefore neither replace newer tickets nor reach a closed
    // viewer.
    let shown = true;
    void loadViewerTickets({ eventId, user }, (next) => {
      if (shown) setView(next);
    });
    return () => {
      shown = false;
    };
    // The tickets are those of the user who opened the viewer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [eventId, asked]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // W is also the page's width in the styles, the snap interval and the item layout; if they
    // differed, the index would drift away from the page in view.
    setIndex(pageIndex(event.nativeEvent.contentOffset.x, W));
  };

  const count = view.tickets.length;
  // Null for one ticket or none, which drops both the title and the hint row. In that row an empty
  // view of the arrow's size replaces a missing arrow, so the text stays centred.
  const heading = pageTitle(index, count);
  return (
    <View style={styles.screen} testID="ticket-viewer">
      <CloseButton goBack={() => goBack(navigation)} />
      <View style={styles.top}>
        {heading ? (
          <Text style={styles.title} accessibilityRole="header">
            {heading.title}
          </Text>
        ) : null}
        {view.saved ? <Text style={styles.saved}>Saved copies: the Quorvia service cannot be reached right now.</Text> : null}
      </View>
      <FlatList
        style={styles.list}
        // A keyboard reaches the later tickets by the arrow keys once the list has the focus.
        focusable
        data={view.tickets}
        horizontal
        pagingEnabled
        snapToInterval={W}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        keyExtractor={(t, i) => `${text(t.ticket_id)}-${i}`}
        renderItem={({ item }) => <TicketPage ticket={item} />}
        getItemLayout={(_data, i) => ({ length: W, offset: W * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
      {heading ? (
        <View style={styles.hint}>
          {heading.left ? (
            <Image source={ARROW_LEFT} style={styles.arrow} accessibilityLabel="Earlier ticket" />
          ) : (
            <View style={styles.arrow} />
          )}
          <Text style={styles.hintText}>Scroll For More Tickets</Text>
          {heading.right ? (
            <Image source={ARROW_RIGHT} style={styles.arrow} accessibilityLabel="Next ticket" />
          ) : (
            <View style={styles.arrow} />
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame's white padding puts a light margin around the QR picture, which scanners need on a
 * dark screen.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.dark },
  top: { minHeight: H / 8, justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: U * 2 },
  title: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled44 },
  saved: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled24, textAlign: 'center', marginTop: U / 2 },
  list: { flexGrow: 0 },
  page: { width: W, alignItems: 'center', paddingVertical: U },
  frame: { backgroundColor: colors.white, padding: U / 2, marginBottom: U },
  qr: { width: QR_SIDE, height: QR_SIDE },
  name: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled40, textAlign: 'center', paddingHorizontal: U },
  detail: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled28, textAlign: 'center', paddingHorizontal: U },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: U },
  hintText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled28, marginHorizontal: U / 2 },
  arrow: { width: 1.5 * D, height: 1.5 * D },
});
