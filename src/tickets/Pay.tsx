/*
 * Draws the checkout and starts the payment, for tickets when the record carries an event id and
 * for a tab otherwise. The route's record gives the starting amounts, which then live in state and
 * change through the tip field and the tip blocks. The rows shown, the look of the PAY button and
 * the check made on a tap are all worked out from those amounts on each render. One payment key
 * object lasts as long as the screen and goes with every attempt.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';

import { goBack, navigate, type ScreenProps } from '../navigation';
import { CardRow } from '../payments/CardRow';
import { getDefaultPayment } from '../payments/cardRoutines';
import { useAppDispatch, useAppSelector } from '../store';
import { colors, FontSize, fonts, GradientButton, H, TopBar, U } from '../ui';
import {
  hasSeatEntries,
  inputTip,
  loadPendingPaymengData,
  parseContentFromObjectOrList,
  payActive,
  TIP_BLOCKS,
  updateActiveBlock,
  type CheckoutAmounts,
  type TipBlock,
} from './checkoutAmounts';
import { PaymentKey, payForTab, payForTicket } from './checkoutRoutines';
import { checkoutRows } from './checkoutRows';
import { EventSummary } from './EventSummary';

// Checkout of tickets (an event record with its choice) or of a tab (with a tip).

function Row({ title, value, bold }: { title: string; value: string; bold?: boolean }) {
  // The test id comes from the title in lower case with every space turned into a hyphen, so
  // "TOTAL" gives "pay-total". Rewording a title therefore changes its id as well.
  return (
    <View style={styles.row}>
      <Text style={[styles.rowTitle, bold && styles.bold]}>{title}</Text>
      <Text style={[styles.rowValue, bold && styles.bold]} testID={`pay-${title.toLowerCase().replace(/ /g, '-')}`}>
        {value}
      </Text>
    </View>
  );
}

export function Pay({ navigation, route }: ScreenProps<'Pay'>) {
  const { data, refresh } = route.params;
  const user = useAppSelector((s) => s.user);
  const customer = useAppSelector((s) => s.customer);
  // Only the first open tab is taken; with an empty list this is undefined, and it is handed on to
  // the payment routine that way.
  const openTab = useAppSelector((s) => s.tab.openTab[0]);
  const dispatch = useAppDispatch();
  // The initialiser runs for the first render only. A later change to the route's record does not
  // reset the amounts, so a tip already entered stays.
  const [amounts, setAmounts] = useState<CheckoutAmounts>(() => loadPendingPaymengData(data));
  // The ref keeps the object from the first render and ignores those built on later ones, so a
  // retry after a failed payment passes the same key object as the attempt before it.
  const paymentKey = useRef(new PaymentKey()).current;
  const tipField = useRef<TextInputInstance>(null);
  // A ref rather than state because it changes at once: a second tap that comes before the next
  // render already sees it set.
  const paying = useRef(false);

  const card = getDefaultPayment(customer);
  // Depends on whether there is a default card, on the ticket price and on the amounts, so it
  // follows each tip change without any state of its own.
  const active = payActive({ hasDefaultCard: !!card, ticketPrice: data.ticket_price, amounts });
  const seats = data.selected_seat;

  // Choosing OTHER moves the cursor into the tip field, and any other block takes it out and so
  // closes the keyboard. The link also works the other way: focusing the field directly marks
  // OTHER as the active block.
  const chooseBlock = (block: TipBlock) => {
    setAmounts((a) => updateActiveBlock(a, block));
    if (block === 'OTHER') tipField.current?.focus();
    else tipField.current?.blur();
  };

  // The button is only announced and drawn as disabled; its press handler still runs. The check on
  // the active flag is therefore what stops a payment when the button is grey.
  const onPay = async () => {
    // A second tap while the first payment is on its way sends nothing more.
    if (!active || paying.current) return;
    // Has to be set before the await, since control returns to the screen there and another tap
    // can come in.
    paying.current = true;
    // Gathers the values of the render in which the tap happened; store changes during the payment
    // do not reach this object.
    const screen = { data, refresh, user, customer, openTab, navigation, dispatch, paymentKey };
    try {
      // Only an undefined event id leads to the tab payment; any other value, null included, is
      // treated as a ticket.
      await (data.event_id !== undefined ? payForTicket(amounts, screen) : payForTab(amounts, screen));
    } finally {
      // Runs after a failure as well as a success, so a payment that throws does not leave the
      // button dead for the rest of the visit.
      paying.current = false;
    }
  };

  // The seat row appears only when the record has a quantity or a seat choice. Real seat entries
  // are listed as SEATS; a seat choice without entries falls back to QUANTITY. The remaining rows
  // are keyed by title, so titles must not repeat, and the one titled TIP is swapped for the input
  // and its blocks. Handled taps persist so that a block can be pressed while the keyboard is
  // open.
  return (
    <View style={styles.screen}>
      <TopBar title="Pay" goBack={() => goBack(navigation)} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <EventSummary record={data} />
        <Pressable
          onPress={() => navigate(navigation, 'EditPayment')}
          accessibilityRole="button"
          // Named by what it shows: the heading and the card it pays with.
          style={styles.row}>
          <Text style={styles.rowTitle}>PAYMENT METHOD</Text>
          <CardRow card={card} />
        </Pressable>
        {data.quantity !== undefined || seats !== undefined ? (
          hasSeatEntries(seats) ? (
            <Row title="SEATS" value={parseContentFromObjectOrList(seats)} />
          ) : (
            <Row title="QUANTITY" value={String(amounts.quantity)} />
          )
        ) : null}
        {checkoutRows(data, amounts).map((row) =>
          row.title === 'TIP' ? (
            <View key="TIP" style={styles.tipBox}>
              <View style={styles.row}>
                <Text style={styles.rowTitle}>TIP</Text>
                <TextInput
                  ref={tipField}
                  accessibilityLabel="TIP"
                  value={amounts.tip}
                  placeholder="$0.00"
                  autoCorrect={false}
                  maxLength={14}
                  keyboardType="numeric"
                  onFocus={() => setAmounts((a) => ({ ...a, active_block: 'OTHER' }))}
                  onChangeText={(t) => setAmounts((a) => inputTip(a, t))}
                  style={styles.tipInput}
                />
              </View>
              <View style={styles.blocks} accessibilityRole="radiogroup" accessibilityLabel="Tip amount">
                {TIP_BLOCKS.map((block) => (
                  <Pressable
                    key={block}
                    onPress={() => chooseBlock(block)}
                    accessibilityRole="radio"
                    accessibilityLabel={block}
                    accessibilityState={{ checked: amounts.active_block === block }}
                    // Browsers take the state from the aria prop only.
                    aria-checked={amounts.active_block === block}
                    style={[styles.block, amounts.active_block === block && styles.blockActive]}>
                    <Text style={[styles.blockText, amounts.active_block === block && styles.blockTextActive]}>{block}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          ) : (
            <Row key={row.title} title={row.title} value={row.shown} bold={row.title === 'TOTAL'} />
          ),
        )}
      </ScrollView>
      <Pressable
        onPress={() => void onPay()}
        accessibilityRole="button"
        accessibilityLabel="PAY"
        accessibilityState={{ disabled: !active }}
        style={styles.payBox}>
        {active ? (
          <GradientButton style={styles.pay}>
            <Text style={styles.payText}>PAY</Text>
          </GradientButton>
        ) : (
          <View style={[styles.pay, styles.payInactive]}>
            <Text style={[styles.payText, styles.payTextInactive]}>PAY</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Both looks of the PAY button share one base style, so it keeps its size when it turns active.
 * Its height is a fourteenth of H but at least 44: an H of 560 gives 40 and is raised to 44, while
 * 840 gives 60.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 2 * U,
    borderBottomWidth: 1,
    borderBottomColor: '#e2e2e2',
  },
  rowTitle: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled26 },
  rowValue: { color: colors.black, fontFamily: fonts.arial, fontSize: FontSize.scaled28, flexShrink: 1, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  tipBox: { borderBottomWidth: 1, borderBottomColor: '#e2e2e2', paddingBottom: U },
  tipInput: { minWidth: 100, minHeight: 44, textAlign: 'right', fontFamily: fonts.arial, fontSize: FontSize.scaled28, color: colors.black },
  blocks: { flexDirection: 'row', paddingHorizontal: U },
  block: {
    flex: 1,
    minHeight: 44,
    marginHorizontal: U / 2,
    borderWidth: 1,
    borderColor: colors.brandGreenText,
    borderRadius: U / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blockActive: { backgroundColor: colors.brandGreenText },
  blockText: { color: colors.brandGreenText, fontFamily: fonts.arial, fontSize: FontSize.scaled24 },
  blockTextActive: { color: colors.white },
  payBox: { margin: 2 * U },
  pay: { height: Math.max(44, H / 14), borderRadius: U / 2, alignItems: 'center', justifyContent: 'center' },
  payInactive: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#c8c8c8' },
  payText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled30 },
  payTextInactive: { color: '#a0a0a0' },
});
