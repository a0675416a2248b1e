// The fields of an event record that come from tickets and seat maps, for the
// feeds and the event page: `user_ticket_count`, `ticket_ids`, `ticket_id`,
// `event_price_type_unique_key`, `seats_public_key`, `seats_price_data`.
import { toDollars } from '../lib/money';
import type { Repositories } from '../repositories';

export type EventTicketFields = {
  user_ticket_count: number;
  ticket_ids: number[];
  ticket_id: number | 'NONE';
  event_price_type_unique_key: 'SEATS' | 'QUANTITY';
  seats_public_key?: string;
  seats_price_data?: Record<string, number>;
};

type EventKey = { event_id: number; has_seat_map: number };

/**
 * Ticket and seat-map fields for a list of events. `userId` null (a guest)
 * gives a count of 0 and no ids. Seat-map fields are added only with `withSeatMap`
 * (the event page); the feeds do not need them.
 */
export async function eventTicketFields(
  repos: Repositories,
  userId: number | null,
  events: EventKey[],
  opts: { withSeatMap?: boolean } = {},
): Promise<Map<number, EventTicketFields>> {
  const ids = events.map((e) => e.event_id);
  const held = userId === null ? new Map<number, number[]>() : await repos.tickets.ticketIdsByEvent(userId, ids);
  const seated = events.filter((e) => e.has_seat_map).map((e) => e.event_id);
  const keys = new Map<number, string>();
  const prices = new Map<number, Record<string, number>>();
  if (opts.withSeatMap && seated.length > 0) {
    for (const c of await repos.tickets.seatChartsOf(seated)) keys.set(c.event_id, c.public_key);
    for (const c of await repos.tickets.seatPricesOf(seated)) {
      const rec = prices.get(c.event_id) ?? {};
      rec[c.category_key] = toDollars(c.price_cents);
      prices.set(c.event_id, rec);
    }
  }
  const out = new Map<number, EventTicketFields>();
  for (const e of events) {
    const ticketIds = held.get(e.event_id) ?? [];
    const fields: EventTicketFields = {
      user_ticket_count: ticketIds.length,
      ticket_ids: ticketIds,
      ticket_id: ticketIds[0] ?? 'NONE',
      event_price_type_unique_key: e.has_seat_map ? 'SEATS' : 'QUANTITY',
    };
    if (opts.withSeatMap && e.has_seat_map) {
      fields.seats_public_key = keys.get(e.event_id) ?? '';
      fields.seats_price_data = prices.get(e.event_id) ?? {};
    }
    out.set(e.event_id, fields);
  }
  return out;
}
