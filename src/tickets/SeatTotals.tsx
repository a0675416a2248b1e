/*
 * Draws the text panel of a seat choice: a row for each chosen line with its amount, then the
 * running total, the fee note and the ticket limit note. It holds no state. The caller passes
 * lines and total separately, and the wording comes from the helpers of seatSummary.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, FontSize, fonts, U } from '../ui';
import { dollars, FEE_NOTE, limitNote, totalText, type ChoiceLine } from './seatSummary';

// Under the seat map or the counter: what is chosen, line by line (seat-map
// mode), the running total, and how many more tickets one purchase can hold.

type Props = {
  /**
   * Absent or empty, no list is drawn, while the total and the limit note still are.
   */
  lines?: readonly ChoiceLine[];
  total: { tickets: number; cents: number };
};

/**
 * The total is taken as given, not summed from the lines, so the caller must keep the two in step.
 * At 0 cents, as for free tickets, the fee note is left out.
 */
export function SeatTotals({ lines, total }: Props) {
  return (
    <View style={styles.panel} testID="seat-totals">
      {lines && lines.length > 0 ? (
        <ScrollView style={styles.lines} accessibilityLabel="Chosen seats and places" testID="seat-lines">
          {lines.map((line) => (
            <View key={line.id} style={styles.line} testID="seat-line">
              <Text style={styles.lineText}>{line.text}</Text>
              <Text style={styles.lineAmount}>{dollars(line.cents)}</Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <Text style={styles.total} testID="seat-total" accessibilityLiveRegion="polite">
        {totalText(total)}
      </Text>
      {total.cents > 0 ? <Text style={styles.note}>{FEE_NOTE}</Text> : null}
      <Text style={styles.note} testID="seat-limit" accessibilityLiveRegion="polite">
        {limitNote(total.tickets)}
      </Text>
    </View>
  );
}

/**
 * The lines stop growing at a height of 88 and scroll from there, so a long choice does not push
 * the total away.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 2 * U, paddingTop: U, borderTopWidth: 1, borderTopColor: colors.dark },
  lines: { maxHeight: 88 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  lineText: { flex: 1, color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled26 },
  lineAmount: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled26, marginLeft: U },
  total: { color: colors.black, fontFamily: fonts.arial, fontWeight: 'bold', fontSize: FontSize.scaled28, marginTop: U / 2 },
  note: { color: colors.dark, fontFamily: fonts.arial, fontSize: FontSize.scaled24 },
});
