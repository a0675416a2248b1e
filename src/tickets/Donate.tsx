/*
 * Collects a donation for the event in the route's params and sends it to donateOnEvents with the
 * signed-in user, the customer and this screen's payment key. One state object holds the typed
 * amount, the fee tick and the total; each edit replaces it through a function from
 * donationAmounts, and the rows below draw from the result. The card comes from the store's
 * customer, and without one there is no way to send. The amount sent is worked out from the state
 * at the press.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { goBack, navigate, type ScreenProps } from '../navigation';
import { CardRow } from '../payments/CardRow';
import { getDefaultPayment } from '../payments/cardRoutines';
import { KeyboardDismissArea } from '../session/KeyboardDismissArea';
import { useAppSelector } from '../store';
import { CheckBox, colors, FontSize, fonts, GradientButton, H, TopBar, U } from '../ui';
import { PaymentKey } from './checkoutRoutines';
import { addConFee, amountToSend, feeBoxShown, initialDonation, updateAmount } from './donationAmounts';
import { donateOnEvents } from './eventRoutines';

// A donation to an event with the default card, optionally covering the card fees.

export function Donate({ navigation, route }: ScreenProps<'Donate'>) {
  const { event } = route.params;
  const user = useAppSelector((s) => s.user);
  const customer = useAppSelector((s) => s.customer);
  // The two inputs share this object: updateAmount and addConFee are both handed the latest state
  // inside a functional update, so a keystroke followed at once by a tick of the box loses neither
  // change.
  const [state, setState] = useState(initialDonation);
  // One key for the screen: a second press, or the same donation sent again, is not charged twice.
  const [paymentKey] = useState(() => new PaymentKey());
  // Worked out afresh on each render, so a customer changed in the store while this screen stays
  // mounted changes the card row and decides again whether DONATE is drawn.
  const card = getDefaultPayment(customer);

  // A press while the donation is on its way sends nothing (the routine lets one through at a time).
  const donate = () => void donateOnEvents({ navigation, event, user, customer, paymentKey }, amountToSend(state));

  // The payment row stays pressable without a card, which keeps the way to EditPayment open while
  // DONATE is missing. The text field is controlled: what updateAmount makes of the typed text is
  // what both the field and the amount row show, not the raw keystrokes.
  return (
    <View style={styles.screen}>
      <TopBar title="Donate" goBack={() => goBack(navigation)} />
      <KeyboardDismissArea style={styles.body}>
        <Pressable
          onPress={() => navigate(navigation, 'EditPayment')}
          accessibilityRole="button"
          // Named by what it shows: the heading and the card it pays with.
          style={styles.row}>
          <Text style={styles.title}>PAYMENT METHOD</Text>
          <CardRow card={card} />
        </Pressable>
        <View style={styles.row}>
          <Text style={styles.title}>DONATION AMOUNT</Text>
          <Text style={styles.value}>{state.amount}</Text>
        </View>
        <TextInput
          accessibilityLabel="Donation amount"
          value={state.amount}
          autoCorrect={false}
          maxLength={14}
          keyboardType="numeric"
          onChangeText={(t) => setState((s) => updateAmount(s, t))}
          style={styles.input}
        />
        <View style={styles.row}>
          <Text style={styles.title}>Accept credit card fees</Text>
          {feeBoxShown(state) ? (
            <CheckBox
              value={state.checked}
              onChange={(ticked) => setState((s) => addConFee(s, ticked))}
              accessibilityLabel="Accept credit card fees"
            />
          ) : null}
        </View>
        <View style={styles.row}>
          <Text style={[styles.title, styles.bold]}>TOTAL</Text>
          <Text style={[styles.value, styles.bold]} testID="donation-total">
            {state.total}
          </Text>
        </View>
      </KeyboardDismissArea>
      {card ? (
        <Pressable onPress={donate} accessibilityRole="button" accessibilityLabel="DONATE" style={styles.buttonBox}>
          <GradientButton style={styles.button}>
            <Text style={styles.buttonText}>DONATE</Text>
          </GradientButton>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Button height follows the screen but stops at 44: an H of 560 would give 40 and so becomes 44,
 * while 700 gives 50.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 2 * U,
    borderBottomWidth: 1,
    borderBottomColor: '#e2e2e2',
  },
  title: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled26 },
  value: { color: colors.black, fontFamily: fonts.arial, fontSize: FontSize.scaled28 },
  bold: { fontWeight: 'bold' },
  input: {
    margin: 2 * U,
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#c8c8c8',
    borderRadius: U / 2,
    paddingHorizontal: U,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled36,
    textAlign: 'center',
  },
  buttonBox: { margin: 2 * U },
  button: { height: Math.max(44, H / 14), borderRadius: U / 2 },
  buttonText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled30 },
});
