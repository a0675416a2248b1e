// The rules of a ticket sale: what a request buys (a quantity at the event's
// price, or chosen seats and general-admission places priced by category),
// whether it is still there, and what it costs with the per-ticket fee.
import { MAX_TICKETS_PER_PURCHASE } from '@quorvia/shared';
import { refuse } from '../http/envelope';
import { centsOf } from './money';

export const FEE_CENTS_PER_TICKET = 50;
export { MAX_TICKETS_PER_PURCHASE };

export type SaleLine = { seat_key: string | null; area_key: string | null; price_cents: number };

export type SaleRequest = { quantity: number | undefined; seats: string[]; areas: Record<string, number> };

export type SaleEvent = { ticket_price: number; has_seat_map: number };

/** What the seat map has for the request: every price category, the chosen seats found, every area with its places sold. */
export type SeatStock = {
  categories: { category_key: string; price_cents: number }[];
  seats: { seat_key: string; category_key: string; ticket_id: number | null }[];
  areas: { area_key: string; label: string; category_key: string; capacity: number }[];
  soldByArea: Map<string, number>;
};

/** Whether the request chooses on the seat map (seats or areas) rather than a quantity. */
export function choosesOnSeatMap(want: SaleRequest): boolean {
  return want.seats.length > 0 || Object.values(want.areas).some((n) => n !== 0);
}

/**
 * The tickets a request buys, each with its price, or a refusal saying why it
 * cannot be sold: a quantity out of bounds, a seat map that must be used, a
 * seat chosen twice, missing or already sold, an area without enough places.
 */
export function saleLines(event: SaleEvent, want: SaleRequest, stock: SeatStock): SaleLine[] {
  if (!choosesOnSeatMap(want)) {
    const quantity = want.quantity;
    if (quantity === undefined) refuse('Please choose how many tickets you want.');
    if (quantity < 1) refuse('Please choose at least one ticket.');
    if (quantity > MAX_TICKETS_PER_PURCHASE) refuse(`At most ${MAX_TICKETS_PER_PURCHASE} tickets can be bought at once.`);
    const price = centsOf(event.ticket_price);
    if (event.has_seat_map && price > 0) refuse('Please choose your seats on the seat map.');
    return Array.from({ length: quantity }, () => ({ seat_key: null, area_key: null, price_cents: price }));
  }
  if (!event.has_seat_map) refuse('This event has no seat map; please choose a quantity.');
  const categories = new Map(stock.categories.map((c) => [c.category_key, c]));
  const lines: SaleLine[] = [];

  if (new Set(want.seats).size !== want.seats.length) refuse('The same seat was chosen twice.');
  const found = new Map(stock.seats.map((s) => [s.seat_key, s]));
  for (const key of want.seats) {
    const seat = found.get(key);
    if (!seat) refuse(`There is no seat "${key}" at this event.`);
    if (seat.ticket_id !== null) refuse(`Seat ${key} has just been sold. Please choose another seat.`);
    const cat = categories.get(seat.category_key);
    if (!cat) refuse(`Seat ${key} is not on sale.`);
    lines.push({ seat_key: key, area_key: null, price_cents: cat.price_cents });
  }

  const byKey = new Map(stock.areas.map((a) => [a.area_key, a]));
  for (const [key, count] of Object.entries(want.areas).filter(([, n]) => n !== 0)) {
    const area = byKey.get(key);
    if (!area) refuse(`There is no area "${key}" at this event.`);
    if (count < 0) refuse(`The number of places in ${area.label} must not be negative.`);
    const left = area.capacity - (stock.soldByArea.get(key) ?? 0);
    if (count > left) {
      refuse(left > 0 ? `Only ${left} places are left in ${area.label}.` : `${area.label} is sold out.`);
    }
    const cat = categories.get(area.category_key);
    if (!cat) refuse(`${area.label} is not on sale.`);
    for (let i = 0; i < count; i++) lines.push({ seat_key: null, area_key: key, price_cents: cat.price_cents });
  }
  if (lines.length === 0) refuse('There is no seats selected.');
  if (lines.length > MAX_TICKETS_PER_PURCHASE) refuse(`At most ${MAX_TICKETS_PER_PURCHASE} tickets can be bought at once.`);
  return lines;
}

/** What the buyer pays: the tickets' prices plus the fee for each; free tickets carry no fee. */
export function saleTotalCents(lines: SaleLine[]): number {
  const subtotal = lines.reduce((s, l) => s + l.price_cents, 0);
  return subtotal > 0 ? subtotal + FEE_CENTS_PER_TICKET * lines.length : 0;
}

/** The sale's confirmation as the buyer reads it. */
export function saleMessage(count: number, totalCents: number, eventName: string, formatted: string): string {
  return totalCents > 0
    ? `You bought ${count} ticket${count === 1 ? '' : 's'} for ${eventName}; ${formatted} was charged to your card.`
    : `Your ${count} ticket${count === 1 ? ' is' : 's are'} ready in My Tickets.`;
}
