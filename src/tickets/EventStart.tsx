import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack, navigate, popToMain, type ScreenProps } from '../navigation';
import { EVENT_IMAGE_PLACEHOLDER } from '../config';
import { attendeesMessage, eventPagePriceLabel, showsFriends } from '../discovery/cardFormat';
import { EVENT_PAGE_PATTERN, formatInZone } from '../discovery/zoneTime';
import { useAppDispatch, useAppSelector, type EventRecord } from '../store';
import { CoverPicture } from '../ui/CoverPicture';
import { fonts } from '../ui/fonts';
import { GradientButton } from '../ui/GradientButton';
import { Icon } from '../ui/Icon';
import type { GlyphName } from '../ui/icons';
import { colors, D, FontSize, G, H, U, W } from '../ui/measures';
import { TopBar } from '../ui/TopBar';
import { Unavailable } from '../ui/Unavailable';
import { AwaitedScreen } from '../ui/AwaitedScreen';
import { useFirstAnswer } from '../ui/useFirstAnswer';
import { eventBandStyles } from './eventBandStyles';
import { refreshEventData } from './eventRoutines';
import { keepEventTickets } from './ticketViewerRoutines';
import { addToCalendar, askEvent, buyTicket, EVENT_GONE, holdsTickets, ticketButtons, type TicketButton } from './eventPage';

/**
 * Two fifths of the height measure: with H at 800 the picture is 320 high. The frame in the styles
 * and CoverPicture both take this value, so the image fills the frame that clips it.
 */
const PICTURE_HEIGHT = (2 / 5) * H;

// One event: picture, times in the event's own zone, price or "VIEW TICKET",
// friends going, description, and the actions that fit the visitor.

function text(value: unknown): string {
  // Only null and undefined give an empty string; 0 comes out as "0" and false as "false", which a
  // test by truthiness would lose. String alone would print a missing field as "undefined".
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Draws a bottom button in one of two looks: on a gradient when filled, in a bordered white box
 * otherwise. The label doubles as the accessible name. The outer box has flex 1, so the buttons of
 * a line share its width: two get half each, one alone gets all of it.
 */
function ActionButton({ label, icon, filled, onPress }: { label: string; icon: GlyphName; filled: boolean; onPress: () => void }) {
  // Built once so that both looks hold the same icon and text. In the style array the later entry
  // wins, so outlinedText turns the white text green; when filled is true that entry is false and
  // React Native skips it.
  const content = (
    <>
      <Icon name={icon} size={FontSize.scaled30} color={filled ? colors.white : colors.brandGreenText} />
      <Text style={[styles.buttonText, !filled && styles.outlinedText]}>{label}</Text>
    </>
  );
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} style={styles.buttonBox}>
      {filled ? (
        <GradientButton style={styles.button}>
          <View style={styles.buttonRow}>{content}</View>
        </GradientButton>
      ) : (
        <View style={[styles.button, styles.outlined]}>
          <View style={styles.buttonRow}>{content}</View>
        </View>
      )}
    </Pressable>
  );
}

export { EVENT_GONE };

