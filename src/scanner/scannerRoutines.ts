// The scanner's routines: what a read does to the screen, the ticket lookup,
// the check-in, and the texts the ticket sheet shows. Plain functions over the
// screen's inputs and a callback that merges new values into the sheet.
import { formatInZone } from '../discovery/zoneTime';
import { alerts } from '../platform/alerts';
import type { ScannedCode } from '../platform/qrCameraTypes';
import { callService, failureText, markAttendance as sendMarkAttendance, scanTicket } from '../service';
import type { UserRecord } from '../store';

/** The ticket record the service answers for a scanned code. */
export type TicketRecord = {
  readonly first_name?: string;
  readonly last_name?: string;
  readonly event_name?: string;
  readonly organization_name?: string;
  readonly start_time?: string;
  readonly timezone_standard_id?: string;
  readonly unique_key?: string;
  readonly user_event_modified?: string;
  readonly seat_selection?: string | null;
  readonly [field: string]: unknown;
};

export type SheetState = {
  readonly ticket?: TicketRecord;
  readonly error?: string;
  /** Why the service refused the check-in of the ticket on the sheet. */
  readonly refusal?: string;
  /** The code's text, kept once the ticket is found; the check-in sends it. */
  readonly id?: string;
  readonly spinner: boolean;
  readonly confirmed: boolean;
};

export const initialSheetState: SheetState = { spinner: false, confirmed: false };

export type MergeSheet = (values: Partial<SheetState>) => void;

export type ScannerState = {
  /** The ticket sheet is open. */
  readonly visible: boolean;
  /** The read that opened the current (or last) sheet. */
  readonly data: ScannedCode | null;
};

export const initialScannerState: ScannerState = { visible: false, data: null };

export const VALID = 'RSVP';
export const SCANNED = 'SCANNED';
export const TIME_PATTERN = 'M/D/YYYY @ h:mm A';
/** Pause between the check-in's indicator going and its failure alert. */
export const ERROR_ALERT_DELAY_MS = 510;

/**
 * A read opens the sheet with its result; while a sheet is open, reads leave
 * it alone (the same state comes back, so the screen does not redraw).
 */
export function acceptRead(state: ScannerState, code: ScannedCode): ScannerState {
  if (state.visible) return state;
  return { visible: true, data: code };
}

/** A code not read for this long has left the camera's view (the camera reads a code in view several times a second). */
export const LEFT_VIEW_MS = 1_000;
/** The code whose sheet was just closed opens a new one after this long even if it never left the view. */
export const REREAD_AFTER_MS = 4_000;

/** What the camera's reads are checked against: the code of the last sheet, when it closed and when it was last read. */
export type ReadMemory = { readonly data: string | null; readonly closedAt: number; readonly lastReadAt: number };

export const initialReadMemory: ReadMemory = { data: null, closedAt: 0, lastReadAt: 0 };

/**
 * Whether a read opens a sheet (with the sheet closed). A ticket left in front
 * of the camera would reopen its sheet the moment it is closed: the code of
 * the last sheet opens one again only once it has left the view, or after a
 * few seconds. Any other code opens one at once. Returns the memory to keep.
 */
export function readOpensSheet(memory: ReadMemory, data: string, now: number): { opens: boolean; memory: ReadMemory } {
  if (data !== memory.data) return { opens: true, memory: { data, closedAt: 0, lastReadAt: now } };
  const leftView = now - memory.lastReadAt >= LEFT_VIEW_MS;
  const longEnough = now - memory.closedAt >= REREAD_AFTER_MS;
  return { opens: leftView || longEnough, memory: { ...memory, lastReadAt: now } };
}

export function closeSheet(state: ScannerState): ScannerState {
  return state.visible ? { ...state, visible: false } : state;
}

/** A UTC time of the service ("YYYY-MM-DD HH:mm:ss") in the event's zone. */
export function formatTicketTime(time: string | undefined, zone: string | undefined): string {
  // A zone name the time-zone database does not know shows the UTC time, still right.
  return time ? formatInZone(time, zone, TIME_PATTERN) : '';
}

export function ticketTitle(ticket: TicketRecord): string {
  if (ticket.unique_key === VALID) return 'Valid Ticket';
  if (ticket.unique_key === SCANNED) return 'Already Checked In';
  return '';
}

export function isCheckedIn(ticket: TicketRecord): boolean {
  return ticket.unique_key === SCANNED;
}

function isRefusal(value: unknown): boolean {
  return value === false || value === 0 || value === '0' || value === 'false';
}

function credentials(user: UserRecord | null) {
  return { user_access_token: user?.user_access_token, user_id: user?.user_id };
}

/**
 * Looks the read code up. A found ticket fills the sheet, a refusal shows the
 * service's message, anything else (no answer, an empty answer) leaves the
 * sheet with only its close button.
 */
export async function loadTicket(code: string, user: UserRecord | null, merge: MergeSheet): Promise<void> {
  const { ok, envelope } = await callService(() => scanTicket({ ...credentials(user), user_event_id: code }));
  if (ok) {
    const list = envelope.data;
    const ticket = Array.isArray(list) ? list[0] : undefined;
    if (ticket && typeof ticket === 'object') merge({ ticket: ticket as TicketRecord, id: code });
  } else if (envelope && isRefusal(envelope.is_successful)) {
    merge({ error: typeof envelope.error === 'string' ? envelope.error : '' });
  }
}

/**
 * Checks the ticket's holder in. A refusal shows the service's reason on the
 * sheet and looks the ticket up again, so a ticket checked in meanwhile (at
 * another door) shows as used and offers no second check-in; a request that
 * gets no answer raises "Error" once the indicator has gone.
 */
export async function markAttendance(id: string | undefined, user: UserRecord | null, merge: MergeSheet): Promise<void> {
  merge({ spinner: true });
  const { ok, envelope } = await callService(() => sendMarkAttendance({ ...credentials(user), user_event_id: id }));
  if (ok) {
    merge({ spinner: false, confirmed: true, refusal: undefined });
    return;
  }
  if (!envelope) {
    merge({ spinner: false });
    setTimeout(() => alerts.alert('Error', failureText(null)), ERROR_ALERT_DELAY_MS);
    return;
  }
  merge({ spinner: false, refusal: failureText(envelope) });
  if (isRefusal(envelope.is_successful) && id !== undefined) await loadTicket(id, user, merge);
}
