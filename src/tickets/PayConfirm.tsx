/*
 * Draws the closing step of a payment from two route params, a title and an amount, and keeps no
 * state. The amount passes through the checkout's own money formatter, so it reads as it did
 * there. The back key is held, which leaves the button's `goBack` as the way out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack, useHeldBackKey, type ScreenProps } from '../navigation';
import { colors, D, FontSize, fonts, GradientButton, H, Icon, U } from '../ui';
import { formatMoney } from './checkoutAmounts';

// The confirmation after a purchase, a tab payment or a donation. "Confirm"
// closes it, which leaves the user where the payment began.

export function PayConfirm({ navigation, route }: ScreenProps<'PayConfirm'>) {
  // `title` is the start of the headline, so it must read well before "was Successful".
  // `formatMoney` turns 12.5 into "12.50" and a text that is no number into "0.00"; the "$" is
  // added here.
  const { title, amount } = route.params;
  // Only "Confirm" closes the confirmation.
  useHeldBackKey();
  // The date is the device's own, taken when this is drawn, because the route carries none.
  return (
    <View style={styles.screen} testID="pay-confirm">
      <View style={styles.body}>
        <Icon name="check" size={3 * D} color={colors.brandGreenText} />
        <Text style={styles.title}>{`${title} was Successful`}</Text>
        <View style={styles.row}>
          <Text style={styles.label}>Amount</Text>
          <Text style={styles.value}>{`$${formatMoney(amount)}`}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>Date</Text>
          <Text style={styles.value}>{new Date().toLocaleDateString()}</Text>
        </View>
      </View>
      <Pressable onPress={() => goBack(navigation)} accessibilityRole="button" accessibilityLabel="Confirm" style={styles.buttonBox}>
        <GradientButton style={styles.button}>
          <Text style={styles.buttonText}>Confirm</Text>
        </GradientButton>
      </Pressable>
    </View>
  );
}

/**
 * The button is never lower than 44: a window height of 560 would give 40, so 44 holds until `H`
 * passes 616.
 */
const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 2 * U },
  title: { color: colors.dark, fontFamily: fonts.harabara, fontSize: FontSize.scaled44, marginVertical: 2 * U, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', paddingVertical: U },
  label: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled28 },
  value: { color: colors.black, fontFamily: fonts.arial, fontSize: FontSize.scaled28 },
  buttonBox: { margin: 2 * U },
  button: { height: Math.max(44, H / 14), borderRadius: U / 2 },
  buttonText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled30 },
});
