// Test data of the scanner's tests: the staff member who scans, and a ticket
// record as the service answers a scan.
import type { TicketRecord } from './scannerRoutines';

export const staff = { user_id: 7, user_access_token: 'staff-token', user_type_unique_key: 'EMPLOYEE' };

/** A valid ticket without a seat; `fields` change or add to it. */
export function makeTicket(fields: Partial<Record<keyof TicketRecord, unknown>> = {}): TicketRecord {
  return {
    first_name: 'Ada',
    last_name: 'Byron',
    event_name: 'Harbour Jazz Night',
    organization_name: 'Seacoast Live',
    start_time: '2026-07-04 23:30:00',
    timezone_standard_id: 'America/New_York',
    unique_key: 'RSVP',
    ...fields,
  } as TicketRecord;
}
