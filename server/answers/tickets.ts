// Tickets as the holder's ticket viewer and the staff scanner show them.
import { publicUrlAt } from '../http/urls';
import type { TicketDetails } from '../repositories/tickets';

export const QR_PATH = '/qr';

function seatText(t: Pick<TicketDetails, 'seat_key' | 'row_label' | 'seat_number' | 'area_label'>): string | null {
  if (t.seat_key) return t.row_label ? `Row ${t.row_label}, Seat ${t.seat_number}` : t.seat_key;
  if (t.area_label) return t.area_label;
  return null;
}

/** The address of the ticket's QR picture; its key is what lets the holder load it. */
export function qrImagePath(origin: string, t: { ticket_id: number; qr_token: string }): string {
  return publicUrlAt(origin, `${QR_PATH}/${t.ticket_id}.png?key=${t.qr_token}`);
}

/** The ticket as the holder's ticket viewer shows it. */
export function holderRecord(origin: string, t: TicketDetails) {
  const seat = seatText(t);
  return {
    ticket_id: t.ticket_id,
    event_id: t.event_id,
    qr_image_path: qrImagePath(origin, t),
    event_name: t.event_name,
    organization_name: t.organization_name,
    start_time: t.start_time,
    end_time: t.end_time,
    timezone_standard_id: t.timezone_standard_id,
    unique_key: t.unique_key,
    ...(seat ? { seat_selection: seat } : {}),
  };
}

/** The ticket as the staff scanner shows it. */
export function scannedRecord(t: TicketDetails) {
  const seat = seatText(t);
  return {
    ticket_id: t.ticket_id,
    user_event_id: t.code,
    first_name: t.first_name,
    last_name: t.last_name,
    event_id: t.event_id,
    event_name: t.event_name,
    organization_name: t.organization_name,
    start_time: t.start_time,
    timezone_standard_id: t.timezone_standard_id,
    unique_key: t.unique_key,
    user_event_modified: t.modified_at,
    ...(seat ? { seat_selection: seat } : {}),
  };
}
