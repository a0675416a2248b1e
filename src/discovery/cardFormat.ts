import type { EventRecord } from '../store';
import { formatInZone, MONTH_PATTERN } from './zoneTime';

// What the event card and the feed screens show, as plain functions of the records.

/** Longest text of names (before the next one is added) that the friends strip holds. */
const NAMES_ROOM = 30;

/**
 * The friends-going message for a comma-separated text of names: as many names
 * as fit, then how many more friends there are.
 */
export function attendeesMessage(names: unknown): string {
  const all = (typeof names === 'string' ? names : names === null || names === undefined ? '' : String(names)).split(',');
  let message = '';
  let taken = 0;
  for (const name of all) {
    if (name.length + message.length >= NAMES_ROOM) break;
    message = taken === 0 ? name : `${message}, ${name}`;
    taken += 1;
  }
  const rest = all.length - taken;
  if (rest > 0) message += ` and ${rest} other ${rest === 1 ? 'friend' : 'friends'}`;
  return message + (all.length >= 2 ? ' are going.' : ' is going.');
}

/** The numeric value of a price as the service sends it (number or decimal text). */
function priceValue(price: unknown): number {
  if (typeof price === 'number') return price;
  if (typeof price === 'string' && price.trim() !== '') return Number(price);
  return Number.NaN;
}

/** Whether a price counts as free: numerically zero ("0", "0.00", 0). */
export function isFreePrice(price: unknown): boolean {
  return priceValue(price) === 0;
}

/**
 * The price as a list row shows it: "$" and a whole number without decimals,
 * any other amount with two. A text that already carries "$" is shown as it
 * is, and a text that is no number is shown as sent.
 */
function shortMoney(price: unknown): string {
  const text = typeof price === 'string' ? price : String(price ?? '');
  if (text.includes('$')) return text;
  const value = priceValue(price);
  if (!Number.isFinite(value)) return `$${text}`;
  return Number.isInteger(value) ? `$${value}` : `$${value.toFixed(2)}`;
}

/**
 * The price badge of a list row: "FREE" only for the price 0 exactly (the text
 * "0" or the number); so the text 0.00 shows as $0 here.
 */
export function listPriceLabel(price: unknown): string {
  if (price === 0 || price === '0') return 'FREE';
  return shortMoney(price);
}

/**
 * The price button of a calendar cell: "FREE " for any zero amount, else "$ ",
 * the price as sent, and a blank (a text that carries "$" gets no second one).
 */
export function calendarPriceLabel(price: unknown): string {
  if (isFreePrice(price)) return 'FREE ';
  const text = price === null || price === undefined ? '' : String(price);
  return text.includes('$') ? `${text} ` : `$ ${text} `;
}

/** The price on the event page: "FREE" for any zero amount, else "$" and the price as received (no second "$"). */
export function eventPagePriceLabel(price: unknown): string {
  if (isFreePrice(price)) return 'FREE';
  const text = price === null || price === undefined ? '' : String(price);
  return text.includes('$') ? text : `$${text}`;
}

function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A list row offers "VIEW TICKET" once the user holds a ticket. */
export function holdsTicketInList(event: EventRecord): boolean {
  return countOf(event.user_ticket_count) > 0;
}

/** A calendar cell's ticket flag: a ticket count, or a ticket id other than "NONE". */
export function holdsTicketInCalendar(event: EventRecord): boolean {
  if (countOf(event.user_ticket_count) > 0) return true;
  const id = event.ticket_id;
  return id !== undefined && id !== null && id !== '' && id !== 'NONE';
}

/** Whether the friends strip or band is shown: a friend count other than 0 (absent counts as 0). */
export function showsFriends(event: EventRecord): boolean {
  return countOf(event.facebook_friend_count) !== 0;
}

/** A tile's badge for a number of events: "1 Event", "4 Events". */
export function eventsBadge(count: unknown): string {
  return countOf(count) === 1 ? '1 Event' : `${String(count)} Events`;
}

export type MonthSection = { title: string; data: EventRecord[] };

// Turning a time into a zone's month is slow (the platform's time-zone
// database is asked each time), and the calendar regroups its whole feed on
// every change: each record's month is worked out once. Store records are
// never changed in place; a changed event is a new record.
const monthOf = new WeakMap<object, string>();

function monthTitle(event: EventRecord): string {
  let title = monthOf.get(event);
  if (title === undefined) {
    title = formatInZone(event.start_time, event.timezone_standard_id, MONTH_PATTERN);
    monthOf.set(event, title);
  }
  return title;
}

/**
 * The calendar's sections: one per short month name, in the order in which the
 * months first appear, events in feed order. The month name alone is the key,
 * so the same month of two years shares one section.
 */
export function sectionByMonth(events: readonly EventRecord[]): MonthSection[] {
  const sections: MonthSection[] = [];
  const byTitle = new Map<string, MonthSection>();
  for (const event of events) {
    const title = monthTitle(event);
    let section = byTitle.get(title);
    if (!section) {
      section = { title, data: [] };
      byTitle.set(title, section);
      sections.push(section);
    }
    section.data.push(event);
  }
  return sections;
}