export function EventStart({ navigation, route }: ScreenProps<'EventStart'>) {
  const eventId = route.params?.event_id;
  const user = useAppSelector((s) => s.user);
  const facebookIds = useAppSelector((s) => s.facebookIds);
  const dispatch = useAppDispatch();

  // The reload travels to the ticket screens and runs after a purchase, when this
  // page's values may have moved on: it reads them at the time it runs.
  const latest = useRef({ eventId, user, facebookIds, dispatch });
  useLayoutEffect(() => {
    latest.current = { eventId, user, facebookIds, dispatch };
  });

  // Asked again when someone signs in or out while the page is open (a guest's
  // "GET TICKETS" leads to the sign-in), so that it shows that visitor's tickets.
  // Until the first record is here the busy ring shows; a refusal means the event is
  // gone, no answer says so with TRY AGAIN; once shown, a failed new ask keeps the page.
  const userId = user?.user_id;
  const { answer, retry, show } = useFirstAnswer<EventRecord>(
    () => askEvent({ eventId: eventId ?? '', user: latest.current.user, facebookIds: latest.current.facebookIds }),
    `${String(eventId)}:${String(userId)}`,
  );
  const event = answer.kind === 'shown' ? answer.value : null;

  // Tickets the user holds for this event (also those just bought, which the reload
  // after a purchase counts) are kept on the phone for the door.
  const ticketCount = event?.user_ticket_count;
  useEffect(() => {
    if (event && userId !== undefined && userId !== null) void keepEventTickets(latest.current.user, event);
    // The count (and who holds it) is what says there is something new to keep.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [event?.event_id, ticketCount, userId]);

  const refresh = useCallback(() => {
    const { eventId: id, ...rest } = latest.current;
    if (id === undefined || id === null) return Promise.resolve();
    return refreshEventData({ eventId: id, ...rest }, show);
  }, [show]);

  const close = () => goBack(navigation);
  if (answer.kind === 'failed' && answer.refused) {
    return <Unavailable message={EVENT_GONE} goBack={close} toFeed={() => popToMain(navigation)} testID="event-gone" />;
  }
  if (!event) {
    return <AwaitedScreen title="" goBack={close} answer={answer} onRetry={retry} testID="event-page-waiting" />;
  }

  const zone = event.timezone_standard_id;
  const picture =
    typeof event.rectangle_image_path === 'string' && event.rectangle_image_path !== ''
      ? event.rectangle_image_path
      : EVENT_IMAGE_PLACEHOLDER;
  const actions: Record<TicketButton, () => void> = {
    'GET TICKETS': () => buyTicket(navigation, user, event, refresh),
    'MORE TICKETS': () => buyTicket(navigation, user, event, refresh),
    DONATE: () => navigate(navigation, 'Donate', { event }),
  };

  return (
    <View style={styles.screen} testID="event-page">
      <TopBar title={text(event.event_name)} goBack={close} />
      <View style={styles.picture}>
        <CoverPicture uri={picture} width={W} height={PICTURE_HEIGHT} />
        <Pressable
          onPress={() => navigate(navigation, 'ShareEvent', { event })}
          accessibilityRole="button"
          accessibilityLabel="Share"
          style={styles.share}>
          <Icon name="share-alt" size={D} color={colors.white} />
        </Pressable>
        <View style={styles.band}>
          <View style={styles.bandLeft}>
            <Text style={styles.name} numberOfLines={1}>
              {text(event.event_name)}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {text(event.organization_name)}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {`Start: ${formatInZone(event.start_time, zone, EVENT_PAGE_PATTERN)}`}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
              {`End: ${formatInZone(event.end_time, zone, EVENT_PAGE_PATTERN)}`}
            </Text>
          </View>
          {holdsTickets(event) ? (
            <Pressable
              onPress={() => navigate(navigation, 'QRCode', { event_id: eventId })}
              accessibilityRole="button"
              accessibilityLabel="VIEW TICKET"
              style={styles.viewTicket}>
              <Icon name="qrcode" size={FontSize.scaled30} color={colors.white} />
              <Text style={styles.viewTicketText}>VIEW TICKET</Text>
            </Pressable>
          ) : (
            <Text style={styles.price} testID="event-price">
              {eventPagePriceLabel(event.ticket_price)}
            </Text>
          )}
        </View>
      </View>
      {showsFriends(event) ? (
        <View style={styles.friends} testID="friends-band">
          <Text style={styles.friendsText} numberOfLines={2}>
            {attendeesMessage(event.facebook_friends)}
          </Text>
        </View>
      ) : null}
      <ScrollView style={styles.description} contentContainerStyle={styles.descriptionContent}>
        <Text style={styles.descriptionText}>{text(event.event_description)}</Text>
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.buttonLine}>
          {ticketButtons(event).map((label) => (
            <ActionButton
              key={label}
              label={label}
              icon={label === 'DONATE' ? 'money' : 'ticket'}
              filled={label === 'GET TICKETS'}
              onPress={actions[label]}
            />
          ))}
        </View>
        <View style={styles.buttonLine}>
          {holdsTickets(event) ? (
            <ActionButton label="ADD TO CALENDAR" icon="calendar" filled={false} onPress={() => void addToCalendar(event)} />
          ) : null}
          <ActionButton label="INVITE FRIENDS" icon="group" filled onPress={() => navigate(navigation, 'InviteFriends', { event })} />
        </View>
      </View>
    </View>
  );
}

/**
 * Side of the round share button, twice the icon's size and rounded to a whole number. With D at
 * 20.3 the side is 41, and the radius of half that, 20.5, makes it a circle.
 */
const SHARE = Math.round(D * 2);

const styles = StyleSheet.create({
  // Pinned to the card: in browsers a stack card grows with a page taller than the
  // window (for the document to scroll, which it does not here), so a long
  // description pushed the ticket buttons out of sight instead of scrolling.
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  picture: { width: W, height: PICTURE_HEIGHT, backgroundColor: colors.dark, overflow: 'hidden' },
  share: {
    position: 'absolute',
    top: U,
    right: U,
    width: SHARE,
    height: SHARE,
    borderRadius: SHARE / 2,
    backgroundColor: colors.brandGreenText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ...eventBandStyles,
  price: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled44 },
  viewTicket: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    backgroundColor: colors.brandGreenText,
    borderRadius: U / 2,
    paddingHorizontal: U,
    paddingVertical: U / 2,
  },
  viewTicketText: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled24, marginLeft: U / 2 },
  friends: { backgroundColor: colors.brandGreenText, paddingHorizontal: U, paddingVertical: U / 2 },
  friendsText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled26 },
  description: { flex: 1 },
  descriptionContent: { padding: U },
  descriptionText: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled28 },
  buttons: { paddingHorizontal: G, paddingBottom: G },
  buttonLine: { flexDirection: 'row', marginTop: G },
  buttonBox: { flex: 1, marginHorizontal: G / 2 },
  button: { height: H / 14, borderRadius: U / 2 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: '100%' },
  outlined: { borderWidth: 1, borderColor: colors.brandGreenText, backgroundColor: colors.white },
  buttonText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled28, marginLeft: U },
  outlinedText: { color: colors.brandGreenText },
});
