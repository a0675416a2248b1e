import { StyleSheet, Text, View } from 'react-native';

import { formatInZone } from '../discovery/zoneTime';
import { colors, FontSize, fonts, U } from '../ui';

// The dark block naming the event, its organiser and its start in the event's zone.

export const SUMMARY_PATTERN = 'dddd MMMM D @ h:mm A';

type SummaryRecord = { readonly [field: string]: unknown };

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The start line; a record without a start shows the current time. */
export function startLine(record: SummaryRecord): string {
  const start = record.start_time ?? new Date().toISOString();
  return `${text(record.organization_name)} - ${formatInZone(start, record.timezone_standard_id, SUMMARY_PATTERN)}`;
}

export function EventSummary({ record, children }: { record: SummaryRecord; children?: React.ReactNode }) {
  return (
    <View style={styles.block}>
      <Text style={styles.name} numberOfLines={2}>
        {text(record.event_name)}
      </Text>
      <Text style={styles.line} numberOfLines={2}>
        {startLine(record)}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.dark, padding: 2 * U },
  name: { color: colors.white, fontFamily: fonts.harabara, fontSize: FontSize.scaled40 },
  line: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled26, marginTop: U / 2 },
});
