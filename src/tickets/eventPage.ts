import { navigate, type Navigation } from '../navigation';
import { isFreePrice } from '../discovery/cardFormat';
import type { EventRecord, UserRecord } from '../store';

// What the event page decides from its record, and where its buttons lead.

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
export function buyTicket(
  navigation: Navigation,
  user: UserRecord | null | undefined,
  event: EventRecord,
  refresh: () => void,
): void {
  if (user) navigate(navigation, 'EventSeats', { ticket: event, refresh });
  else navigate(navigation, 'JumpPage');
}
