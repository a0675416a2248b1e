import { navigate, type Navigation, type RefreshEvent } from '../navigation';
import { isFreePrice } from '../discovery/cardFormat';
import { alerts } from '../platform/alerts';
import { calendar } from '../platform/calendar';
import type { CalendarEntry } from '../platform/calendarTypes';
import { NO_ANSWER } from '../service';
import type { EventRecord, UserRecord } from '../store';
import type { FirstOutcome } from '../ui/useFirstAnswer';
import { isFailure, loadEvent, UNANSWERED, type EventPageInputs } from './eventRoutines';

// What the event page decides from its record, and where its buttons lead.

/** Said in place of the page when the service has no such event (any more). */
export const EVENT_GONE = 'This event is no longer available.';

/** The event of the page's route: its record, an event the service refuses (gone), or no answer. */
export function askEvent(inputs: EventPageInputs): Promise<FirstOutcome<EventRecord>> {
  return new Promise((resolve) => {
    void loadEvent(inputs, (answer) => {
      if (!isFailure(answer)) resolve({ ok: true, value: answer });
      else if (answer === UNANSWERED) resolve({ ok: false, reason: NO_ANSWER });
      else resolve({ ok: false, reason: EVENT_GONE, refused: true });
    });
  });
}

/** The user holds tickets for the event: `ticket_ids` present and not empty. */
export function holdsTickets(event: EventRecord): boolean {
  return Array.isArray(event.ticket_ids) && event.ticket_ids.length > 0;
}

export type TicketButton = 'GET TICKETS' | 'MORE TICKETS' | 'DONATE';

/** The ticket buttons by the user's standing: a donation only on a free event the user holds tickets for. */
export function ticketButtons(event: EventRecord): TicketButton[] {
  if (!holdsTickets(event)) return ['GET TICKETS'];
  return isFreePrice(event.ticket_price) ? ['MORE TICKETS', 'DONATE'] : ['MORE TICKETS'];
}

/** Tickets: the seat or quantity screen for a user, the sign-in prompt for a guest. */
export function buyTicket(navigation: Navigation, user: UserRecord | null | undefined, event: EventRecord, refresh: RefreshEvent): void {
  if (user) navigate(navigation, 'EventSeats', { ticket: event, refresh });
  else navigate(navigation, 'JumpPage');
}

/** The event as a calendar entry: its name, times, and the place with its address. */
export function calendarEntryOf(event: EventRecord): CalendarEntry | null {
  const start = new Date(String(event.start_time ?? ''));
  const end = new Date(String(event.end_time ?? event.start_time ?? ''));
  if (Number.isNaN(start.getTime())) return null;
  const words = (...parts: unknown[]) => parts.filter((p) => typeof p === 'string' && p.trim() !== '').join(', ');
  return {
    title: String(event.event_name ?? 'Event'),
    start,
    end: Number.isNaN(end.getTime()) || end < start ? start : end,
    location: words(event.organization_name, event.address, event.city_name, event.province_code) || undefined,
    timeZone: typeof event.timezone_standard_id === 'string' ? event.timezone_standard_id : undefined,
    notes: typeof event.event_description === 'string' ? event.event_description : undefined,
  };
}

/** "ADD TO CALENDAR": the phone's calendar (after asking), or an .ics file in browsers. */
export async function addToCalendar(event: EventRecord): Promise<void> {
  const entry = calendarEntryOf(event);
  const outcome = entry ? await calendar.addEvent(entry) : 'failed';
  if (outcome === 'added') alerts.toast('Added to your calendar.');
  else if (outcome === 'denied') alerts.alert('Calendar', 'Quorvia may not use your calendar. You can allow it in the settings.');
  else alerts.alert('Calendar', 'This event could not be added to your calendar.');
}
