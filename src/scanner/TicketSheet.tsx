// The sheet over the camera that shows what the service says about a read
// code, and checks a valid ticket's holder in.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScannedCode } from '../platform/qrCameraTypes';
import type { UserRecord } from '../store';
import { colors, fonts, FontSize, font_size, GradientButton, H, Icon, SheetPanel, W, type GlyphName } from '../ui';
import {
  formatTicketTime,
  initialSheetState,
  isCheckedIn,
  loadTicket,
  markAttendance,
  ticketTitle,
  type SheetState,
  type TicketRecord,
} from './scannerRoutines';

export const INVALID_COLOR = '#FA4A17';

/**
 * Each verdict in its own colour and with its own mark, so a door steward
 * tells them apart at arm's length and without reading: a tick on green, a
 * warning sign on amber, a cross on red-orange. Each colour reads at more than
 * 4.5 : 1 on the sheet's ground.
 */
export const VERDICTS = {
  valid: { color: '#8BC34A', mark: 'check' },
  used: { color: '#FFB300', mark: 'exclamation-triangle' },
  invalid: { color: INVALID_COLOR, mark: 'times' },
} as const satisfies Record<string, { color: string; mark: GlyphName }>;

/**
 * Taken from the table's keys, so a new entry in VERDICTS becomes an accepted kind by itself, and
 * a kind without an entry fails to compile.
 */
export type VerdictKind = keyof typeof VERDICTS;

/**
 * One colour from the table goes to the ring, the icon and the heading. In the heading it stands
 * after styles.title in the style array, so it overrides that style's white.
 */
function Verdict({ kind, title }: { kind: VerdictKind; title: string }) {
  const { color, mark } = VERDICTS[kind];
  return (
    <View style={styles.verdict} testID={`verdict-${kind}`}>
      <View style={[styles.mark, { borderColor: color }]}>
        <Icon name={mark} size={font_size(90)} color={color} />
      </View>
      <Text style={[styles.title, { color }]} role="heading" aria-level={2}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The lookup takes code and user as they are at mount; a new code given to a mounted sheet would
 * leave the old ticket showing. With a null user the request still goes out, its credentials
 * undefined.
 */
export type TicketSheetProps = {
  code: ScannedCode;
  user: UserRecord | null;
  onClose: () => void;
};

export function TicketSheet({ code, user, onClose }: TicketSheetProps) {
  const [state, setState] = useState<SheetState>(initialSheetState);
  const merge = useCallback((values: Partial<SheetState>) => setState((s) => ({ ...s, ...values })), []);

  useEffect(() => {
    // An effect cannot wait; the lookup shows its own failure on the sheet.
    void loadTicket(code.data, user, merge);
    // One lookup per sheet: the sheet is made afresh for every read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A refusal or no answer is shown by the check-in itself, on the sheet or as an alert.
  const checkIn = () => void markAttendance(state.id, user, merge);

  return (
    <View style={styles.backdrop} testID="ticket-sheet">
      <SheetPanel onClose={onClose} style={styles.panel}>
        <ScrollView contentContainerStyle={styles.content}>
          {state.ticket ? renderTicket(state.ticket, state.confirmed, checkIn) : null}
          {state.ticket && state.refusal ? (
            <Text style={styles.refusal} testID="check-in-refusal" accessibilityRole="alert">
              {state.refusal}
            </Text>
          ) : null}
          {!state.ticket && state.error !== undefined ? renderError(state.error) : null}
        </ScrollView>
      </SheetPanel>
      {state.spinner ? (
        <View style={styles.busy} testID="check-in-spinner">
          <ActivityIndicator size="large" color={colors.brandGreen} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The confirmed flag is needed beside the record because a successful check-in does not fetch the
 * ticket again: the record still says RSVP, and the flag swaps the button for "Checked In!". With
 * a SCANNED record neither appears, and the scan time does.
 */
export function renderTicket(ticket: TicketRecord, confirmed: boolean, onMark: () => void) {
  const checkedIn = isCheckedIn(ticket);
  // Both times are shown in the event's zone, not the device's: 2026-07-04 23:30:00 with
  // America/New_York reads 7/4/2026 @ 7:30 PM.
  const zone = ticket.timezone_standard_id;
  return (
    <View style={styles.ticket}>
      <Verdict kind={checkedIn ? 'used' : 'valid'} title={ticketTitle(ticket)} />
      {checkedIn ? <Text style={styles.line}>{'Last Scanned: ' + formatTicketTime(ticket.user_event_modified, zone)}</Text> : null}
      <Text style={[styles.label, styles.section]}>Ticket Owner:</Text>
      <Text style={styles.name}>{`${ticket.first_name ?? ''} ${ticket.last_name ?? ''}`}</Text>
      {ticket.seat_selection ? <Text style={styles.line}>{String(ticket.seat_selection)}</Text> : null}
      <Text style={[styles.name, styles.section]}>{ticket.event_name ?? ''}</Text>
      <Text style={styles.line}>{ticket.organization_name ?? ''}</Text>
      <Text style={styles.line}>{formatTicketTime(ticket.start_time, zone)}</Text>
      {!checkedIn && !confirmed ? (
        <Pressable onPress={onMark} accessibilityRole="button" style={styles.buttonBox}>
          <GradientButton style={styles.button}>
            <Text style={styles.buttonText}>MARK AS CHECKED IN</Text>
          </GradientButton>
        </Pressable>
      ) : null}
      {!checkedIn && confirmed ? <Text style={styles.confirmed}>Checked In!</Text> : null}
    </View>
  );
}

export function renderError(message: string) {
  return (
    <View style={styles.ticket}>
      <Verdict kind="invalid" title="Invalid Ticket" />
      <Text style={styles.line}>{message}</Text>
    </View>
  );
}

/**
 * Sizes built from H and W are worked out once, when the module loads. The mark's radius of 75 is
 * half its side of 150, which makes the ring a circle; change them together.
 */
const styles = StyleSheet.create({
  // Below the scanner's top bar, whose sign-out the sheet's close button must not cover.
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.85)', paddingTop: H / 12, paddingHorizontal: W * 0.03, paddingBottom: H / 40 },
  panel: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: H / 30 },
  verdict: { alignItems: 'center' },
  mark: {
    width: font_size(150),
    height: font_size(150),
    borderRadius: font_size(75),
    borderWidth: font_size(8),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: font_size(20),
  },
  ticket: { width: W * 0.85, alignItems: 'center' },
  title: {
    color: colors.white,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled60,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: font_size(20),
  },
  section: { marginTop: font_size(30) },
  label: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled30, opacity: 0.8 },
  name: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled40, textAlign: 'center' },
  line: {
    color: colors.white,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled32,
    textAlign: 'center',
    marginTop: font_size(8),
  },
  buttonBox: { marginTop: font_size(50), alignSelf: 'stretch' },
  button: { height: H / 13, borderRadius: font_size(10), paddingHorizontal: font_size(20) },
  buttonText: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled36, fontWeight: 'bold' },
  refusal: { color: colors.white, fontFamily: fonts.arial, fontSize: FontSize.scaled30, textAlign: 'center', marginTop: 8 },
  confirmed: {
    marginTop: font_size(50),
    color: colors.brandGreen,
    fontFamily: fonts.arial,
    fontSize: FontSize.scaled50,
    fontWeight: 'bold',
  },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 3,
    backgroundColor: colors.busyBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
