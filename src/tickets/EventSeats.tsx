/*
 * Lets the visitor choose tickets either on a seat map in a web page or with a plus and minus
 * counter, and hands the choice to confirmTicketsSelection. Both modes share one SeatValues state:
 * map messages change it through onSeatSelected, the counter changes only its quantity. Lines and
 * totals are derived from that state on each render instead of being stored. Place names are kept
 * in a state of their own, fed by the same messages, because only the summary lines need them.
 */
import { MAX_TICKETS_PER_PURCHASE } from '@quorvia/shared';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack, type ScreenProps } from '../navigation';
import { SEATING_CHART_SCRIPT_URL } from '../config';
import { WebPage } from '../platform/WebPage';
import { useAppSelector } from '../store';
import { colors, FontSize, fonts, GradientButton, H, TopBar, U } from '../ui';
import { hasSeatEntries } from './checkoutAmounts';
import { confirmTicketsSelection, onSeatSelected, type SeatValues } from './eventRoutines';
import { EventSummary } from './EventSummary';
import { buildSeatMapPage, MESSAGE_WRAPPER } from './seatMapPage';
import { choiceLines, choiceTotal, dollars, notePlace, quantityTotal, type PlaceNames } from './seatSummary';
import { SeatTotals } from './SeatTotals';

// What to get: seats and areas on the event's seat map, or a quantity; either
// way with what it costs so far and how many more one purchase can hold.

const START: SeatValues = { price: 0, quantity: 0, selected_seat: undefined, content: 'Select Seats' };

/** The counter's "-": one less, never below 0. */
export function decreased(quantity: number): number {
  // Stops at 0: 1 gives 0, and 0 stays 0.
  return quantity > 0 ? quantity - 1 : 0;
}

/** The counter's "+": one more, up to the most one purchase can hold. */
export function increased(quantity: number): number {
  // The cap holds here as well as in the button's disabled state, so a press handled before the
  // button is redrawn cannot go past it.
  return Math.min(quantity + 1, MAX_TICKETS_PER_PURCHASE);
}

/**
 * `label` is the sign drawn on the button; `name` is what a screen reader says, since "+" or "-"
 * alone would tell little.
 */
type CounterProps = { label: string; name: string; onPress: () => void; disabled?: boolean };

function CounterButton({ label, name, onPress, disabled = false }: CounterProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      style={[styles.counterButton, disabled && styles.counterOff]}>
      <Text style={styles.counterSign}>{label}</Text>
    </Pressable>
  );
}

