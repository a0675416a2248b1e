// What the seat screen lists under the map and the counter: every seat and
// area chosen with what it costs, the running total, and how near the choice
// is to the most tickets one purchase may hold. Amounts are reckoned in whole
// cents so that the lines and the total agree.
import { MAX_TICKETS_PER_PURCHASE } from '@quorvia/shared';

import { isFreePrice } from '../discovery/cardFormat';
import { CONVENIENCE_FEE, formatMoney } from './checkoutAmounts';
import { seatParts } from './seatChoice';

/** What the seat map said of each place it named: its category key and label, and its own name. */
export type PlaceNames = Readonly<Record<string, { readonly key: string; readonly category: string; readonly name: string }>>;

/** The names of a seat-map message's place added to those known; the same record when it names none. */
export function notePlace(names: PlaceNames, text: string): PlaceNames {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return names;
  }
  if (typeof message !== 'object' || message === null) return names;
  const { id, key, label, objectLabel } = message as Record<string, unknown>;
  if (id === undefined || id === null || id === '') return names;
  const place = { key: String(key ?? ''), category: String(label ?? ''), name: String(objectLabel ?? id) };
  return { ...names, [String(id)]: place };
}

export type ChoiceLine = {
  readonly id: string;
  /** "Seat A-1, Premium" or "Standing Floor × 2, Standing". */
  readonly text: string;
  readonly count: number;
  readonly cents: number;
};

function centsOf(price: unknown): number {
  const n = Number(price);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** The "$" form of whole cents. */
export function dollars(cents: number): string {
  return `$${formatMoney(cents / 100)}`;
}

/** The chosen seats, then the areas with places taken, each priced by its category. */
export function choiceLines(selection: unknown, names: PlaceNames, prices: unknown): ChoiceLine[] {
  const { seats, areas } = seatParts(selection);
  const table = (typeof prices === 'object' && prices !== null ? prices : {}) as Record<string, unknown>;
  const line = (id: string, count: number, name: (place: PlaceNames[string] | undefined) => string): ChoiceLine => {
    const place = names[id];
    const category = place?.category ? `, ${place.category}` : '';
    return { id, text: `${name(place)}${category}`, count, cents: count * centsOf(table[place?.key ?? '']) };
  };
  return [
    ...seats.map((id) => line(id, 1, () => `Seat ${id}`)),
    ...Object.entries(areas)
      .filter(([, count]) => count > 0)
      .map(([id, count]) => line(id, count, (place) => `${place?.name ?? id} × ${String(count)}`)),
  ];
}

/** Tickets and cents of a list of lines. */
export function choiceTotal(lines: readonly ChoiceLine[]): { tickets: number; cents: number } {
  return lines.reduce((sum, l) => ({ tickets: sum.tickets + l.count, cents: sum.cents + l.cents }), { tickets: 0, cents: 0 });
}

/** A quantity of tickets at the event's price. */
export function quantityTotal(ticketPrice: unknown, quantity: number): { tickets: number; cents: number } {
  return { tickets: quantity, cents: isFreePrice(ticketPrice) ? 0 : quantity * centsOf(ticketPrice) };
}

/** The total line: "2 tickets: $65.00". */
export function totalText(total: { tickets: number; cents: number }): string {
  return `${String(total.tickets)} ${total.tickets === 1 ? 'ticket' : 'tickets'}: ${dollars(total.cents)}`;
}

/** What checkout adds to a paid total. */
export const FEE_NOTE = `Checkout adds ${dollars(centsOf(CONVENIENCE_FEE))} a ticket.`;

/** How many more tickets fit in one purchase, said from the start and more plainly near the end. */
export function limitNote(tickets: number, most = MAX_TICKETS_PER_PURCHASE): string {
  const left = most - tickets;
  if (left < 0) return `At most ${String(most)} tickets fit in one purchase: take ${String(-left)} off.`;
  if (left === 0) return `${String(most)} tickets: the most one purchase can hold.`;
  if (left <= 5) return `${String(left)} more ${left === 1 ? 'ticket' : 'tickets'} can be added: up to ${String(most)} in one purchase.`;
  return `Up to ${String(most)} tickets in one purchase.`;
}
