import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ServiceRecord } from '../store';
import { CoverPicture } from '../ui/CoverPicture';
import { fonts } from '../ui/fonts';
import { Icon } from '../ui/Icon';
import { colors, FontSize, g_size, listCardHeight, squareCardSide, U, W } from '../ui/measures';
import {
  attendeesMessage,
  calendarPriceLabel,
  eventsBadge,
  holdsTicketInCalendar,
  holdsTicketInList,
  listPriceLabel,
  showsFriends,
} from './cardFormat';
import { CALENDAR_DAY_PATTERN, CALENDAR_TIME_PATTERN, formatInZone, LIST_CARD_PATTERN } from './zoneTime';

// The one picture card of the app: an event row, a calendar cell, a place tile
// or a friend tile. Cards are memoised and take their actions with the record
// as argument, so a long feed redraws only the cards whose record changed.

export const CARD_FORMAT = { LIST: 0, CALENDAR: 1, PLACE: 2, FRIEND: 3 } as const;
export type CardFormat = (typeof CARD_FORMAT)[keyof typeof CARD_FORMAT];

export type EventCardProps = {
  event: ServiceRecord;
  format: CardFormat;
  onPress: (record: ServiceRecord) => void;
  /** The "VIEW TICKET" action of rows and cells. */
  onButtonPress?: (record: ServiceRecord) => void;
};

/** Height of the green friends strip under a list row. */
export const FRIENDS_STRIP_HEIGHT = Math.round(FontSize.scaled24 * 2);

const DARK_STRIP = 'rgb(61, 61, 61)';
/** How much taller than its badge the "VIEW TICKET" touch area is: a badge of 18 points reaches 44. */
const TICKET_TARGET_GROWTH = 26;
// The day of a cell the user holds a ticket for: white on the green deepened for text.
const GREEN_STRIP = colors.brandGreenText;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function picture(...addresses: unknown[]): string | undefined {
  return addresses.find((a) => typeof a === 'string' && a !== '') as string | undefined;
}

/**
 * The badge is drawn at its own size (about 20 points tall, as the rows' and cells' fixed
 * heights allow); the touch area around it reaches a finger's 44 points by a padding that a
 * margin of the same size takes back, so the layout is the same as without it (browsers have
 * no hit slop). It grows up and sideways: below is the edge of the row or cell, which clips.
 */
function ViewTicketButton({ onPress, small }: { onPress: () => void; small?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="VIEW TICKET"
      style={small ? styles.cellTicketTarget : styles.rowTicketTarget}>
      <View style={[styles.greenBadge, small && styles.ticketButtonSmall]}>
        <Icon name="qrcode" size={small ? FontSize.scaled22 : FontSize.scaled30} color={colors.white} />
        <Text style={[styles.ticketText, small && styles.smallText]}>VIEW TICKET</Text>
      </View>
    </Pressable>
  );
}