export function EventSeats({ navigation, route }: ScreenProps<'EventSeats'>) {
  const { ticket, refresh } = route.params;
  const user = useAppSelector((s) => s.user);
  const [values, setValues] = useState<SeatValues>(START);
  const [names, setNames] = useState<PlaceNames>({});
  // Any price type other than "SEATS" gets the counter, including an absent one.
  const seatMap = ticket.event_price_type_unique_key === 'SEATS';
  // Each picked seat redraws this screen. Keeping the page until the ticket changes hands WebPage
  // the same html through those redraws, rather than building it again for every message.
  const page = useMemo(() => buildSeatMapPage(SEATING_CHART_SCRIPT_URL, ticket), [ticket]);

  // Messages arrive one at a time; each applies to the values the previous one left.
  const onTicketSelected = (text: string) => {
    setNames((known) => notePlace(known, text));
    // The new values are worked out inside the updater so that two messages handled before a
    // redraw build on each other. Reading `values` from the render instead would let the second
    // overwrite the first.
    setValues((current) => {
      // If onSeatSelected never calls back, the same object is returned and the choice stays as it
      // was.
      let next = current;
      // The callback has to run before onSeatSelected returns, because `next` is handed to React
      // straight afterwards; a later call would be lost.
      onSeatSelected(text, current, ticket, (v) => {
        // The callback's fields are laid over the current ones, so those it leaves out keep their
        // value.
        next = { ...current, ...v };
      });
      return next;
    });
  };

  const confirm = () => confirmTicketsSelection({ navigation, ticket, refresh: refresh ?? (() => Promise.resolve()), user }, values);
  // The counter mode shows CONFIRM even at 0, and the map mode as soon as there is an entry, even
  // an area emptied to 0. An empty choice can therefore reach confirmTicketsSelection, which
  // answers it with an alert.
  const showConfirm = !seatMap || hasSeatEntries(values.selected_seat);
  const lines = seatMap ? choiceLines(values.selected_seat, names, ticket.seats_price_data) : [];
  // The map total is summed from the lines shown above it, so the two agree; the counter
  // multiplies the ticket price by the quantity.
  const total = seatMap ? choiceTotal(lines) : quantityTotal(ticket.ticket_price, values.quantity);
  // The price of one ticket in cents, put through the same calculation as the total so both read
  // ticket_price alike: "25.00" gives 2500, drawn as $25.00, and "0.00" gives 0, drawn as "Free".
  const each = quantityTotal(ticket.ticket_price, 1).cents;

  return (
    <View style={styles.screen}>
      <TopBar title="Get Ticket" goBack={() => goBack(navigation)} />
      {seatMap ? (
        <View style={styles.map}>
          <WebPage html={page} injectedJavaScript={MESSAGE_WRAPPER} onMessage={onTicketSelected} title="Seat map" testID="seat-map" />
          <Text style={styles.hint} testID="seat-hint" accessibilityLiveRegion="polite">
            {values.content}
          </Text>
          <SeatTotals lines={lines} total={total} />
        </View>
      ) : (
        <View style={styles.map}>
          <EventSummary record={ticket}>
            <Text style={styles.each} testID="ticket-price">
              {each > 0 ? `${dollars(each)} a ticket` : 'Free'}
            </Text>
            <View style={styles.counter}>
              <Text style={styles.counterTitle}>QUANTITY</Text>
              <CounterButton label="-" name="Fewer tickets" onPress={() => setValues((v) => ({ ...v, quantity: decreased(v.quantity) }))} />
              <Text style={styles.count} testID="ticket-quantity">
                {values.quantity}
              </Text>
              <CounterButton
                label="+"
                name="More tickets"
                disabled={values.quantity >= MAX_TICKETS_PER_PURCHASE}
                onPress={() => setValues((v) => ({ ...v, quantity: increased(v.quantity) }))}
              />
            </View>
          </EventSummary>
          <SeatTotals total={total} />
        </View>
      )}
      <View style={styles.buttons}>
        <Pressable onPress={() => goBack(navigation)} accessibilityRole="button" accessibilityLabel="CANCEL" style={styles.buttonBox}>
          <View style={[styles.button, styles.cancel]}>
            <Text style={[styles.buttonText, styles.cancelText]}>CANCEL</Text>
          </View>
        </Pressable>
        {showConfirm ? (
          <Pressable onPress={confirm} accessibilityRole="button" accessibilityLabel="CONFIRM" style={styles.buttonBox}>
            <GradientButton style={styles.button}>
              <Text style={styles.buttonText}>CONFIRM</Text>
            </GradientButton>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The counter buttons are 44 square with a radius of 22, half the side, which makes them circles;
 * change the two together. CANCEL and CONFIRM share one flexible box style, so CANCEL fills the
 * whole row while CONFIRM is absent.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  map: { flex: 1 },
  hint: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled26, textAlign: 'center', padding: U },
  counter: { flexDirection: 'row', alignItems: 'center', marginTop: 2 * U },
  counterTitle: { flex: 1, color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled28 },
  counterButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.brandGreenText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterOff: { opacity: 0.5 },
  each: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled28, marginTop: U },
  counterSign: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled40 },
  count: { minWidth: 60, textAlign: 'center', color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled40 },
  buttons: { flexDirection: 'row', padding: U },
  buttonBox: { flex: 1, margin: U / 2 },
  button: { height: Math.max(44, H / 14), borderRadius: U / 2, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: colors.brandGreenText },
  buttonText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled28 },
  cancelText: { color: colors.brandGreenText },
});