function ListRow({ event, onPress, onButtonPress }: Omit<EventCardProps, 'format'>) {
  const press = useCallback(() => onPress(event), [onPress, event]);
  const button = useCallback(() => onButtonPress?.(event), [onButtonPress, event]);
  const start = formatInZone(event.start_time, event.timezone_standard_id, LIST_CARD_PATTERN);
  return (
    <View>
      <Pressable onPress={press} testID="event-card" accessibilityLabel={text(event.event_name)} style={styles.row}>
        <CoverPicture uri={picture(event.medium_image_path)} width={W} height={listCardHeight} />
        <View style={styles.topRight}>
          {holdsTicketInList(event) ? (
            <ViewTicketButton onPress={button} />
          ) : (
            <View style={styles.greenBadge} testID="price-badge">
              <Text style={styles.priceText}>{listPriceLabel(event.ticket_price)}</Text>
              <Icon name="chevron-thin-right" size={FontSize.scaled20} color={colors.white} />
            </View>
          )}
        </View>
        <View style={styles.band}>
          <Text style={styles.rowName} numberOfLines={1}>
            {text(event.event_name)}
          </Text>
          <Text style={styles.rowDetail} numberOfLines={1}>
            {`${text(event.organization_name)} - ${start}`}
          </Text>
        </View>
      </Pressable>
      {showsFriends(event) ? (
        <View style={styles.friendsStrip} testID="friends-strip">
          <Text style={styles.friendsText} numberOfLines={1}>
            {attendeesMessage(event.facebook_friends)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

function CalendarCell({ event, onPress, onButtonPress }: Omit<EventCardProps, 'format'>) {
  const press = useCallback(() => onPress(event), [onPress, event]);
  const button = useCallback(() => onButtonPress?.(event), [onButtonPress, event]);
  const flagged = holdsTicketInCalendar(event);
  const zone = event.timezone_standard_id;
  return (
    <Pressable onPress={press} testID="calendar-cell" accessibilityLabel={text(event.event_name)} style={styles.cell}>
      <CoverPicture uri={picture(event.medium_image_path, event.rectangle_image_path)} width={g_size} height={g_size} />
      <View style={[styles.dayStrip, { backgroundColor: flagged ? GREEN_STRIP : DARK_STRIP }]}>
        <Text style={styles.dayText}>{formatInZone(event.start_time, zone, CALENDAR_DAY_PATTERN)}</Text>
      </View>
      <View style={styles.cellMiddle}>
        <Text style={styles.cellName} numberOfLines={2}>
          {text(event.event_name)}
        </Text>
      </View>
      <View style={styles.cellBottom}>
        <Text style={styles.cellTime} numberOfLines={1}>
          {formatInZone(event.start_time, zone, CALENDAR_TIME_PATTERN)}
        </Text>
        {flagged ? (
          <ViewTicketButton onPress={button} small />
        ) : (
          // Only a mark: a tap there opens the event, as anywhere on the cell.
          <View style={styles.cellPrice} testID="price-badge">
            <Text style={styles.smallText}>{calendarPriceLabel(event.ticket_price)}</Text>
            <Icon name="chevron-thin-right" size={FontSize.scaled16} color={colors.white} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

type TileProps = {
  record: ServiceRecord;
  onPress: (record: ServiceRecord) => void;
  badge: string | null;
  lines: [string, string?];
};

function Tile({ record, onPress, badge, lines }: TileProps) {
  const press = useCallback(() => onPress(record), [onPress, record]);
  return (
    <Pressable onPress={press} testID="tile-card" accessibilityLabel={lines[0]} style={styles.tile}>
      <CoverPicture uri={picture(record.medium_image_path)} width={squareCardSide} height={squareCardSide} />
      {badge !== null ? (
        <View style={styles.tileBadge}>
          <Text style={styles.smallText}>{badge}</Text>
        </View>
      ) : null}
      <View style={styles.tileBand}>
        <Text style={styles.tileName} numberOfLines={1}>
          {lines[0]}
        </Text>
        {lines[1] !== undefined ? (
          <Text style={styles.rowDetail} numberOfLines={1}>
            {lines[1]}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function PlaceTile({ event: place, onPress }: Omit<EventCardProps, 'format'>) {
  return (
    <Tile
      record={place}
      onPress={onPress}
      badge={Number(place.num_events) > 0 ? eventsBadge(place.num_events) : null}
      lines={[text(place.organization_name), `${text(place.city_name)},${text(place.province_code)}`]}
    />
  );
}

function FriendTile({ event: friend, onPress }: Omit<EventCardProps, 'format'>) {
  const count = Number(friend.num_events);
  return (
    <Tile
      record={friend}
      onPress={onPress}
      badge={count !== 0 && Number.isFinite(count) ? eventsBadge(friend.num_events) : null}
      lines={[`${text(friend.first_name)} ${text(friend.last_name)}`]}
    />
  );
}

function EventCardView({ format, ...props }: EventCardProps) {
  switch (format) {
    case CARD_FORMAT.CALENDAR:
      return <CalendarCell {...props} />;
    case CARD_FORMAT.PLACE:
      return <PlaceTile {...props} />;
    case CARD_FORMAT.FRIEND:
      return <FriendTile {...props} />;
    default:
      return <ListRow {...props} />;
  }
}

export const EventCard = memo(EventCardView);

const styles = StyleSheet.create({
  row: { width: W, height: listCardHeight, backgroundColor: colors.dark, overflow: 'hidden' },
  topRight: { position: 'absolute', top: U, right: U },
  // The price badge and the "VIEW TICKET" button of a row take the same place and shape.
  greenBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandGreenText,
    paddingVertical: U / 2,
    paddingHorizontal: U,
    borderRadius: U / 2,
  },
  priceText: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled30, marginRight: U / 2 },
  ticketButtonSmall: { paddingVertical: 2, paddingHorizontal: U / 3 },
  // In a row the badge sits U below the row's top edge: the area grows by U upwards, the
  // rest below the badge, over the picture.
  rowTicketTarget: {
    paddingTop: U,
    marginTop: -U,
    paddingBottom: TICKET_TARGET_GROWTH - U,
    marginBottom: -(TICKET_TARGET_GROWTH - U),
    paddingHorizontal: U,
    marginHorizontal: -U,
  },
  // In a cell the badge sits 2 points above the cell's foot: the area grows upwards, over
  // the event's name.
  cellTicketTarget: {
    paddingTop: TICKET_TARGET_GROWTH - 2,
    marginTop: -(TICKET_TARGET_GROWTH - 2),
    paddingBottom: 2,
    marginBottom: -2,
  },
  ticketText: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled24, marginLeft: U / 2 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.infoBand,
    paddingHorizontal: U,
    paddingVertical: U / 2,
  },
  rowName: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled36 },
  rowDetail: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled24 },
  friendsStrip: {
    height: FRIENDS_STRIP_HEIGHT,
    justifyContent: 'center',
    backgroundColor: colors.brandGreenText,
    paddingHorizontal: U,
  },
  friendsText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled24 },
  cell: { width: g_size, height: g_size, backgroundColor: colors.dark, overflow: 'hidden' },
  dayStrip: { height: g_size / 4, justifyContent: 'center', alignItems: 'flex-end', paddingHorizontal: U / 2 },
  dayText: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled30 },
  // Dark enough for the white name to read at 4.5 : 1 over the lightest picture.
  cellMiddle: { flex: 1, justifyContent: 'center', paddingHorizontal: U / 2, backgroundColor: 'rgba(0,0,0,0.55)' },
  cellName: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled22 },
  cellBottom: {
    backgroundColor: colors.infoBand,
    paddingHorizontal: U / 3,
    paddingVertical: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cellTime: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled16, flexShrink: 1 },
  cellPrice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brandGreenText,
    paddingHorizontal: U / 3,
    paddingVertical: 2,
    borderRadius: U / 3,
  },
  smallText: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled16 },
  tile: { width: squareCardSide, height: squareCardSide, backgroundColor: colors.dark, overflow: 'hidden' },
  tileBadge: {
    position: 'absolute',
    top: U / 2,
    right: U / 2,
    backgroundColor: colors.brandGreenText,
    borderRadius: U,
    paddingHorizontal: U / 2,
    paddingVertical: 2,
  },
  tileBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.infoBand,
    paddingHorizontal: U / 2,
    paddingVertical: U / 3,
  },
  tileName: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled28 },
});
